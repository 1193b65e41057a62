import { randomInt } from 'node:crypto';
import {
  type ActivityRow,
  codeTaken,
  findActivity,
  findActivityByService,
  findRegistration,
  findRegistrationByCode,
  insertActivity,
  insertRegistration,
  isHostOf,
  isVoid,
  type MineRow,
  redeemCode,
} from '../db/activities.ts';
import { insertOrder } from '../db/shopOrders.ts';
import { type Db, dateTime } from '../db/shopUtil.ts';
import type { User } from '../db/users.ts';
import { pictureUrl } from '../pictures/svg.ts';
import { ORDER_STATE, type OrderResult, PAID_STATE } from '../shop/orderRules.ts';
import { hashText } from '../util/hash.ts';

/** Check-in codes are read aloud and typed at the door: no 0/O, 1/I/L. */
export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_LENGTH = 8;

/** "YYYY-MM-DD HH:mm" of a moment, in the server's local time (the form activity dates are kept in). */
export function minuteText(at: Date): string {
  return dateTime(at).slice(0, 16);
}

/** `pick(n)` gives a whole number below n: crypto-random by default, the seed's generator for demo data. */
export function randomCode(pick: (n: number) => number = (n) => randomInt(0, n)): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[pick(CODE_ALPHABET.length)];
  return code;
}

/** A code no registration holds yet (the column is unique as well, so a clash can never be stored). */
export function newCheckInCode(db: Db, pick?: (n: number) => number): string {
  for (;;) {
    const code = randomCode(pick);
    if (!codeTaken(db, code)) return code;
  }
}

/** Codes as people type them: spaces dropped, lower case accepted. */
export function normaliseCode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/** When the activity is over: its end, or its start when it has no end; never while the dates are pending. */
function endsAt(a: ActivityRow): string | null {
  if (a.end_date && !a.end_pending) return a.end_date;
  if (!a.end_date && !a.end_pending && a.start_date && !a.start_pending) return a.start_date;
  return null;
}

export function hasEnded(a: ActivityRow, now: Date): boolean {
  const end = endsAt(a);
  return end !== null && end < minuteText(now);
}

export function registrationClosed(a: ActivityRow, now: Date): boolean {
  return (
    a.registration_end_date !== null &&
    !a.registration_end_pending &&
    a.registration_end_date < minuteText(now)
  );
}

/**
 * A sign-up: an order of the activity's service, priced from the activity, with a check-in code. A free activity
 * needs no payment, so its order is paid at once.
 */
export function signUp(
  db: Db,
  user: User,
  input: { serviceId: string; remark: string },
  now = new Date(),
): OrderResult {
  return db.transaction((): OrderResult => {
    const activity = input.serviceId ? findActivityByService(db, input.serviceId) : undefined;
    if (!activity) return { ok: false, msg: '活动不存在或已下架' };
    if (activity.state !== 'published') return { ok: false, msg: '活动审核中，暂不能报名' };
    if (hasEnded(activity, now)) return { ok: false, msg: '活动已结束' };
    if (registrationClosed(activity, now)) return { ok: false, msg: '报名已截止' };
    const earlier = findRegistration(db, activity.id, user.id);
    if (earlier && !isVoid(db, earlier)) return { ok: false, msg: '您已报名该活动' };
    const order = insertOrder(db, {
      userId: user.id,
      type: 'activity',
      lines: [
        {
          goods: { id: activity.id, goods_name: activity.name, logo: activity.logo, jifen: 0 },
          unitPriceCents: activity.price_cents,
          qty: 1,
        },
      ],
      status: activity.price_cents === 0 ? PAID_STATE : ORDER_STATE.unpaid,
      receiver: null,
      remark: input.remark,
      createDate: now,
    });
    insertRegistration(db, {
      activityId: activity.id,
      userId: user.id,
      orderId: String(order.id),
      code: newCheckInCode(db),
      createDate: dateTime(now),
    });
    return { ok: true, order };
  })();
}

