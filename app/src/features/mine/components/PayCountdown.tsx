import { useEffect, useRef, useState } from 'react';
import { payRemainText } from '../model/orderModel';

/**
 * "剩余 mm:ss" of an unpaid order, counting down from the seconds the server gave when the order was loaded (the
 * phone's own clock may be wrong; only the time passed since is read from it). `onExpired` runs once at zero.
 */
export function PayCountdown({ seconds, onExpired }: { seconds: number; onExpired?: () => void }) {
  const [left, setLeft] = useState(seconds);
  const expired = useRef(onExpired);
  expired.current = onExpired;

  useEffect(() => {
    // A reload brings new seconds: the count starts again from them.
    const startedAt = Date.now();
    setLeft(seconds);
    if (seconds <= 0) return;
    const timer = setInterval(() => {
      const next = Math.max(0, seconds - Math.floor((Date.now() - startedAt) / 1000));
      setLeft(next);
      if (next === 0) {
        clearInterval(timer);
        expired.current?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);

  return (
    <span className="order-countdown" data-testid="pay-countdown" role="timer">
      {payRemainText(left)}
    </span>
  );
}
