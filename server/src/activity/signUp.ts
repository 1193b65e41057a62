import type { ActivityRow } from '../db/activities.ts';
import { findActivity, findActivityByService } from '../db/activities.ts';
import {
  cancelRegistration,
  findRegistration,
  findRegistrationByOrder,
  insertRegistration,
  isVoid,
  joinCount,
  registrationOrderState,
  SIGNED,
} from '../db/activityRegistrations.ts';
import { findWaiting, firstWaiting, insertWaiting, removeWaiting } from '../db/activityWaitlist.ts';
import { findOrderFacts, findRefund, insertRefund } from '../db/orderAftercare.ts';
import { insertOrder, setOrderStatus } from '../db/shopOrders.ts';
import { type Db, dateTime } from '../db/shopUtil.ts';
import { insertMessage } from '../db/userCentre.ts';
import { findUserById, type User } from '../db/users.ts';
import type { CancelledOrder } from '../shop/orderHooks.ts';
import { ORDER_STATE, type OrderResult, PAID_STATE } from '../shop/orderRules.ts';
import { newCheckInCode } from './codes.ts';
import { hasEnded, hasStarted, registrationClosed } from './dates.ts';

export const FULL_MSG = '名额已满，可在活动详情候补报名';
export const WAITLISTED_MSG = '已满员，已加入候补';
export const CANCEL_REASON = '取消报名';

/** What a person's place for an activity is, as the app shows it. */
export const PLACE = {
  signed: '已报名',
  unpaid: '待支付',
  waiting: '候补中',
} as const;
export type Place = (typeof PLACE)[keyof typeof PLACE];

type Refusal = { ok: false; msg: string };

/** Whether anyone may sign up now; the refusal names why not. */
function signUpProblem(db: Db, activity: ActivityRow, user: User, now: Date): string | null {
  if (activity.state !== 'published') return '活动审核中，暂不能报名';
  if (hasEnded(activity, now)) return '活动已结束';
  if (registrationClosed(activity, now)) return '报名已截止';
  const earlier = findRegistration(db, activity.id, user.id);
  if (earlier && !isVoid(db, earlier)) return '您已报名该活动';
  if (findWaiting(db, activity.id, user.id)) return '您已在候补名单中';
  return null;
}

export function seatFree(db: Db, activity: ActivityRow): boolean {
  return activity.max_num === null || joinCount(db, activity) < activity.max_num;
}

/** A seat: an order of the activity's service priced from the activity, and a sign-up holding its code. */
function takeSeat(db: Db, activity: ActivityRow, userId: string, remark: string, now: Date) {
  const order = insertOrder(db, {
    userId,
    type: 'activity',
    lines: [
      {
        goods: { id: activity.id, goods_name: activity.name, logo: activity.logo, jifen: 0 },
        unitPriceCents: activity.price_cents,
        qty: 1,
      },
    ],
    // A free activity needs no payment, so its order is paid at once.
    status: activity.price_cents === 0 ? PAID_STATE : ORDER_STATE.unpaid,
    receiver: null,
    remark,
    createDate: now,
  });
  insertRegistration(db, {
    activityId: activity.id,
    userId,
    orderId: String(order.id),
    code: newCheckInCode(db),
    createDate: dateTime(now),
  });
  return order;
}

/**
 * Gives freed seats to the people waiting, first come first served. Each one promoted gets an order (paid at once
 * when free) and a message telling them.
 */
export function promoteWaiting(db: Db, activity: ActivityRow, now = new Date()): void {
  for (;;) {
    if (!seatFree(db, activity) || hasEnded(activity, now)) return;
    const next = firstWaiting(db, activity.id);
    if (!next) return;
    removeWaiting(db, activity.id, next.user_id);
    if (!findUserById(db, next.user_id)) continue;
    takeSeat(db, activity, next.user_id, '', now);
    insertMessage(db, next.user_id, {
      title: `候补成功：${activity.name}`,
      content:
        activity.price_cents === 0
          ? `您候补的活动「${activity.name}」有了空位，已为您报名成功。`
          : `您候补的活动「${activity.name}」有了空位，请在“我的订单”中完成支付。`,
      createDate: dateTime(now),
    });
  }
}

const hasWaiting = (db: Db, activity: ActivityRow) => firstWaiting(db, activity.id) !== undefined;

