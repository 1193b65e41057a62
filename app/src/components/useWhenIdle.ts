import { useCallback, useEffect, useState } from 'react';

/**
 * False on the first render, true once the browser is idle after it (at the latest `timeout` ms later), or at once
 * when `now()` is called (a touch that needs what waited). For work a first paint does not need.
 */
export function useWhenIdle(timeout = 1000): [ready: boolean, now: () => void] {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const go = () => setReady(true);
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(go, { timeout });
      return () => window.cancelIdleCallback(id);
    }
    const id = window.setTimeout(go, 0);
    return () => window.clearTimeout(id);
  }, [ready, timeout]);
  return [ready, useCallback(() => setReady(true), [])];
}