/** Whether the user holds any host position or promotes any activity: only such users meet the check-in desk. */
function hostsAny(db: Db, userId: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM activity WHERE promoter_user_id = ?
         UNION ALL SELECT 1 FROM activity_post WHERE user_id = ? LIMIT 1`,
      )
      .get(userId, userId) !== undefined
  );
}

export type CheckInResult = { ok: true; data: Record<string, unknown> } | { ok: false; msg: string };

/**
 * Redeems a check-in code once. Only the activity's promoter or one of its hosts may; a user who hosts nothing is
 * refused before the code is looked up, so the desk tells nobody else which codes exist.
 */
export function checkIn(db: Db, user: User, codeText: string, now = new Date()): CheckInResult {
  const code = normaliseCode(codeText);
  if (code === '') return { ok: false, msg: '请输入核销码' };
  if (!hostsAny(db, user.id)) return { ok: false, msg: '无核销权限' };
  const registration = /^[0-9A-Z]{1,32}$/.test(code) ? findRegistrationByCode(db, code) : undefined;
  if (!registration) return { ok: false, msg: '核销码无效' };
  const activity = findActivity(db, registration.activity_id);
  if (!activity || !isHostOf(db, activity, user.id)) return { ok: false, msg: '无核销权限' };
  if (isVoid(db, registration)) return { ok: false, msg: '该报名已取消，核销码无效' };
  const at = dateTime(now);
  if (!redeemCode(db, registration.id, user.id, at)) {
    const used = findRegistrationByCode(db, code)?.checked_in_date ?? at;
    return { ok: false, msg: `该核销码已使用（${used.slice(0, 16)}）` };
  }
  const participant = db.prepare('SELECT username FROM users WHERE id = ?').get(registration.user_id) as
    | { username: string }
    | undefined;
  return {
    ok: true,
    data: {
      code,
      activityId: activity.id,
      activityName: activity.name,
      userName: participant?.username ?? '',
      checkInDate: at,
    },
  };
}

/** The state text of one row of "我的活动". */
export function mineStatus(row: MineRow, now = new Date()): string {
  if (row.kind === 'own') {
    if (row.state === 'review') return '审核中';
    return hasEnded(row, now) ? '已结束' : '已发布';
  }
  if (row.checked_in_date) return '已签到';
  return hasEnded(row, now) ? '已结束' : '已报名';
}

export const NAME_MAX = 100;
export const DESCRIPTION_MAX = 2000;
/** Prices are kept in cents; far above any real ticket, far below where cents stop being exact. */
export const PRICE_MAX_YUAN = 1_000_000;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** A "YYYY-MM-DD HH:mm" text naming a real day and minute. */
export function isDateTimeText(text: string): boolean {
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

/** A price text in cents: a decimal ≥ 0 with at most two places; the empty text is free. */
export function priceCents(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return null;
  const yuan = Number(m[1]);
  if (yuan > PRICE_MAX_YUAN) return null;
  return yuan * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export interface CreateInput {
  name?: string | null;
  address?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  deadlineTime?: string | null;
  price?: string | number | null;
  description?: string | null;
}

export interface ValidActivity {
  name: string;
  address: string;
  start: string;
  end: string;
  deadline: string;
  priceCents: number;
  description: string;
}

const chars = (text: string) => [...text].length;

/** The create form checked again on the server; each refusal names its field as the form labels it. */
export function validateCreate(
  input: CreateInput,
): { ok: true; value: ValidActivity } | { ok: false; msg: string } {
  const name = (input.name ?? '').trim();
  if (name === '') return { ok: false, msg: '请输入活动名称' };
  if (chars(name) > NAME_MAX) return { ok: false, msg: `活动名称不能超过${NAME_MAX}个字` };
  const address = (input.address ?? '').trim();
  if (address === '') return { ok: false, msg: '请输入活动地点' };
  if (chars(address) > NAME_MAX) return { ok: false, msg: `活动地点不能超过${NAME_MAX}个字` };
  const times: [string, string | null | undefined][] = [
    ['开始时间', input.startTime],
    ['结束时间', input.endTime],
    ['报名截止时间', input.deadlineTime],
  ];
  for (const [label, value] of times) {
    const text = (value ?? '').trim();
    if (text === '') return { ok: false, msg: `请选择${label}` };
    if (!isDateTimeText(text)) return { ok: false, msg: `${label}格式应为 YYYY-MM-DD HH:mm` };
  }
  const start = (input.startTime ?? '').trim();
  const end = (input.endTime ?? '').trim();
  const deadline = (input.deadlineTime ?? '').trim();
  if (end < start) return { ok: false, msg: '结束时间不能早于开始时间' };
  if (deadline > start) return { ok: false, msg: '报名截止时间不能晚于开始时间' };
  const cents = priceCents(input.price == null ? '' : String(input.price));
  if (cents === null) {
    return { ok: false, msg: `价格须为不小于0、不超过${PRICE_MAX_YUAN}的数字，最多两位小数` };
  }
  const description = input.description ?? '';
  if (chars(description) > DESCRIPTION_MAX) {
    return { ok: false, msg: `活动介绍不能超过${DESCRIPTION_MAX}个字` };
  }
  return { ok: true, value: { name, address, start, end, deadline, priceCents: cents, description } };
}

/**
 * A user's new activity: theirs, with them as its promoter (so they may check its participants in), waiting in
 * review until the operator approves it.
 */
export function createActivity(db: Db, user: User, value: ValidActivity, now = new Date()): ActivityRow {
  const n = hashText(`${user.id}:${value.name}`) % 97;
  // The picture route takes no backslash or control character in a caption.
  const caption = [...value.name.replace(/[\\\p{Cc}]/gu, ' ')].slice(0, 60).join('');
  return insertActivity(db, {
    name: value.name,
    logo: pictureUrl('activity', caption, n, { format: 'png' }),
    tname: user.username,
    address: value.address,
    description: value.description,
    priceCents: value.priceCents,
    registrationEnd: { date: value.deadline, pending: false },
    start: { date: value.start, pending: false },
    end: { date: value.end, pending: false },
    isNew: true,
    sortOrder: 1000,
    promoter: { userId: user.id, name: user.username, avatar: user.avatar },
    bannerImages: [pictureUrl('activity', caption, n)],
    detailImages: [],
    state: 'review',
    creatorId: user.id,
    createDate: dateTime(now),
  });
}
