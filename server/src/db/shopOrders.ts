import type { PageBounds } from '../schemas/index.ts';
import { newId } from '../util/ids.ts';
import type { GoodsRow } from './shopGoods.ts';
import { type Db, dateTime, money } from './shopUtil.ts';

// The orders' SQL and row mapping; what may happen to an order is `shop/orderRules.ts`.

export interface OrderLine {
  goods: GoodsRow;
  unitPriceCents: number;
  qty: number;
}

interface OrderRow {
  seq: number;
  id: string;
  order_no: string;
  user_id: string;
  type: string;
  status: string;
  goods_amount_cents: number;
  freight_cents: number;
  total_cents: number;
  jifen: number;
  receiver_name: string | null;
  receiver_phone: string | null;
  receiver_address: string | null;
  remark: string;
  comment: string | null;
  delivered_date: string | null;
  pay_from: string | null;
  create_date: string;
  update_date: string;
}

/**
 * Name, picture, price and `jifen` are copied into the item when the order is stored, so reading
 * an order does not depend on the goods as they are now.
 */
interface ItemRow {
  goods_id: string;
  goods_name: string;
  goods_image: string;
  unit_price_cents: number;
  qty: number;
  jifen: number;
}

export interface NewOrder {
  userId: string;
  type: string;
  /** Goods lines, or another area's item with the same members (an activity's service). */
  lines: {
    goods: Pick<GoodsRow, 'id' | 'goods_name' | 'logo' | 'jifen'>;
    unitPriceCents: number;
    qty: number;
  }[];
  status: string;
  /** Only shipped orders carry a receiver. */
  receiver?: { name: string; phone: string; address: string } | null;
  remark?: string;
  comment?: string | null;
  createDate?: Date;
  /** Where the payment window of an unpaid order starts; its creation unless given (demo orders: the seeding). */
  payFrom?: Date;
}

/** Stores an order with its lines; amounts come from the lines only. */
export function insertOrder(db: Db, input: NewOrder): OrderRecord {
  return db.transaction(() => {
    const { next } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM shop_order').get() as {
      next: number;
    };
    const created = input.createDate ?? new Date();
    const stamp = dateTime(created);
    const id = newId();
    const orderNo = `LM${stamp.slice(0, 10).replaceAll('-', '')}${String(next).padStart(6, '0')}`;
    const goodsAmount = input.lines.reduce((sum, l) => sum + l.unitPriceCents * l.qty, 0);
    const jifen = input.lines.reduce((sum, l) => sum + l.goods.jifen * l.qty, 0);
    const freight = 0;
    db.prepare(
      `INSERT INTO shop_order (seq, id, order_no, user_id, type, status, goods_amount_cents, freight_cents,
         total_cents, jifen, receiver_name, receiver_phone, receiver_address, remark, comment, pay_from,
         create_date, update_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      next,
      id,
      orderNo,
      input.userId,
      input.type,
      input.status,
      goodsAmount,
      freight,
      goodsAmount + freight,
      jifen,
      input.receiver?.name ?? null,
      input.receiver?.phone ?? null,
      input.receiver?.address ?? null,
      input.remark ?? '',
      input.comment ?? null,
      input.payFrom ? dateTime(input.payFrom) : stamp,
      stamp,
      stamp,
    );
    const insertItem = db.prepare(
      `INSERT INTO shop_order_item (order_id, line, goods_id, goods_name, goods_image, unit_price_cents, qty, jifen)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    input.lines.forEach((l, i) => {
      insertItem.run(
        id,
        i + 1,
        l.goods.id,
        l.goods.goods_name,
        l.goods.logo,
        l.unitPriceCents,
        l.qty,
        l.goods.jifen,
      );
    });
    const order = findOwnOrder(db, id, input.userId);
    if (!order) throw new Error('order not stored');
    return order;
  })();
}

/**
 * Items of many orders in one query, grouped by order id. The ids travel as one JSON array, so the
 * SQL text is the same for any number of them. An order without items has no entry, which is why
 * callers fall back to an empty list.
 */
