import { newId } from '../seed/ids.ts';
import { findGoods, type GoodsRow, unitPriceCents } from './shopGoods.ts';
import { findMembership } from './shopMembers.ts';
import { compact, type Db, dateTime, money } from './shopUtil.ts';
import type { User } from './users.ts';

export const ORDER_STATE = {
  unpaid: '待支付',
  toShip: '待发货',
  toReceive: '待收货',
  done: '已完成',
  refunding: '退款中',
  refunded: '已退款',
  cancelled: '已取消',
} as const;

export const REFUND_STATES: readonly string[] = [ORDER_STATE.refunding, ORDER_STATE.refunded];

/** The orders list's tab texts and the states each one lists; "全部" lists every state. */
const TAB_STATES: Record<string, readonly string[] | null> = {
  全部: null,
  待付款: [ORDER_STATE.unpaid],
  待发货: [ORDER_STATE.toShip],
  待收货: [ORDER_STATE.toReceive],
  退货: REFUND_STATES,
  已完成: [ORDER_STATE.done],
};

/** A tab text → the states it lists (null: all); any other text is taken as one exact state. */
export function statesForFilter(status: string | undefined): readonly string[] | null {
  if (status === undefined || status === '') return null;
  return Object.hasOwn(TAB_STATES, status) ? (TAB_STATES[status] ?? null) : [status];
}

export const MAX_ORDER_QTY = 99;

export type OrderResult = { ok: true; order: Record<string, unknown> } | { ok: false; msg: string };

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
  create_date: string;
  update_date: string;
}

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
  lines: OrderLine[];
  status?: string;
  /** Only shipped orders carry a receiver. */
  receiver?: { name: string; phone: string; address: string } | null;
  remark?: string;
  comment?: string | null;
  createDate?: Date;
}

/** Stores an order with its lines; amounts come from the lines only. */
export function insertOrder(db: Db, input: NewOrder): Record<string, unknown> {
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
         total_cents, jifen, receiver_name, receiver_phone, receiver_address, remark, comment, create_date,
         update_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      next,
      id,
      orderNo,
      input.userId,
      input.type,
      input.status ?? ORDER_STATE.unpaid,
      goodsAmount,
      freight,
      goodsAmount + freight,
      jifen,
      input.receiver?.name ?? null,
      input.receiver?.phone ?? null,
      input.receiver?.address ?? null,
      input.remark ?? '',
      input.comment ?? null,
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

function orderJson(db: Db, o: OrderRow): Record<string, unknown> {
  const items = db
    .prepare('SELECT * FROM shop_order_item WHERE order_id = ? ORDER BY line')
    .all(o.id) as ItemRow[];
  const first = items[0];
  const qty = items.reduce((sum, i) => sum + i.qty, 0);
  const goodsName =
    items.length > 1 ? `${first?.goods_name ?? ''} 等${items.length}件商品` : (first?.goods_name ?? '');
  return compact({
    id: o.id,
    orderNo: o.order_no,
    type: o.type,
    status: o.status,
    createDate: o.create_date,
    updateDate: o.update_date,
    goodsId: first?.goods_id,
    goodsName,
    goodsImage: first?.goods_image ?? '',
    goodsPrice: first ? money(first.unit_price_cents) : '0.00',
    qty,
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
    items: items.map((i) => ({
      goodsId: i.goods_id,
      goodsName: i.goods_name,
      goodsImage: i.goods_image,
      goodsPrice: money(i.unit_price_cents),
      qty: i.qty,
      jifen: i.jifen,
    })),
  });
}

/** The order when it belongs to the user; another user's order is as absent as a missing one. */
export function findOwnOrder(db: Db, id: string, userId: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM shop_order WHERE id = ? AND user_id = ?').get(id, userId) as
    | OrderRow
    | undefined;
  return row ? orderJson(db, row) : null;
}

/** The user's orders, newest first, optionally only those in the given states. */
export function listOrders(
  db: Db,
  userId: string,
  states: readonly string[] | null,
  page: number,
  size: number,
) {
  const where = states ? ` AND status IN (${states.map(() => '?').join(', ')})` : '';
  const params = [userId, ...(states ?? [])];
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM shop_order WHERE user_id = ?${where}`)
    .get(...params) as { total: number };
  const rows = db
    .prepare(
      `SELECT * FROM shop_order WHERE user_id = ?${where} ORDER BY create_date DESC, seq DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, size, (page - 1) * size) as OrderRow[];
  return { records: rows.map((r) => orderJson(db, r)), total };
}

