import { type ActivityRow, findActivity, hostsAny, isHostOf } from '../db/activities.ts';
import {
  type DoorRow,
  findRegistrationByCode,
  findRegistrationById,
  isVoid,
  listRegistrations,
  type RegistrationRow,
  redeemCode,
  registrationOrderState,
} from '../db/activityRegistrations.ts';
import { type Db, dateTime } from '../db/shopUtil.ts';
import { findUserById, type User } from '../db/users.ts';
import { ORDER_STATE } from '../shop/orderRules.ts';
import { normaliseCode } from './codes.ts';
import { deskHours } from './dates.ts';

export const NO_RIGHT = '无核销权限';

export interface Redeemed {
  code: string;
  activityId: string;
  activityName: string;
  userName: string;
  checkInDate: string;
}

export type CheckInResult = { ok: true; data: Redeemed } | { ok: false; msg: string };

/** Settings of the desk: codes are taken from this many hours before the start. */
export interface DeskSettings {
  opensHours: number;
}

function redeem(
  db: Db,
  user: User,
  activity: ActivityRow,
  registration: RegistrationRow,
  desk: DeskSettings,
  now: Date,
): CheckInResult {
  if (isVoid(db, registration)) return { ok: false, msg: '该报名已取消，核销码无效' };
  if (registrationOrderState(db, registration) === ORDER_STATE.unpaid)
    return { ok: false, msg: '该报名未支付' };
  const hours = deskHours(activity, now, desk.opensHours);
  if (hours === 'early') {
    return { ok: false, msg: `活动尚未开始，开始前${desk.opensHours}小时内可核销` };
  }
  if (hours === 'over') return { ok: false, msg: '活动已结束' };
  const at = dateTime(now);
  if (!redeemCode(db, registration.id, user.id, at)) {
    const used = findRegistrationByCode(db, registration.code)?.checked_in_date ?? at;
    return { ok: false, msg: `该核销码已使用（${used.slice(0, 16)}）` };
  }
  const participant = findUserById(db, registration.user_id);
  return {
    ok: true,
    data: {
      code: registration.code,
      activityId: activity.id,
      activityName: activity.name,
      userName: participant?.username ?? '',
      checkInDate: at,
    },
  };
}

/**
 * Redeems a check-in code once. Only the activity's promoter or one of its hosts may; a user who hosts nothing is
 * refused before the code is looked up, so the desk tells nobody else which codes exist.
 */
export function checkIn(
  db: Db,
  user: User,
  codeText: string,
  desk: DeskSettings,
  now = new Date(),
): CheckInResult {
  const code = normaliseCode(codeText);
  if (code === '') return { ok: false, msg: '请输入核销码' };
  if (!hostsAny(db, user.id)) return { ok: false, msg: NO_RIGHT };
  const registration = /^[0-9A-Z]{1,32}$/.test(code) ? findRegistrationByCode(db, code) : undefined;
  if (!registration) return { ok: false, msg: '核销码无效' };
  const activity = findActivity(db, registration.activity_id);
  if (!activity || !isHostOf(db, activity, user.id)) return { ok: false, msg: NO_RIGHT };
  return redeem(db, user, activity, registration, desk, now);
}

/** "签到" on a row of the door list: the same rules as a code typed at the desk. */
export function checkInById(
  db: Db,
  user: User,
  registrationId: string,
  desk: DeskSettings,
  now = new Date(),
): CheckInResult {
  const registration = findRegistrationById(db, registrationId);
  const activity = registration ? findActivity(db, registration.activity_id) : undefined;
  if (!registration || !activity || !isHostOf(db, activity, user.id)) return { ok: false, msg: '报名不存在' };
  return redeem(db, user, activity, registration, desk, now);
}

export type DoorListResult =
  { ok: true; activity: ActivityRow; rows: DoorRow[] } | { ok: false; msg: string; missing?: boolean };

/** Who signed up for an activity, for its hosts alone. */
export function doorList(db: Db, user: User, activityId: string): DoorListResult {
  const activity = findActivity(db, activityId);
  if (!activity) return { ok: false, msg: '活动不存在或已下架', missing: true };
  if (!isHostOf(db, activity, user.id)) return { ok: false, msg: '无权访问' };
  return { ok: true, activity, rows: listRegistrations(db, activity.id, 'standing') };
}
