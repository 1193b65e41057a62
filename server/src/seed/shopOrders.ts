import type { Db } from '../db/migrate.ts';
import type { GoodsRow } from '../db/shopGoods.ts';
import { findMembership } from '../db/shopMembers.ts';
import { insertOrder } from '../db/shopOrders.ts';
import type { User } from '../db/users.ts';
import { ORDER_STATE } from '../shop/orderRules.ts';
import { unitPriceCents } from '../shop/priceRules.ts';
import { createRng } from '../util/rng.ts';

interface DemoOrder {
  status: string;
  /**
   * Whole days before now; up to ten more hours are taken off at random.
   */
  daysAgo: number;
  course?: boolean;
  comment?: string;
}

/** One order per state the orders screens know, plus a reviewed one; the newest first in the list. */
const DEMO_ORDERS: DemoOrder[] = [
  { status: ORDER_STATE.unpaid, daysAgo: 1 },
  { status: ORDER_STATE.toShip, daysAgo: 3 },
  { status: ORDER_STATE.toReceive, daysAgo: 6 },
  { status: ORDER_STATE.done, daysAgo: 12 },
  { status: ORDER_STATE.done, daysAgo: 20, comment: '包装很用心，发货也快，五星好评。' },
  { status: ORDER_STATE.done, daysAgo: 26, course: true },
  { status: ORDER_STATE.refunding, daysAgo: 9 },
  { status: ORDER_STATE.refunded, daysAgo: 33 },
  { status: ORDER_STATE.cancelled, daysAgo: 40 },
];

/** Demo orders for a new user (the `onUserCreated` hook); does nothing while no goods exist yet. */
export function giveDemoOrders(db: Db, user: User): void {
  const shipped = db
    .prepare('SELECT * FROM shop_goods WHERE need_ship = 1 AND jifen = 0 ORDER BY seq LIMIT 40')
    .all() as GoodsRow[];
  const courses = db
    .prepare('SELECT * FROM shop_goods WHERE teacher_id IS NOT NULL ORDER BY seq LIMIT 20')
    .all() as GoodsRow[];
  if (shipped.length === 0) return;
  const rng = createRng(`orders:${user.id}`);
  const membership = findMembership(db, user.id);
  const picks = rng.shuffle(shipped);
  const now = Date.now();
  DEMO_ORDERS.forEach((o, i) => {
    const goods = (o.course && courses.length ? rng.pick(courses) : picks[i % picks.length]) as GoodsRow;
    const qty = o.course ? 1 : rng.int(1, 3);
    const ships = goods.need_ship === 1;
    insertOrder(db, {
      userId: user.id,
      type: 'goods',
      lines: [{ goods, unitPriceCents: unitPriceCents(goods, membership), qty }],
      status: o.status,
      receiver: ships
        ? { name: user.username, phone: user.phone, address: '杭州市西湖区龙井路 1 号 澄心小院' }
        : null,
      remark: i === 0 ? '请尽快发货' : '',
      comment: o.comment ?? null,
      createDate: new Date(now - o.daysAgo * 86400000 - rng.int(0, 36000) * 1000),
      // A fresh demo still shows its unpaid order: the payment window starts when it is seeded.
      payFrom: new Date(now),
    });
  });
}
