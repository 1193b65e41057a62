/*
 * Serves activities: the public list and detail, stations, creation, the check-in desk, and the
 * caller's own activities and check-in code. Handlers turn query and body into plain arguments,
 * leave decisions to the activity rules and reads to the database functions, and wrap the outcome
 * with `ok` or `fail`. Sign-up has no route here; loading the module's routes registers a creator
 * under 'activity' that calls `signUp`. Check-in and creation load the caller's row again before
 * acting, while the other personal routes use only the id from the request.
 */
import { Type } from 'typebox';
import { checkIn, createActivity, mineStatus, signUp, validateCreate } from '../activity/rules.ts';
import {
  ACTIVITY_SORT_COLUMNS,
  type ActivityFilter,
  activityDetailJson,
  findActivity,
  findRegistration,
  isVoid,
  listActivities,
  listMine,
  listStations,
} from '../db/activities.ts';
import { compact } from '../db/shopUtil.ts';
import { findUserById } from '../db/users.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import { BoundedText, Flag, flag, PageQuery, pageBounds, text } from '../schemas/index.ts';
import { registerOrderCreator } from '../shop/orderRules.ts';
import type { App } from '../types.ts';

const ACTIVITY_MISSING = '活动不存在或已下架';

/**
 * `sort` is free text to the schema; `parseActivitySort` decides whether it is acceptable.
 */
const ListQuery = Type.Object({
  ...PageQuery,
  name: Type.Optional(BoundedText(50)),
  isHot: Flag,
  isNew: Flag,
  sort: Type.Optional(BoundedText(40)),
});

const ById = Type.Object({ id: BoundedText(40) });

/**
 * Accepts null as well as a missing field, so a form may send its blanks either way.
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
});

/** "key asc|desc" → an ORDER BY clause from the fixed table, or null for anything else. */
export function parseActivitySort(sort: string): string | null {
  // " key  desc " splits into key and "desc", and "key" alone sorts ascending. A third word lands
  // in `rest` and refuses the whole text.
  const [key = '', direction = 'asc', ...rest] = sort.trim().split(/\s+/);
  // `Object.hasOwn` keeps out inherited names such as "constructor", which a plain lookup would
  // find on the table object.
  if (rest.length > 0 || !Object.hasOwn(ACTIVITY_SORT_COLUMNS, key)) return null;
  const dir = direction.toLowerCase();
  if (dir !== 'asc' && dir !== 'desc') return null;
  // Nothing typed by the client enters the clause: the column comes from the table and the
  // direction is one of two words.
  return `${ACTIVITY_SORT_COLUMNS[key]} ${dir.toUpperCase()}`;
}

/**
 * Built from the same table the parser uses, so a new sort column shows up in the message by
 * itself.
 */
const SORT_HELP = `不支持的排序方式，可用 ${Object.keys(ACTIVITY_SORT_COLUMNS).join('、')} 加 asc 或 desc`;

