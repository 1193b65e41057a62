import type { Db } from '../db/migrate.ts';

/** An order that has just been cancelled; `kind` is its type ("goods", "cart", "activity", "vip"). */
export interface CancelledOrder {
  id: string;
  kind: string;
  userId: string;
}

export type OrderCancelledHook = (db: Db, order: CancelledOrder) => void;

const cancelledHooks: OrderCancelledHook[] = [];

/**
 * Lets another area undo what an order held (an activity's seat) when the order is cancelled. Hooks run inside the
 * cancel's transaction: one that throws rolls the cancel back.
 */
export function onOrderCancelled(hook: OrderCancelledHook): void {
  if (!cancelledHooks.includes(hook)) cancelledHooks.push(hook);
}

export function runOrderCancelledHooks(db: Db, order: CancelledOrder): void {
  for (const hook of cancelledHooks) hook(db, order);
}