function itemsOf(db: Db, orderIds: readonly string[]): Map<string, ItemRow[]> {
  const rows = db
    .prepare(
      `SELECT * FROM shop_order_item WHERE order_id IN (SELECT value FROM json_each(?))
       ORDER BY order_id, line`,
    )
    .all(JSON.stringify(orderIds)) as (ItemRow & { order_id: string })[];
  const byOrder = new Map<string, ItemRow[]>();
  // Rows arrive sorted by `line` within an order, and appending keeps that order in each list.
  for (const row of rows) {
    const list = byOrder.get(row.order_id) ?? [];
    list.push(row);
    byOrder.set(row.order_id, list);
  }
  return byOrder;
}

/** One line of a stored order. */
export interface OrderItemRecord {
  goodsId: string;
  goodsName: string;
  goodsImage: string;
  /** Money as text with two decimals ("28.90"), as every answer sends it. */
  goodsPrice: string;
  qty: number;
  jifen: number;
}

/** A stored order with its lines; what the app is answered is shaped from it beside the routes. */
export type OrderRecord = {
  id: string;
  orderNo: string;
  type: string;
  status: string;
  createDate: string;
  updateDate: string;
  goodsAmount: string;
  freight: string;
  totalPrice: string;
  jifen: number;
  receiverName: string | null;
  receiverPhone: string | null;
  receiverAddress: string | null;
  remark: string;
  comment: string | null;
  deliveredDate: string | null;
  /** Where the payment window of an unpaid order started. */
  payFrom: string | null;
  items: OrderItemRecord[];
};

function orderRecord(o: OrderRow, items: readonly ItemRow[]): OrderRecord {
  return {
    id: o.id,
    orderNo: o.order_no,
    type: o.type,
    status: o.status,
    createDate: o.create_date,
    updateDate: o.update_date,
    goodsAmount: money(o.goods_amount_cents),
    freight: money(o.freight_cents),
    totalPrice: money(o.total_cents),
    jifen: o.jifen,
    receiverName: o.receiver_name,
    receiverPhone: o.receiver_phone,
    receiverAddress: o.receiver_address,
    remark: o.remark,
    comment: o.comment,
    deliveredDate: o.delivered_date,
    payFrom: o.pay_from,
    items: items.map((i) => ({
      goodsId: i.goods_id,
      goodsName: i.goods_name,
      goodsImage: i.goods_image,
      goodsPrice: money(i.unit_price_cents),
      qty: i.qty,
      jifen: i.jifen,
    })),
  };
}

/** The order when it belongs to the user; another user's order is as absent as a missing one. */
export function findOwnOrder(db: Db, id: string, userId: string): OrderRecord | null {
  const row = db.prepare('SELECT * FROM shop_order WHERE id = ? AND user_id = ?').get(id, userId) as
    | OrderRow
    | undefined;
  return row ? orderRecord(row, itemsOf(db, [row.id]).get(row.id) ?? []) : null;
}

/**
 * The user's orders, newest first, optionally only those in the given states. The page's keys come from the
 * indexes alone (one ordered run per state, merged), so a deep page skips index entries, not rows; the rows and
 * all their items are then read in one query each, and the total is the running count.
 */