/** Activities, sign-ups (through the order route), the check-in desk, stations and the user's own activities. */
export default async function activityRoutes(app: App): Promise<void> {
  // A sign-up is an order of the activity's service; the order route hands bodies with "serviceId" here.
  registerOrderCreator('activity', (db, user, body) =>
    signUp(db, user, {
      serviceId: typeof body.serviceId === 'string' ? body.serviceId : '',
      remark: typeof body.remark === 'string' ? body.remark : '',
    }),
  );

  // Loads the account row for the id on the request; without an id it gives null and runs no
  // query.
  const caller = (userId: string | undefined) => (userId ? findUserById(app.db, userId) : null);

  app.get('/public/data_activities/findList', { schema: { querystring: ListQuery } }, async (request) => {
    const q = request.query;
    // A key is set only when the client gave a usable value. A missing `isHot` therefore means no
    // filtering, which is not the same as filtering for false.
    const filter: ActivityFilter = {};
    // A blank sort counts as none, but an unknown one is refused instead of silently falling back
    // to another order.
    if (q.sort !== undefined && q.sort.trim() !== '') {
      const orderBy = parseActivitySort(q.sort);
      if (!orderBy) return fail(SORT_HELP, 400);
      filter.orderBy = orderBy;
    }
    const name = text(q.name);
    if (name) filter.name = name;
    const isHot = flag(q.isHot);
    if (isHot !== undefined) filter.isHot = isHot;
    const isNew = flag(q.isNew);
    if (isNew !== undefined) filter.isNew = isNew;
    const result = listActivities(app.db, filter, pageBounds(q));
    return ok(page(result.records, result.total));
  });

  app.get('/public/data_activities/getAllDataById', { schema: { querystring: ById } }, async (request) => {
    const activity = findActivity(app.db, request.query.id);
    // One in review is its creator's alone until it is approved.
    const visible =
      activity && (activity.state === 'published' || activity.creator_id === (request.user?.id ?? null));
    // An unknown id and an activity the caller may not see get the same answer, so the reply does
    // not reveal that a hidden one exists.
    if (!activity || !visible) return fail(ACTIVITY_MISSING, 404);
    return ok(activityDetailJson(app.db, activity));
  });

  app.get(
    '/public/data_jizhan/findList',
    { schema: { querystring: Type.Object(PageQuery) } },
    async (request) => {
      const result = listStations(app.db, pageBounds(request.query));
      return ok(page(result.records, result.total));
    },
  );

  app.post(
    '/api/data_activities/checkIn',
    { schema: { body: Type.Object({ code: BoundedText(64) }) } },
    async (request) => {
      const user = caller(request.user?.id);
      if (!user) return fail('登录已过期，请重新登录', 401);
      const result = checkIn(app.db, user, request.body.code);
      // A refusal by the rules always goes out as 400 with the rule's own message; success
      // replaces the default message through `extra`.
      return result.ok ? ok(result.data, { msg: '核销成功' }) : fail(result.msg, 400);
    },
  );

  // Idempotent: a repeat with the same key gets the first answer. A refused form is not kept, so
  // it can be corrected and sent again with the same key.
  app.post(
    '/api/data_activities/create',
    { schema: { body: CreateBody }, config: { idempotent: true } },
    async (request) => {
      const user = caller(request.user?.id);
      if (!user) return fail('登录已过期，请重新登录', 401);
      // The schema admits nulls and very long texts, so only `checked.value`, not the raw body,
      // may be passed on to `createActivity`.
      const checked = validateCreate(request.body);
      if (!checked.ok) return fail(checked.msg, 400);
      const activity = createActivity(app.db, user, checked.value);
      return ok(activityDetailJson(app.db, activity), { msg: '创建成功，审核通过后公开' });
    },
  );

  app.post(
    '/api/data_activities/findByCurrentUser',
    { schema: { body: Type.Object(PageQuery) } },
    async (request) => {
      const { rows, total } = listMine(app.db, request.user?.id ?? '', pageBounds(request.body));
      // Taken once, so that every row of the page has its status judged at the same instant.
      const now = new Date();
      const records = rows.map((r) =>
        compact({
          id: r.id,
          logo: r.logo,
          name: r.name,
          createDate: r.listed_date,
          startDate: r.start_date,
          status: mineStatus(r, now),
          kind: r.kind,
        }),
      );
      return ok(page(records, total));
    },
  );

  // The user's own check-in code for an activity; nobody else's is ever answered.
  app.get('/api/data_activities/getMyCheckInCode', { schema: { querystring: ById } }, async (request) => {
    const registration = findRegistration(app.db, request.query.id, request.user?.id ?? '');
    // A voided registration is answered exactly like no registration at all, so its code is not
    // shown.
    if (!registration || isVoid(app.db, registration)) return fail('您尚未报名该活动', 404);
    // `checkedIn` is derived from the check-in date: a null date means the code has not been used
    // at the desk yet.
    return ok(
      compact({
        activityId: registration.activity_id,
        code: registration.code,
        checkedIn: registration.checked_in_date !== null,
        checkInDate: registration.checked_in_date,
        createDate: registration.create_date,
      }),
    );
  });
}
