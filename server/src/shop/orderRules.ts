import { findCartLines, removeCartLines } from '../db/shopCart.ts';
import { findGoods } from '../db/shopGoods.ts';
import { findMembership } from '../db/shopMembers.ts';
import {
  countByStatus,
  findOrderByNo,
  insertOrder,
  type OrderLine,
  ownOrderStatus,
  setOrderStatus,
} from '../db/shopOrders.ts';
import type { Db } from '../db/shopUtil.ts';
import type { User } from '../db/users.ts';
import { offSaleMessage } from './cartRules.ts';
import { ORDER_STATE, PAID_STATE, REFUND_STATES } from './orderStates.ts';
import { unitPriceCents } from './priceRules.ts';
import { vipOrderMoved } from './vipRules.ts';

export { ORDER_STATE, PAID_STATE, REFUND_STATES };

// What may happen to an order: how one is made, who may move it, and which state follows which.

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

/** The counts the user centre shows on its order shortcuts. */
export function orderStatusCount(db: Db, userId: string): Record<string, number> {
  const counts = countByStatus(db, userId);
  const count = (state: string) => counts.get(state) ?? 0;
  return {
    unpaid: count(ORDER_STATE.unpaid),
    shipPending: count(ORDER_STATE.toShip),
    receivePending: count(ORDER_STATE.toReceive),
    // What the user is still waiting for: refunds that are not through yet.
    refund: count(ORDER_STATE.refunding),
    completed: count(ORDER_STATE.done),
  };
}

export const MAX_ORDER_QTY = 99;

export type OrderResult = { ok: true; order: Record<string, unknown> } | { ok: false; msg: string };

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
  if (goods.on_sale === 0) return { ok: false, msg: offSaleMessage(goods.goods_name) };
  const problem = qtyProblem(input.goodsNum);
  if (problem) return { ok: false, msg: problem };
  const address = input.address.trim();
  if (goods.need_ship === 1 && !address) return { ok: false, msg: '请填写收货地址' };
  const membership = findMembership(db, user.id);
  const order = insertOrder(db, {
    userId: user.id,
    type: 'goods',
    status: ORDER_STATE.unpaid,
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
  const rows = findCartLines(db, user.id, ids);
  if (rows.length !== ids.length) return { ok: false, msg: '购物车中没有所选商品，请刷新后重试' };
  const membership = findMembership(db, user.id);
  const lines: OrderLine[] = [];
  for (const row of rows) {
    const goods = findGoods(db, row.goods_id);
    if (!goods) return { ok: false, msg: '购物车中有商品已下架' };
    if (goods.on_sale === 0)
      return { ok: false, msg: `${offSaleMessage(goods.goods_name)}，请从购物车删除后再结算` };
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
      status: ORDER_STATE.unpaid,
      lines,
      receiver: ships ? receiverFor(user, address) : null,
      remark: input.remark,
    });
    removeCartLines(db, user.id, ids);
    return { ok: true, order };
  })();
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

export const ORDER_MISSING = '订单不存在';

/** The buyer confirms receipt: only their own order, only while it waits for receipt. */
export function confirmReceive(
  db: Db,
  id: string,
  userId: string,
): { ok: true } | { ok: false; msg: string } {
  const status = ownOrderStatus(db, id, userId);
  if (status === undefined) return { ok: false, msg: ORDER_MISSING };
  if (status !== ORDER_STATE.toReceive) return { ok: false, msg: `订单${status}，不能确认收货` };
  setOrderStatus(db, id, ORDER_STATE.done);
  return { ok: true };
}

export const OPERATOR_ACTIONS = ['paid', 'shipped', 'delivered', 'refunded'] as const;
export type OperatorAction = (typeof OPERATOR_ACTIONS)[number];

export type MoveResult =
  { ok: true; orderNo: string; steps: [string, string][]; note?: string } | { ok: false; msg: string };

// The way forward of a paid order; an operator step may pass the earlier stages it implies.
const FORWARD = [ORDER_STATE.unpaid, ORDER_STATE.toShip, ORDER_STATE.toReceive] as const;

const ACTION_TEXT: Record<OperatorAction, string> = {
  paid: '已支付',
  shipped: '已发货',
  delivered: '已送达',
  refunded: '已退款',
};

/**
 * What the platform reports from outside the app: payment, shipping, delivery, refund. "delivered" leaves the
 * order waiting for the buyer's confirmation of receipt, which completes it.
 */
export function moveOrder(db: Db, orderNo: string, action: OperatorAction): MoveResult {
  return db.transaction((): MoveResult => {
    const row = findOrderByNo(db, orderNo);
    if (!row) return { ok: false, msg: `没有订单号为 ${orderNo} 的订单` };
    const from = row.status;
    // A sign-up ships nothing: once paid it is done.
    if (row.type === 'activity' && action !== 'refunded') {
      if (action !== 'paid') return { ok: false, msg: '活动报名订单无需发货' };
      if (from !== ORDER_STATE.unpaid) return { ok: false, msg: `订单已是${from}，不能标记为已支付` };
      setOrderStatus(db, row.id, PAID_STATE);
      return { ok: true, orderNo, steps: [[from, PAID_STATE]] };
    }
    if (action === 'refunded') {
      if (from === ORDER_STATE.unpaid) return { ok: false, msg: `订单${from}，未付款的订单不能退款` };
      if (from === ORDER_STATE.refunded || from === ORDER_STATE.cancelled) {
        return { ok: false, msg: `订单${from}，不能再退款` };
      }
      setOrderStatus(db, row.id, ORDER_STATE.refunded);
      vipOrderMoved(db, row.id, from, ORDER_STATE.refunded);
      return { ok: true, orderNo, steps: [[from, ORDER_STATE.refunded]] };
    }
    const at = (FORWARD as readonly string[]).indexOf(from);
    if (at < 0) return { ok: false, msg: `订单${from}，不能标记为${ACTION_TEXT[action]}` };
    const target = action === 'paid' ? 1 : 2;
    if (at >= target && !(action === 'delivered' && at === target && !row.deliveredDate)) {
      const msg =
        action === 'delivered'
          ? '订单已送达，正等待用户确认收货'
          : `订单已是${from}，不能标记为${ACTION_TEXT[action]}`;
      return { ok: false, msg };
    }
    const steps: [string, string][] = [];
    for (let i = at; i < target; i++) steps.push([FORWARD[i] as string, FORWARD[i + 1] as string]);
    setOrderStatus(db, row.id, FORWARD[target] as string, { delivered: action === 'delivered' });
    vipOrderMoved(db, row.id, from, FORWARD[target] as string);
    const note = action === 'delivered' ? '已送达，等待用户确认收货' : undefined;
    return { ok: true, orderNo, steps, ...(note ? { note } : {}) };
  })();
}
