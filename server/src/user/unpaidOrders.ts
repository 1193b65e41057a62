import { parseDateTime } from '../db/orderAftercare.ts';
import { findOrdersWaitingSince, findOwnOrderRef, moveOrderFrom, type OrderRef } from '../db/shopOrders.ts';
import { type Db, dateTime } from '../db/shopUtil.ts';
import { insertMessage } from '../db/userCentre.ts';
import { runOrderCancelledHooks } from '../shop/orderHooks.ts';
import { ORDER_MISSING, ORDER_STATE } from '../shop/orderRules.ts';
import { endRefundedClaim } from '../shop/vipRules.ts';

// An unpaid order holds what it bought (a seat, a membership offer) only for its payment window.

const MINUTE = 60_000;

/** When the payment window of an order that started waiting at `payFrom` closes. */
export function payDeadline(payFrom: string, windowMinutes: number): Date {
  return new Date(parseDateTime(payFrom) + windowMinutes * MINUTE);
}

/** Cancels a waiting order and lets the other areas free what it held; false when it was no longer waiting. */
function cancelWaiting(db: Db, order: OrderRef): boolean {
  if (!moveOrderFrom(db, order.id, ORDER_STATE.unpaid, ORDER_STATE.cancelled)) return false;
  // A membership offer claimed with this order never starts.
  if (order.type === 'vip') endRefundedClaim(db, order.id);
  runOrderCancelledHooks(db, { id: order.id, kind: order.type, userId: order.userId });
  return true;
}

/** The buyer cancels their own order while it waits for payment. */
export function cancelOrder(db: Db, id: string, userId: string): { ok: true } | { ok: false; msg: string } {
  return db.transaction((): { ok: true } | { ok: false; msg: string } => {
    const order = findOwnOrderRef(db, id, userId);
    if (!order) return { ok: false, msg: ORDER_MISSING };
    if (order.status !== ORDER_STATE.unpaid || !cancelWaiting(db, order)) {
      return { ok: false, msg: `订单${order.status}，不能取消` };
    }
    return { ok: true };
  })();
}

const EXPIRY_BATCH = 200;

/**
 * Cancels every order whose payment window has closed by `now` and tells its buyer in a message. Each order goes in
 * its own transaction, so one whose hook fails stays waiting (and is tried again next time) without keeping the
 * others. Answers the orders cancelled and those that failed.
 */
export function expireUnpaidOrders(
  db: Db,
  windowMinutes: number,
  now = new Date(),
): { cancelled: number; failed: unknown[] } {
  const since = dateTime(new Date(now.getTime() - windowMinutes * MINUTE));
  const failed: unknown[] = [];
  let cancelled = 0;
  for (;;) {
    const due = findOrdersWaitingSince(db, ORDER_STATE.unpaid, since, EXPIRY_BATCH);
    let moved = 0;
    for (const order of due) {
      try {
        const done = db.transaction(() => {
          if (!cancelWaiting(db, order)) return false;
          insertMessage(db, order.userId, {
            title: '订单已自动取消',
            content: `您的订单 ${order.orderNo} 超过${windowMinutes}分钟未支付，已自动取消。`,
            createDate: dateTime(now),
          });
          return true;
        })();
        if (done) moved++;
      } catch (err) {
        failed.push(err);
      }
    }
    cancelled += moved;
    // A full batch that moved something may have more behind it; one that moved nothing would only repeat itself.
    if (due.length < EXPIRY_BATCH || moved === 0) return { cancelled, failed };
  }
}
