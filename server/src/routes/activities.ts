/*
 * Binds the activity screens' endpoints to the activity rules and the database queries. While
 * registering, it also gives the shop two callbacks: one turns an order body into a sign-up, the
 * other handles the seat of a cancelled order. Handlers that write, and the door list, first load
 * the caller's full user and refuse with 401 if there is none; the rule function they then call
 * returns ok or a message, which becomes the envelope. The other reads take rows from db/ and
 * shape them with the builders of answers/activity.ts.
 */
import { Type } from 'typebox';
import { checkIn, checkInById, doorList } from '../activity/checkIn.ts';
import { createActivity, validateCreate } from '../activity/create.ts';
import { hasStarted } from '../activity/dates.ts';
import { mineStatus } from '../activity/rules.ts';
import { cancelSignUp, freeSeatOfCancelledOrder, join, signUp } from '../activity/signUp.ts';
import {
  ACTIVITY_SORT_COLUMNS,
  type ActivityFilter,
  findActivity,
  listActivities,
  listHosted,
} from '../db/activities.ts';
import { findRegistration, isVoid, listMine, registrationOrderState } from '../db/activityRegistrations.ts';
import { listStations } from '../db/activityStations.ts';
import { findWaiting } from '../db/activityWaitlist.ts';
import { compact } from '../db/shopUtil.ts';
import { findUserById } from '../db/users.ts';
import { fail, ok, page, UNAUTHORIZED_MSG } from '../plugins/envelope.ts';
import {
  BoundedText,
  Flag,
  flag,
  okOf,
  PageQuery,
  pageBounds,
  pageOf,
  refusal,
  text,
} from '../schemas/index.ts';
import { onOrderCancelled } from '../shop/orderHooks.ts';
import { registerOrderCreator } from '../shop/orderRules.ts';
import type { App } from '../types.ts';
import {
  ActivityDetailAnswer,
  ActivityItemAnswer,
  activityDetailJson,
  activityItemJson,
  DoorListAnswer,
  doorListJson,
  JoinedAnswer,
  MineAnswer,
  myPlaceJson,
  PlaceAnswer,
  RedeemedAnswer,
  StationAnswer,
  stationJson,
} from './answers/activity.ts';

const ACTIVITY_MISSING = '活动不存在或已下架';

const ListQuery = Type.Object({
  ...PageQuery,
  name: Type.Optional(BoundedText(50)),
  isHot: Flag,
  isNew: Flag,
  sort: Type.Optional(BoundedText(40)),
});

/**
 * Used for query strings and bodies alike; what the id names depends on the route, an activity on
 * the detail page but a sign-up on the door list's check-in.
 */
const ById = Type.Object({ id: BoundedText(40) });

/**
 * Null is accepted as well as absence, so a form may send its untouched fields; validateCreate has
 * to cope with both.
 */
const OptionalText = (max: number) => Type.Optional(Type.Union([BoundedText(max), Type.Null()]));

// Bounds here only keep huge bodies out; the form's own limits are checked with messages naming the field.
const CreateBody = Type.Object({
  name: OptionalText(1000),
  address: OptionalText(1000),
  startTime: OptionalText(40),
  endTime: OptionalText(40),
  deadlineTime: OptionalText(40),
  price: Type.Optional(Type.Union([BoundedText(40), Type.Number(), Type.Null()])),
  description: OptionalText(20000),
  maxNum: Type.Optional(Type.Union([BoundedText(20), Type.Number(), Type.Null()])),
});

/** "key asc|desc" → an ORDER BY clause from the fixed table, or null for anything else. */
export function parseActivitySort(sort: string): string | null {
  // Runs of spaces count as one separator. A lone "key" gets asc, "key DESC" gives both parts, and
  // a third word lands in rest and is refused.
  const [key = '', direction = 'asc', ...rest] = sort.trim().split(/\s+/);
  // Object.hasOwn rather than a plain lookup, because an inherited name such as "constructor"
  // would otherwise pass as a column.
  if (rest.length > 0 || !Object.hasOwn(ACTIVITY_SORT_COLUMNS, key)) return null;
  const dir = direction.toLowerCase();
  if (dir !== 'asc' && dir !== 'desc') return null;
  // The clause becomes SQL text, so both halves come from fixed sets: the column from the table,
  // the direction from two words. None of the caller's own text is copied in.
  return `${ACTIVITY_SORT_COLUMNS[key]} ${dir.toUpperCase()}`;
}

/**
 * Built from the table's keys, so a column added there shows up in the message by itself.
 */
const SORT_HELP = `不支持的排序方式，可用 ${Object.keys(ACTIVITY_SORT_COLUMNS).join('、')} 加 asc 或 desc`;

