/*
 * Derives what the activity screens show from database rows: prices from cents, flags as words,
 * the sign-up state, and how much of a ticket or phone number may be seen. The list builder needs
 * only the row and a clock, while the detail builder also queries for counts and posts.
 * doorListJson builds its totals from the rows doorRowJson has already shaped. Each answer's
 * schema and builder must change together, since the literal words are written in both.
 */
import { Type } from 'typebox';
import { hasEnded, registrationClosed } from '../../activity/dates.ts';
import { seatFree } from '../../activity/signUp.ts';
import {
  type ActivityRow,
  bannerUrls,
  detailUrls,
  listPosts,
  NOT_PENDING,
  PENDING,
} from '../../db/activities.ts';
import { type DoorRow, joinCount, type RegistrationRow } from '../../db/activityRegistrations.ts';
import type { StationRow } from '../../db/activityStations.ts';
import { waitingCount } from '../../db/activityWaitlist.ts';
import { compact, type Db, money } from '../../db/shopUtil.ts';
import { AnswerId, AnyRecord, OpenObject } from '../../schemas/index.ts';
import { ORDER_STATE } from '../../shop/orderRules.ts';

// Answer shapes of the activity routes: what the app reads, built from the rows of db/, each beside its schema.

const Id = AnswerId;
export const ActivityItemAnswer = OpenObject({
  id: Id,
  name: Type.String(),
  logo: Type.String(),
  tname: Type.String(),
  price: Type.String(),
  address: Type.Optional(Type.String()),
  ended: Type.Boolean(),
  startDate: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
/**
 * The signUpState literals repeat the SignUpState type below; a new state has to be added in both
 * places.
 */
export const ActivityDetailAnswer = OpenObject({
  id: Id,
  name: Type.String(),
  price: Type.String(),
  joinPlayerNum: Type.Integer(),
  maxNum: Type.Optional(Type.Integer()),
  waitingNum: Type.Integer(),
  signUpState: Type.Union([
    Type.Literal('open'),
    Type.Literal('ended'),
    Type.Literal('closed'),
    Type.Literal('full'),
  ]),
  bannerImageList: Type.Array(OpenObject({ url: Type.String() })),
  detailImageList: Type.Array(OpenObject({ url: Type.String() })),
  postList: Type.Array(AnyRecord),
  serviceId: Id,
  promoterName: Type.String(),
  promoterAvatar: Type.String(),
});
export const StationAnswer = OpenObject({ id: Id, name: Type.String() });
export const RedeemedAnswer = OpenObject({
  code: Type.String(),
  activityId: Id,
  activityName: Type.String(),
  userName: Type.String(),
  checkInDate: Type.String(),
});
export const MineAnswer = OpenObject({
  id: Id,
  name: Type.String(),
  logo: Type.String(),
  createDate: Type.String(),
  status: Type.String(),
  kind: Type.Union([Type.Literal('signup'), Type.Literal('own'), Type.Literal('waiting')]),
  cancellable: Type.Boolean(),
});
/**
 * Serves a waitlist place as well as a registration; code and checkedIn are optional because a
 * waiting user has neither.
 */
export const PlaceAnswer = OpenObject({
  activityId: Id,
  status: Type.Union([Type.Literal('已报名'), Type.Literal('待支付'), Type.Literal('候补中')]),
  code: Type.Optional(Type.String()),
  checkedIn: Type.Optional(Type.Boolean()),
  cancellable: Type.Boolean(),
});
const DoorRecordAnswer = OpenObject({
  id: Id,
  userName: Type.String(),
  phone: Type.String(),
  status: Type.Union([Type.Literal('待支付'), Type.Literal('未签到'), Type.Literal('已签到')]),
  checkInDate: Type.Optional(Type.String()),
});
export const DoorListAnswer = OpenObject({
  activityId: Id,
  name: Type.String(),
  total: Type.Integer(),
  checkedIn: Type.Integer(),
  records: Type.Array(DoorRecordAnswer),
});
export const JoinedAnswer = OpenObject({
  activityId: Id,
  status: Type.String(),
  orderId: Type.Optional(Id),
});

/**
 * Also used for the hot and new flags, despite the parameter's name: any non-zero number gives
 * PENDING, zero gives NOT_PENDING.
 */
const flagText = (pending: number) => (pending ? PENDING : NOT_PENDING);

export function activityItemJson(a: ActivityRow, now: Date): Record<string, unknown> {
  // An empty address is turned into null before compact, as the schema lets the field be absent.
  // The detail answer passes the address on unchanged.
  return compact({
    id: a.id,
    logo: a.logo,
    name: a.name,
    tname: a.tname,
    price: money(a.price_cents),
    address: a.address === '' ? null : a.address,
    isHot: flagText(a.is_hot),
    isNew: flagText(a.is_new),
    ended: hasEnded(a, now),
    createDate: a.create_date,
  });
}

/** Whether a sign-up is taken now, and if not why: over, past its deadline, or every seat taken. */
export type SignUpState = 'open' | 'ended' | 'closed' | 'full';

export function signUpState(db: Db, a: ActivityRow, now: Date): SignUpState {
  // Ended is tested before closed because an activity that is over has usually passed its deadline
  // too. With a deadline on Monday and the end on Wednesday, Tuesday reads "closed" and Thursday
  // "ended".
  if (hasEnded(a, now)) return 'ended';
  if (registrationClosed(a, now)) return 'closed';
  // A free seat alone is not enough, since those already waiting come first: one free seat with
  // two people waiting still reads "full".
  return seatFree(db, a) && waitingCount(db, a.id) === 0 ? 'open' : 'full';
}

/**
 * The clock can be passed in, but the routes leave it to default to the moment of the call.
 */
export function activityDetailJson(db: Db, a: ActivityRow, now = new Date()): Record<string, unknown> {
  return compact({
    id: a.id,
    name: a.name,
    logo: a.logo,
    price: money(a.price_cents),
    joinPlayerNum: joinCount(db, a),
    maxNum: a.max_num,
    waitingNum: waitingCount(db, a.id),
    signUpState: signUpState(db, a, now),
    bannerImageList: bannerUrls(a).map((url) => ({ url })),
    detailImageList: detailUrls(a).map((url) => ({ url })),
    registrationEndDate: a.registration_end_date,
    registrationEndPending: flagText(a.registration_end_pending),
    startDate: a.start_date,
    startDatePending: flagText(a.start_pending),
    endDate: a.end_date,
    endDatePending: flagText(a.end_pending),
    tname: a.tname,
    address: a.address,
    description: a.description,
    postList: listPosts(db, a.id).map((p) =>
      compact({ postName: p.post_name, userName: p.user_name, userAvatar: p.user_avatar }),
    ),
    serviceId: a.service_id,
    promoterAvatar: a.promoter_avatar,
    promoterName: a.promoter_name,
    isHot: flagText(a.is_hot),
    isNew: flagText(a.is_new),
    createDate: a.create_date,
  });
}

/** 139****0503: enough for the door to tell people apart; the whole number never leaves the server. */
export function maskPhone(phone: string): string {
  // An 11-character number keeps its first three and last four characters and loses the middle
  // four. Any other length is hidden whole, because the same cuts could show nearly all of a short
  // number.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}

/**
 * Shared by doorRowJson, which writes these words, and doorListJson, which counts by them; they
 * must also match the literals of DoorRecordAnswer.
 */
export const DOOR_STATE = { unpaid: '待支付', waiting: '未签到', came: '已签到' } as const;

export function doorRowJson(r: DoorRow): Record<string, unknown> {
  // A check-in outranks the order's state, so someone already admitted reads as arrived whatever
  // the order says. Among the rest only the unpaid state is singled out; every other order status
  // reads "未签到".
  const state = r.checked_in_date
    ? DOOR_STATE.came
    : r.order_status === ORDER_STATE.unpaid
      ? DOOR_STATE.unpaid
      : DOOR_STATE.waiting;
  // Sixteen characters of a "YYYY-MM-DD HH:MM:SS" text keep the minutes and drop the seconds.
  return compact({
    id: r.id,
    userName: r.username,
    phone: maskPhone(r.phone),
    status: state,
    checkInDate: r.checked_in_date?.slice(0, 16) ?? null,
    createDate: r.create_date,
  });
}

export function doorListJson(a: ActivityRow, rows: DoorRow[]): Record<string, unknown> {
  // Shaped first, because both counts are taken from the result. Unpaid sign-ups are in the total:
  // three rows with one arrival give total 3 and checkedIn 1.
  const records = rows.map(doorRowJson);
  return {
    activityId: a.id,
    name: a.name,
    total: records.length,
    checkedIn: records.filter((r) => r.status === DOOR_STATE.came).length,
    records,
  };
}

/**
 * The owner's place for an activity. The check-in code is there only once the order is paid: an unpaid sign-up
 * admits nobody, so it shows no ticket.
 */
export function myPlaceJson(
  r: RegistrationRow,
  orderState: string | undefined,
  cancellable: boolean,
): Record<string, unknown> {
  // Only the unpaid state withholds the code. An undefined orderState therefore reads as signed
  // up, so the caller must have ruled out void registrations beforehand.
  const unpaid = orderState === ORDER_STATE.unpaid;
  return compact({
    activityId: r.activity_id,
    status: unpaid ? '待支付' : '已报名',
    code: unpaid ? null : r.code,
    checkedIn: r.checked_in_date !== null,
    checkInDate: r.checked_in_date,
    createDate: r.create_date,
    orderId: r.order_id,
    cancellable,
  });
}

/**
 * The whole row is passed on, so a column added to StationRow can reach the app. The route hands
 * this function straight to map, so a second parameter would receive the index.
 */
export function stationJson(s: StationRow): Record<string, unknown> {
  return compact({ ...s });
}