export function orderStatusCount(db: Db, userId: string): Record<string, number> {
  const rows = db
    .prepare('SELECT status, COUNT(*) AS n FROM shop_order WHERE user_id = ? GROUP BY status')
    .all(userId) as { status: string; n: number }[];
  const count = (state: string) => rows.find((r) => r.status === state)?.n ?? 0;
  return {
    unpaid: count(ORDER_STATE.unpaid),
    shipPending: count(ORDER_STATE.toShip),
    receivePending: count(ORDER_STATE.toReceive),
    // What the user is still waiting for: refunds that are not through yet.
    refund: count(ORDER_STATE.refunding),
    completed: count(ORDER_STATE.done),
  };
}

function receiverFor(user: User, address: string) {
  return { name: user.username, phone: user.phone, address };
}

function qtyProblem(qty: number): string | null {
  if (qty < 1) return '购买数量不能小于1';
  if (qty > MAX_ORDER_QTY) return `购买数量不能超过${MAX_ORDER_QTY}`;
  return null;
}

/** One goods bought directly; the unit price is the one that applies to this user, never one sent by the app. */
export function createGoodsOrder(
  db: Db,
  user: User,
  input: { goodsId: string | null; goodsNum: number; address: string; remark: string },
): OrderResult {
  const goods = input.goodsId ? findGoods(db, input.goodsId) : undefined;
  if (!goods) return { ok: false, msg: '商品不存在或已下架' };
  const problem = qtyProblem(input.goodsNum);
  if (problem) return { ok: false, msg: problem };
  const address = input.address.trim();
  if (goods.need_ship === 1 && !address) return { ok: false, msg: '请填写收货地址' };
  const membership = findMembership(db, user.id);
  const order = insertOrder(db, {
    userId: user.id,
    type: 'goods',
    lines: [{ goods, unitPriceCents: unitPriceCents(goods, membership), qty: input.goodsNum }],
    receiver: goods.need_ship === 1 ? receiverFor(user, address) : null,
    remark: input.remark,
  });
  return { ok: true, order };
}

/** Cart lines checked out together; the lines leave the cart with the order. */
export function createCartOrder(
  db: Db,
  user: User,
  input: { cartIds: string[]; address: string; remark: string },
): OrderResult {
  const ids = [...new Set(input.cartIds)];
  if (ids.length === 0) return { ok: false, msg: '请选择要结算的商品' };
  const rows = db
    .prepare(
      `SELECT id, goods_id, goods_num FROM shop_cart WHERE user_id = ? AND id IN (${ids.map(() => '?').join(', ')})
       ORDER BY seq`,
    )
    .all(user.id, ...ids) as { id: string; goods_id: string; goods_num: number }[];
  if (rows.length !== ids.length) return { ok: false, msg: '购物车中没有所选商品，请刷新后重试' };
  const membership = findMembership(db, user.id);
  const lines: OrderLine[] = [];
  for (const row of rows) {
    const goods = findGoods(db, row.goods_id);
    if (!goods) return { ok: false, msg: '购物车中有商品已下架' };
    const problem = qtyProblem(row.goods_num);
    if (problem) return { ok: false, msg: problem };
    lines.push({ goods, unitPriceCents: unitPriceCents(goods, membership), qty: row.goods_num });
  }
  const address = input.address.trim();
  const ships = lines.some((l) => l.goods.need_ship === 1);
  if (ships && !address) return { ok: false, msg: '请填写收货地址' };
  return db.transaction((): OrderResult => {
    const order = insertOrder(db, {
      userId: user.id,
      type: 'cart',
      lines,
      receiver: ships ? receiverFor(user, address) : null,
      remark: input.remark,
    });
    const remove = db.prepare('DELETE FROM shop_cart WHERE id = ? AND user_id = ?');
    for (const id of ids) remove.run(id, user.id);
    return { ok: true, order };
  })();
}

export function addCartLine(db: Db, userId: string, goodsId: string, goodsNum: number): string {
  const id = newId();
  const { next } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM shop_cart').get() as {
    next: number;
  };
  db.prepare(
    'INSERT INTO shop_cart (seq, id, user_id, goods_id, goods_num, checked, create_date) VALUES (?, ?, ?, ?, ?, 0, ?)',
  ).run(next, id, userId, goodsId, goodsNum, dateTime(new Date()));
  return id;
}

