import { dateTime } from '../db/shopUtil.ts';
import { ORDER_STATE } from '../shop/orderRules.ts';
import { payDeadline } from '../user/unpaidOrders.ts';

/**
 * An order as the app reads it: an unpaid one carries when its payment window closes and the seconds left at the
 * moment of the answer (the app counts down from those, whatever its own clock says).
 */
export function orderAnswer(
  order: Record<string, unknown>,
  windowMinutes: number,
  now = Date.now(),
): Record<string, unknown> {
  const { payFrom, ...answer } = order;
  if (answer.status !== ORDER_STATE.unpaid || typeof payFrom !== 'string') return answer;
  const deadline = payDeadline(payFrom, windowMinutes);
  return {
    ...answer,
    payDeadline: dateTime(deadline),
    payRemainSeconds: Math.max(0, Math.floor((deadline.getTime() - now) / 1000)),
  };
}