/** A sign-up through the order route: a seat while one is free and nobody waits for it, else a refusal. */
export function signUp(
  db: Db,
  user: User,
  input: { serviceId: string; remark: string },
  now = new Date(),
): OrderResult {
  return db.transaction((): OrderResult => {
    const activity = input.serviceId ? findActivityByService(db, input.serviceId) : undefined;
    if (!activity) return { ok: false, msg: '活动不存在或已下架' };
    const problem = signUpProblem(db, activity, user, now);
    if (problem) return { ok: false, msg: problem };
    promoteWaiting(db, activity, now);
    if (!seatFree(db, activity) || hasWaiting(db, activity)) return { ok: false, msg: FULL_MSG };
    return { ok: true, order: takeSeat(db, activity, user.id, input.remark, now) };
  })();
}

export type JoinResult = { ok: true; place: Place; msg: string; orderId: string | null } | Refusal;

/** A sign-up from the activity itself: a seat when one is free, else a place at the end of the waitlist. */
export function join(db: Db, user: User, activityId: string, now = new Date()): JoinResult {
  return db.transaction((): JoinResult => {
    const activity = findActivity(db, activityId);
    if (!activity) return { ok: false, msg: '活动不存在或已下架' };
    const problem = signUpProblem(db, activity, user, now);
    if (problem) return { ok: false, msg: problem };
    promoteWaiting(db, activity, now);
    if (seatFree(db, activity) && !hasWaiting(db, activity)) {
      const order = takeSeat(db, activity, user.id, '', now);
      const place = order.status === PAID_STATE ? PLACE.signed : PLACE.unpaid;
      return { ok: true, place, msg: '报名成功', orderId: String(order.id) };
    }
    insertWaiting(db, activity.id, user.id, dateTime(now));
    return { ok: true, place: PLACE.waiting, msg: WAITLISTED_MSG, orderId: null };
  })();
}

export type CancelResult = { ok: true; msg: string } | Refusal;

/**
 * The owner gives up their place before the start. The ticket is void at once; an unpaid order is cancelled, a
 * paid one goes to a refund application, a free one is cancelled. The seat goes to the first waiting.
 */
export function cancelSignUp(db: Db, user: User, activityId: string, now = new Date()): CancelResult {
  return db.transaction((): CancelResult => {
    const activity = findActivity(db, activityId);
    if (!activity) return { ok: false, msg: '活动不存在或已下架' };
    if (removeWaiting(db, activity.id, user.id)) return { ok: true, msg: '已取消候补' };
    const registration = findRegistration(db, activity.id, user.id);
    if (!registration || isVoid(db, registration)) return { ok: false, msg: '您尚未报名该活动' };
    if (registration.checked_in_date) return { ok: false, msg: '已签到，不能取消报名' };
    if (hasStarted(activity, now) || hasEnded(activity, now)) {
      return { ok: false, msg: '活动已开始，不能取消报名' };
    }
    const state = registrationOrderState(db, registration);
    let msg = '已取消报名';
    const order = findOrderFacts(db, user.id, registration.order_id);
    if (state === ORDER_STATE.unpaid || (state === PAID_STATE && activity.price_cents === 0)) {
      setOrderStatus(db, registration.order_id, ORDER_STATE.cancelled);
    } else if (order && state === PAID_STATE && !findRefund(db, order.id)) {
      insertRefund(db, user.id, order, {
        reason: CANCEL_REASON,
        description: '',
        toStatus: ORDER_STATE.refunding,
        createDate: dateTime(now),
      });
      msg = '已取消报名，退款申请已提交';
    }
    cancelRegistration(db, registration.id);
    promoteWaiting(db, activity, now);
    return { ok: true, msg };
  })();
}

/** An activity order cancelled elsewhere (by its owner or when its payment window passed) frees its seat. */
export function freeSeatOfCancelledOrder(db: Db, order: CancelledOrder): void {
  if (order.kind !== 'activity') return;
  const registration = findRegistrationByOrder(db, order.id);
  if (!registration || registration.status !== SIGNED) return;
  cancelRegistration(db, registration.id);
  const activity = findActivity(db, registration.activity_id);
  if (activity) promoteWaiting(db, activity);
}