export function listOrders(
  db: Db,
  userId: string,
  states: readonly string[] | null,
  bounds: PageBounds,
): { records: OrderRecord[]; total: number } {
  if (states && states.length === 0) return { records: [], total: 0 };
  const runs = states
    ? states.map(() => 'SELECT create_date, seq FROM shop_order WHERE user_id = ? AND status = ?')
    : ['SELECT create_date, seq FROM shop_order WHERE user_id = ?'];
  const runParams = states ? states.flatMap((state) => [userId, state]) : [userId];
  const keys = db
    .prepare(`${runs.join(' UNION ALL ')} ORDER BY create_date DESC, seq DESC LIMIT ? OFFSET ?`)
    .all(...runParams, bounds.limit, bounds.offset) as { seq: number }[];
  const rows = db
    .prepare('SELECT * FROM shop_order WHERE seq IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(keys.map((k) => k.seq))) as OrderRow[];
  const bySeq = new Map(rows.map((r) => [r.seq, r]));
  const ordered = keys.map((k) => bySeq.get(k.seq)).filter((r): r is OrderRow => r !== undefined);
  const items = itemsOf(
    db,
    ordered.map((r) => r.id),
  );
  const total = (
    states
      ? db
          .prepare(
            `SELECT COALESCE(SUM(n), 0) FROM shop_order_count
             WHERE user_id = ? AND status IN (SELECT value FROM json_each(?))`,
          )
          .pluck()
          .get(userId, JSON.stringify(states))
      : db.prepare('SELECT COALESCE(SUM(n), 0) FROM shop_order_count WHERE user_id = ?').pluck().get(userId)
  ) as number;
  return { records: ordered.map((r) => orderRecord(r, items.get(r.id) ?? [])), total };
}

/** The number of the user's orders in each state they have. */
export function countByStatus(db: Db, userId: string): Map<string, number> {
  const rows = db.prepare('SELECT status, n FROM shop_order_count WHERE user_id = ?').all(userId) as {
    status: string;
    n: number;
  }[];
  // A state without a count row is absent from the map, not 0, so a caller has to supply the zero.
  return new Map(rows.map((r) => [r.status, r.n]));
}

/** The state of the user's own order, or undefined for a missing or another user's order. */
export function ownOrderStatus(db: Db, id: string, userId: string): string | undefined {
  const row = db.prepare('SELECT status FROM shop_order WHERE id = ? AND user_id = ?').get(id, userId) as
    | { status: string }
    | undefined;
  return row?.status;
}

export interface OrderByNo {
  id: string;
  type: string;
  status: string;
  deliveredDate: string | null;
}

/**
 * Looks the order up by its number alone, with no user to match as in `findOwnOrder`; whose order
 * it is remains for the caller to settle.
 */
export function findOrderByNo(db: Db, orderNo: string): OrderByNo | undefined {
  const row = db
    .prepare('SELECT id, type, status, delivered_date FROM shop_order WHERE order_no = ?')
    .get(orderNo) as { id: string; type: string; status: string; delivered_date: string | null } | undefined;
  return row
    ? { id: row.id, type: row.type, status: row.status, deliveredDate: row.delivered_date }
    : undefined;
}

/** A new state; `delivered` also stamps the delivery date. */
export function setOrderStatus(
  db: Db,
  id: string,
  status: string,
  extra: { delivered?: boolean } = {},
): void {
  const now = dateTime(new Date());
  // Without `delivered` the CASE keeps the date already there, so a later change of state does not
  // erase it. Neither the owner nor the previous state is checked here, and an unknown id changes
  // nothing.
  db.prepare(
    `UPDATE shop_order SET status = ?, update_date = ?,
       delivered_date = CASE WHEN ? THEN ? ELSE delivered_date END WHERE id = ?`,
  ).run(status, now, extra.delivered ? 1 : 0, now, id);
}

/** Moves the order on only while it is still in `from`; false when it has moved since (a race with the user). */
export function moveOrderFrom(db: Db, id: string, from: string, to: string): boolean {
  return (
    db
      .prepare('UPDATE shop_order SET status = ?, update_date = ? WHERE id = ? AND status = ?')
      .run(to, dateTime(new Date()), id, from).changes === 1
  );
}

export interface OrderRef {
  id: string;
  orderNo: string;
  type: string;
  userId: string;
  status: string;
}

const refOf = (r: {
  id: string;
  order_no: string;
  type: string;
  user_id: string;
  status: string;
}): OrderRef => ({
  id: r.id,
  orderNo: r.order_no,
  type: r.type,
  userId: r.user_id,
  status: r.status,
});

export function findOwnOrderRef(db: Db, id: string, userId: string): OrderRef | undefined {
  const row = db
    .prepare('SELECT id, order_no, type, user_id, status FROM shop_order WHERE id = ? AND user_id = ?')
    .get(id, userId) as Parameters<typeof refOf>[0] | undefined;
  return row ? refOf(row) : undefined;
}

/** Orders in `state` whose payment window started at or before `since` ("YYYY-MM-DD HH:mm:ss"), oldest first. */
export function findOrdersWaitingSince(db: Db, state: string, since: string, limit: number): OrderRef[] {
  const rows = db
    .prepare(
      `SELECT id, order_no, type, user_id, status FROM shop_order WHERE status = ? AND pay_from <= ?
       ORDER BY pay_from LIMIT ?`,
    )
    .all(state, since, limit) as Parameters<typeof refOf>[0][];
  return rows.map(refOf);
}
