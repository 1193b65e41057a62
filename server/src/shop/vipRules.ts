import type { GoodsRow } from '../db/shopGoods.ts';
import { insertOrder } from '../db/shopOrders.ts';
import { type Db, dateTime } from '../db/shopUtil.ts';
import {
  activeClaim,
  addDays,
  claimByOrder,
  findVipOffer,
  hasClaimedOffer,
  insertClaim,
  setClaimPeriod,
  waitingClaims,
} from '../db/shopVip.ts';
import type { User } from '../db/users.ts';
import { pictureUrl } from '../pictures/svg.ts';
import { ORDER_STATE } from './orderStates.ts';

/** The level of a user without a VIP claim in force. */
export const NO_VIP_LEVEL = '普通用户';

export type VipResult =
  { ok: true; data: Record<string, unknown>; msg: string } | { ok: false; msg: string; code: number };

const refuse = (msg: string, code = 400): VipResult => ({ ok: false, msg, code });

/** The VIP banner's data: the level in force and its expiry day, and any claim still waiting for payment. */
export function vipInfo(db: Db, userId: string, now = new Date()): Record<string, unknown> {
  const active = activeClaim(db, userId, now);
  const waiting = waitingClaims(db, userId).filter((c) => c.order_status === ORDER_STATE.unpaid);
  return {
    vipLevel: active?.level ?? NO_VIP_LEVEL,
    expireDate: active?.expire_date?.slice(0, 10) ?? '',
    isVip: active !== undefined,
    pendingOrderNos: waiting.map((c) => c.order_no),
  };
}

/**
 * Claims an offer. A free offer starts its level at once (once per user and offer); a priced one becomes an
 * unpaid order, paid off the app like every order, and its level starts when the order is paid. No claim is
 * taken while a level is in force.
 */
export function claimVip(db: Db, user: User, vipId: string, now = new Date()): VipResult {
  const offer = findVipOffer(db, vipId);
  if (!offer) return refuse('VIP套餐不存在', 404);
  return db.transaction((): VipResult => {
    const active = activeClaim(db, user.id, now);
    if (active) {
      return refuse(
        `您已是${active.level}，有效期至${active.expire_date?.slice(0, 10) ?? ''}，到期后可再领取`,
      );
    }
    if (offer.price_cents === 0) {
      if (hasClaimedOffer(db, user.id, offer.id)) return refuse(`${offer.name}每位用户限领一次`);
      const claim = insertClaim(db, { userId: user.id, offer, start: now, now });
      return {
        ok: true,
        msg: '领取成功',
        data: { vipLevel: claim.level, expireDate: claim.expire_date?.slice(0, 10) ?? '' },
      };
    }
    const waiting = waitingClaims(db, user.id).find(
      (c) => c.vip_id === offer.id && c.order_status === ORDER_STATE.unpaid,
    );
    if (waiting) return refuse(`该套餐已有待支付的订单 ${waiting.order_no}，请前往PC端支付`);
    // An order line names what was bought; a VIP offer stands where goods would.
    const line = {
      id: offer.id,
      goods_name: offer.name,
      logo: pictureUrl('misc', offer.name, offer.seq, { format: 'png' }),
      jifen: 0,
    } as GoodsRow;
    const order = insertOrder(db, {
      userId: user.id,
      type: 'vip',
      status: ORDER_STATE.unpaid,
      lines: [{ goods: line, unitPriceCents: offer.price_cents, qty: 1 }],
      createDate: now,
    });
    insertClaim(db, { userId: user.id, offer, orderId: String(order.id), now });
    return {
      ok: true,
      msg: '已生成订单，请前往PC端支付',
      data: {
        orderId: order.id,
        orderNo: order.orderNo,
        totalPrice: order.totalPrice,
        vipLevel: offer.level,
      },
    };
  })();
}

/** The operator moved an order: paying a VIP order starts its level, refunding it ends the level. */
export function vipOrderMoved(db: Db, orderId: string, from: string, to: string, now = new Date()): void {
  if (to === ORDER_STATE.refunded) endRefundedClaim(db, orderId, now);
  else if (from === ORDER_STATE.unpaid && to !== ORDER_STATE.unpaid) startPaidClaim(db, orderId, now);
}

/** The order of a priced claim was paid: its level starts now. */
export function startPaidClaim(db: Db, orderId: string, now = new Date()): void {
  const claim = claimByOrder(db, orderId);
  if (!claim || claim.start_date !== null) return;
  setClaimPeriod(db, claim.id, dateTime(now), dateTime(addDays(now, claim.days)));
}

/** The order of a claim was refunded: a level it started ends now, one not yet started never will. */
export function endRefundedClaim(db: Db, orderId: string, now = new Date()): void {
  const claim = claimByOrder(db, orderId);
  if (!claim) return;
  const at = dateTime(now);
  if (claim.start_date === null) setClaimPeriod(db, claim.id, at, at);
  else if (claim.expire_date !== null && claim.expire_date > at)
    setClaimPeriod(db, claim.id, claim.start_date, at);
}