/** Activities, sign-ups and their seats, the check-in desk, stations and the user's own activities. */
export default async function activityRoutes(app: App): Promise<void> {
  // A sign-up is an order of the activity's service; the order route hands bodies with "serviceId" here.
  registerOrderCreator('activity', (db, user, body) =>
    signUp(db, user, {
      serviceId: typeof body.serviceId === 'string' ? body.serviceId : '',
      remark: typeof body.remark === 'string' ? body.remark : '',
    }),
  );
  // Covers orders cancelled on the shop's side, which do not pass through the cancelSignUp route
  // below.
  onOrderCancelled(freeSeatOfCancelledOrder);

  // The request carries an id, and the row is read afresh on each call. An id that finds no user
  // therefore ends in the same 401 as no id at all.
  const caller = (userId: string | undefined) => (userId ? findUserById(app.db, userId) : null);
  // Read once, when the routes register, and shared by both check-in routes, so a code and a
  // door-list row obey the same opening hours.
  const desk = { opensHours: app.config.checkInOpensHours };

  app.get(
    '/public/data_activities/findList',
    { schema: { querystring: ListQuery, response: pageOf(ActivityItemAnswer) } },
    async (request) => {
      const q = request.query;
      const filter: ActivityFilter = {};
      // A blank sort counts as absent and leaves orderBy unset; a non-blank one that cannot be
      // parsed is refused instead of being silently ignored.
      if (q.sort !== undefined && q.sort.trim() !== '') {
        const orderBy = parseActivitySort(q.sort);
        if (!orderBy) return fail(SORT_HELP, 400);
        filter.orderBy = orderBy;
      }
      const name = text(q.name);
      if (name) filter.name = name;
      const isHot = flag(q.isHot);
      // Compared with undefined, not tested for truth, so that a falsy value still filters.
      if (isHot !== undefined) filter.isHot = isHot;
      const isNew = flag(q.isNew);
      if (isNew !== undefined) filter.isNew = isNew;
      const { rows, total } = listActivities(app.db, filter, pageBounds(q));
      // One clock reading for the whole page, so every row's "ended" is judged at the same
      // instant.
      const now = new Date();
      return ok(
        page(
          rows.map((r) => activityItemJson(r, now)),
          total,
        ),
      );
    },
  );

  app.get(
    '/public/data_activities/getAllDataById',
    { schema: { querystring: ById, response: okOf(ActivityDetailAnswer) } },
    async (request) => {
      const activity = findActivity(app.db, request.query.id);
      // One in review is its creator's alone until it is approved.
      const visible =
        activity && (activity.state === 'published' || activity.creator_id === (request.user?.id ?? null));
      // A hidden activity gets the same code and message as a missing one, so the answer does not
      // give away that it exists.
      if (!activity || !visible) return fail(ACTIVITY_MISSING, 404);
      return ok(activityDetailJson(app.db, activity));
    },
  );

  app.get(
    '/public/data_jizhan/findList',
    { schema: { querystring: Type.Object(PageQuery), response: pageOf(StationAnswer) } },
    async (request) => {
      const { rows, total } = listStations(app.db, pageBounds(request.query));
      return ok(page(rows.map(stationJson), total));
    },
  );

  app.post(
    '/api/data_activities/checkIn',
    { schema: { body: Type.Object({ code: BoundedText(64) }), response: okOf(RedeemedAnswer) } },
    async (request) => {
      const user = caller(request.user?.id);
      if (!user) return fail(UNAUTHORIZED_MSG, 401);
      // The user passed on is the one entering the code, not the ticket's holder. The route checks
      // only that this user exists; whether they may redeem the code is left to checkIn.
      const result = checkIn(app.db, user, request.body.code, desk);
      return result.ok ? ok(result.data, { msg: '核销成功' }) : fail(result.msg, 400);
    },
  );

  // "签到" on a row of the door list.
  app.post(
    '/api/data_activities/checkInSignUp',
    { schema: { body: ById, response: okOf(RedeemedAnswer) } },
    async (request) => {
      const user = caller(request.user?.id);
      if (!user) return fail(UNAUTHORIZED_MSG, 401);
      const result = checkInById(app.db, user, request.body.id, desk);
      return result.ok ? ok(result.data, { msg: '签到成功' }) : fail(result.msg, 400);
    },
  );

  app.get(
    '/api/data_activities/getSignUpList',
    { schema: { querystring: ById, response: okOf(DoorListAnswer) } },
    async (request) => {
      const user = caller(request.user?.id);
      if (!user) return fail(UNAUTHORIZED_MSG, 401);
      const result = doorList(app.db, user, request.query.id);
      // Two refusals are told apart here: 404 when doorList reports the activity missing, 403 for
      // its other refusals.
      if (!result.ok) return fail(result.msg, result.missing ? 404 : 403);
      return ok(doorListJson(result.activity, result.rows));
    },
  );

  // The desk's choice of door lists: the activities the caller hosts.
  app.get(
    '/api/data_activities/findHostedByCurrentUser',
    { schema: { querystring: Type.Object({}), response: okOf(Type.Array(ActivityItemAnswer)) } },
    async (request) => {
      const now = new Date();
      const rows = listHosted(app.db, request.user?.id ?? '');
      // activityItemJson does not send startDate, so it is added here; the schema keeps it
      // optional because the public list goes without it.
      return ok(rows.map((r) => compact({ ...activityItemJson(r, now), startDate: r.start_date })));
    },
  );

  app.post(
    '/api/data_activities/create',
    { schema: { body: CreateBody, response: okOf(ActivityDetailAnswer) }, config: { idempotent: true } },
    async (request) => {
      const user = caller(request.user?.id);
      if (!user) return fail(UNAUTHORIZED_MSG, 401);
      // Only checked.value goes on to createActivity, never the raw body, whose schema bounds are
      // far looser than the form's limits.
      const checked = validateCreate(request.body);
      if (!checked.ok) return fail(checked.msg, 400);
      const activity = createActivity(app.db, user, checked.value);
      return ok(activityDetailJson(app.db, activity), { msg: '创建成功，审核通过后公开' });
    },
  );

  // A sign-up from the activity's page: a seat while one is free, else a place in the waitlist.
  app.post(
    '/api/data_activities/signUp',
    { schema: { body: ById, response: okOf(JoinedAnswer) }, config: { idempotent: true } },
    async (request) => {
      const user = caller(request.user?.id);
      if (!user) return fail(UNAUTHORIZED_MSG, 401);
      const result = join(app.db, user, request.body.id);
      if (!result.ok) return fail(result.msg, 400);
      // A place in the waitlist is a success too, so the app must read status, not success, to
      // learn whether a seat was gained.
      return ok(compact({ activityId: request.body.id, status: result.place, orderId: result.orderId }), {
        msg: result.msg,
      });
    },
  );

  app.post(
    '/api/data_activities/cancelSignUp',
    { schema: { body: ById, response: refusal } },
    async (request) => {
      const user = caller(request.user?.id);
      if (!user) return fail(UNAUTHORIZED_MSG, 401);
      const result = cancelSignUp(app.db, user, request.body.id);
      return result.ok ? ok(null, { msg: result.msg }) : fail(result.msg, 400);
    },
  );

  app.post(
    '/api/data_activities/findByCurrentUser',
    { schema: { body: Type.Object(PageQuery), response: pageOf(MineAnswer) } },
    async (request) => {
      const { rows, total } = listMine(app.db, request.user?.id ?? '', pageBounds(request.body));
      const now = new Date();
      // Rows of three kinds share one list. An "own" row can never be cancelled here; a "signup"
      // or "waiting" row can until it is checked in or the activity starts.
      const records = rows.map((r) =>
        compact({
          id: r.id,
          logo: r.logo,
          name: r.name,
          createDate: r.listed_date,
          startDate: r.start_date,
          status: mineStatus(r, now),
          kind: r.kind,
          cancellable: r.kind !== 'own' && !r.checked_in_date && !hasStarted(r, now),
        }),
      );
      return ok(page(records, total));
    },
  );

  // The user's own place for an activity: the ticket once paid, or the waitlist; nobody else's is ever answered.
  app.get(
    '/api/data_activities/getMyCheckInCode',
    { schema: { querystring: ById, response: okOf(PlaceAnswer) } },
    async (request) => {
      const userId = request.user?.id ?? '';
      const activity = findActivity(app.db, request.query.id);
      // A missing activity counts as started, so a registration that outlives it is still answered
      // but is not cancellable.
      const started = activity ? hasStarted(activity, new Date()) : true;
      // The waitlist is asked first: someone who is waiting again after an earlier void
      // registration must see the waiting place, not the refusal below.
      if (activity && findWaiting(app.db, activity.id, userId)) {
        return ok({ activityId: activity.id, status: '候补中', cancellable: !started });
      }
      // Looked up by the requested id, not activity.id, because this line is also reached when the
      // activity was not found.
      const registration = findRegistration(app.db, request.query.id, userId);
      // A void registration is answered as no registration at all. myPlaceJson relies on this
      // test, since it does not check for void itself.
      if (!registration || isVoid(app.db, registration)) return fail('您尚未报名该活动', 404);
      const cancellable = !started && registration.checked_in_date === null;
      return ok(myPlaceJson(registration, registrationOrderState(app.db, registration), cancellable));
    },
  );
}
