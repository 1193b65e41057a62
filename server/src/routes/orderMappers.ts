import type { OrderRecord } from '../db/shopOrders.ts';
import { compact, dateTime } from '../db/shopUtil.ts';
import { ORDER_STATE } from '../shop/orderRules.ts';
import { payDeadline } from '../user/unpaidOrders.ts';

/**
 * An order as every order screen reads it: its first line stands for the goods (a summary name for several),
 * "qty" counts every piece and "items" lists the lines; members without a value are left out. An unpaid one carries
 * when its payment window closes and the seconds left at the moment of the answer (the app counts down from those,
 * whatever its own clock says).
 */
export function orderAnswer(
  order: OrderRecord,
  windowMinutes: number,
  now = Date.now(),
): Record<string, unknown> {
  const { payFrom, items, ...stored } = order;
  const first = items[0];
  const answer = compact({
    ...stored,
    goodsId: first?.goodsId,
    goodsName:
      items.length > 1 ? `${first?.goodsName ?? ''} 等${items.length}件商品` : (first?.goodsName ?? ''),
    goodsImage: first?.goodsImage ?? '',
    goodsPrice: first?.goodsPrice ?? '0.00',
    qty: items.reduce((sum, i) => sum + i.qty, 0),
    items,
  });
  if (order.status !== ORDER_STATE.unpaid || payFrom === null) return answer;
  const deadline = payDeadline(payFrom, windowMinutes);
  return {
    ...answer,
    payDeadline: dateTime(deadline),
    payRemainSeconds: Math.max(0, Math.floor((deadline.getTime() - now) / 1000)),
  };
}