/** Other order kinds (activity sign-ups) plug in here from their own area. */
export type OrderCreator = (db: Db, user: User, body: Record<string, unknown>) => OrderResult;
const creators = new Map<string, OrderCreator>();

export function registerOrderCreator(type: string, creator: OrderCreator): void {
  creators.set(type, creator);
}

export function orderCreator(type: string): OrderCreator | undefined {
  return creators.get(type);
}

function setStatus(db: Db, id: string, status: string, extra: { delivered?: boolean } = {}): void {
  const now = dateTime(new Date());
  db.prepare(
    `UPDATE shop_order SET status = ?, update_date = ?,
       delivered_date = CASE WHEN ? THEN ? ELSE delivered_date END WHERE id = ?`,
  ).run(status, now, extra.delivered ? 1 : 0, now, id);
}

/** The buyer confirms receipt: only their own order, only while it waits for receipt. */
export function confirmReceive(
  db: Db,
  id: string,
  userId: string,
): { ok: true } | { ok: false; msg: string } {
  const row = db.prepare('SELECT status FROM shop_order WHERE id = ? AND user_id = ?').get(id, userId) as
    | { status: string }
    | undefined;
  if (!row) return { ok: false, msg: '订单不存在' };
  if (row.status !== ORDER_STATE.toReceive) return { ok: false, msg: `订单${row.status}，不能确认收货` };
  setStatus(db, id, ORDER_STATE.done);
  return { ok: true };
}

export const OPERATOR_ACTIONS = ['paid', 'shipped', 'delivered', 'refunded'] as const;
export type OperatorAction = (typeof OPERATOR_ACTIONS)[number];

export type MoveResult =
  { ok: true; orderNo: string; steps: [string, string][]; note?: string } | { ok: false; msg: string };

// The way forward of a paid order; an operator step may pass the earlier stages it implies.
const FORWARD = [ORDER_STATE.unpaid, ORDER_STATE.toShip, ORDER_STATE.toReceive] as const;

/**
 * What the platform reports from outside the app: payment, shipping, delivery, refund. "delivered" leaves the
 * order waiting for the buyer's confirmation of receipt, which completes it.
 */
export function moveOrder(db: Db, orderNo: string, action: OperatorAction): MoveResult {
  return db.transaction((): MoveResult => {
    const row = db
      .prepare('SELECT id, status, delivered_date FROM shop_order WHERE order_no = ?')
      .get(orderNo) as { id: string; status: string; delivered_date: string | null } | undefined;
    if (!row) return { ok: false, msg: `没有订单号为 ${orderNo} 的订单` };
    const from = row.status;
    if (action === 'refunded') {
      if (from === ORDER_STATE.unpaid) return { ok: false, msg: `订单${from}，未付款的订单不能退款` };
      if (from === ORDER_STATE.refunded || from === ORDER_STATE.cancelled) {
        return { ok: false, msg: `订单${from}，不能再退款` };
      }
      setStatus(db, row.id, ORDER_STATE.refunded);
      return { ok: true, orderNo, steps: [[from, ORDER_STATE.refunded]] };
    }
    const at = (FORWARD as readonly string[]).indexOf(from);
    if (at < 0) return { ok: false, msg: `订单${from}，不能标记为${ACTION_TEXT[action]}` };
    const target = action === 'paid' ? 1 : 2;
    if (at >= target && !(action === 'delivered' && at === target && !row.delivered_date)) {
      const msg =
        action === 'delivered'
          ? '订单已送达，正等待用户确认收货'
          : `订单已是${from}，不能标记为${ACTION_TEXT[action]}`;
      return { ok: false, msg };
    }
    const steps: [string, string][] = [];
    for (let i = at; i < target; i++) steps.push([FORWARD[i] as string, FORWARD[i + 1] as string]);
    setStatus(db, row.id, FORWARD[target] as string, { delivered: action === 'delivered' });
    const note = action === 'delivered' ? '已送达，等待用户确认收货' : undefined;
    return { ok: true, orderNo, steps, ...(note ? { note } : {}) };
  })();
}

const ACTION_TEXT: Record<OperatorAction, string> = {
  paid: '已支付',
  shipped: '已发货',
  delivered: '已送达',
  refunded: '已退款',
};
