/*
 * Stores and reads activities, their posts, the sign-ups with their check-in codes, and the
 * stations. Rows come back as the tables hold them, and the JSON builders turn cents, 0/1 flags
 * and JSON text columns into what the app receives. A sign-up has no validity of its own: it
 * stands or falls with the status of its shop order, which is why counts and personal lists join
 * the order table. An activity inserted in review stays out of the public list until it is
 * published, and a code can be redeemed once.
 */
import type { PageBounds } from '../schemas/index.ts';
import { newId } from '../util/ids.ts';
import { compact, containsPattern, type Db, money, parseColumn } from './shopUtil.ts';

export const PENDING = '是';
export const NOT_PENDING = '否';

export interface ActivityRow {
  seq: number;
  id: string;
  name: string;
  logo: string;
  tname: string;
  address: string;
  description: string;
  price_cents: number;
  service_id: string;
  registration_end_date: string | null;
  /**
   * The pending columns hold 0 or 1 beside a nullable date, and both are stored as given: nothing
   * here derives one from the other.
   */
  registration_end_pending: number;
  start_date: string | null;
  start_pending: number;
  end_date: string | null;
  end_pending: number;
  is_hot: number;
  is_new: number;
  sort_order: number;
  promoter_user_id: string | null;
  promoter_name: string;
  promoter_avatar: string;
  /**
   * JSON text of a string array, as is `detail_images`: `insertActivity` writes it with
   * JSON.stringify and `urls` parses it again.
   */
  banner_images: string;
  detail_images: string;
  base_join_num: number;
  state: 'published' | 'review';
  creator_id: string | null;
  create_date: string;
}

export interface PostRow {
  activity_id: string;
  line: number;
  post_name: string | null;
  user_id: string | null;
  user_name: string | null;
  user_avatar: string | null;
}

export interface RegistrationRow {
  seq: number;
  id: string;
  activity_id: string;
  user_id: string;
  order_id: string;
  /**
   * The code that `findRegistrationByCode` looks up and the operator's door list prints.
   */
  code: string;
  create_date: string;
  /**
   * Null until the code is redeemed; `redeemCode` relies on that null to let a single check-in
   * through.
   */
  checked_in_date: string | null;
  checked_in_by: string | null;
}

/** A sign-up's order in one of these states no longer admits anyone. */
export const VOID_ORDER_STATES: readonly string[] = ['已退款', '已取消'];
/**
 * The states become quoted SQL literals, here `('已退款', '已取消')`, so that `NOT IN` can use them
 * without extra parameters. This holds only for fixed constants without a quote character in them.
 */
const VOID_SQL = `(${VOID_ORDER_STATES.map((s) => `'${s}'`).join(', ')})`;

export function findActivity(db: Db, id: string): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activity WHERE id = ?').get(id) as ActivityRow | undefined;
}

export function findActivityByService(db: Db, serviceId: string): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activity WHERE service_id = ?').get(serviceId) as ActivityRow | undefined;
}

export function listPosts(db: Db, activityId: string): PostRow[] {
  return db
    .prepare('SELECT * FROM activity_post WHERE activity_id = ? ORDER BY line')
    .all(activityId) as PostRow[];
}

/** Whether the user may redeem the activity's codes: its promoter or the holder of one of its posts. */
export function isHostOf(db: Db, activity: ActivityRow, userId: string): boolean {
  // A null promoter never equals a user id, so an activity without a promoter account falls
  // through to its posts.
  if (activity.promoter_user_id === userId) return true;
  const row = db
    .prepare('SELECT 1 FROM activity_post WHERE activity_id = ? AND user_id = ? LIMIT 1')
    .get(activity.id, userId);
  return row !== undefined;
}

const flagText = (pending: number) => (pending ? PENDING : NOT_PENDING);

export function activityItemJson(a: ActivityRow): Record<string, unknown> {
  // An empty address is turned into null for the list, whereas `activityDetailJson` passes the
  // stored text on as it is.
  return compact({
    id: a.id,
    logo: a.logo,
    name: a.name,
    tname: a.tname,
    price: money(a.price_cents),
    address: a.address === '' ? null : a.address,
    isHot: flagText(a.is_hot),
    isNew: flagText(a.is_new),
    createDate: a.create_date,
  });
}

/**
 * Wraps each address in an object: `["a","b"]` becomes `[{url:"a"},{url:"b"}]`.
 */
const urls = (column: string) => parseColumn<string[]>(column, []).map((url) => ({ url }));

/** Everyone signed up: the count from outside the demo plus the sign-ups that still stand. */
export function joinCount(db: Db, a: ActivityRow): number {
  const { n } = db
    .prepare(
      `SELECT COUNT(*) AS n FROM activity_registration r JOIN shop_order o ON o.id = r.order_id
       WHERE r.activity_id = ? AND o.status NOT IN ${VOID_SQL}`,
    )
    .get(a.id) as { n: number };
  // With a base of 120 and five sign-ups, two of them refunded, this gives 120 + 3 = 123.
  return a.base_join_num + n;
}

export function activityDetailJson(db: Db, a: ActivityRow): Record<string, unknown> {
  return compact({
    id: a.id,
    name: a.name,
    logo: a.logo,
    price: money(a.price_cents),
    joinPlayerNum: joinCount(db, a),
    bannerImageList: urls(a.banner_images),
    detailImageList: urls(a.detail_images),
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

export interface ActivityFilter {
  name?: string;
  isHot?: boolean;
  isNew?: boolean;
  /** An ORDER BY clause from `ACTIVITY_SORTS`, never text from a request. */
  orderBy?: string;
}

/** The sort keys the activity list offers, mapped to their columns. */
export const ACTIVITY_SORT_COLUMNS: Readonly<Record<string, string>> = {
  createDate: 'create_date',
  startDate: 'start_date',
  price: 'price_cents',
};

/** Published activities only: one in review is seen by its creator alone. */
export function listActivities(db: Db, filter: ActivityFilter, bounds: PageBounds) {
  // Starting with a fixed condition keeps the WHERE clause from being empty, whatever the filter
  // holds. Conditions and parameters are then added in step, since the placeholders bind by
  // position.
  const where = ["state = 'published'"];
  const params: unknown[] = [];
  if (filter.name) {
    // The doubled backslash reaches SQLite as a single one, which makes it the escape character
    // inside the pattern.
    where.push("name LIKE ? ESCAPE '\\'");
    params.push(containsPattern(filter.name));
  }
  for (const [value, column] of [
    [filter.isHot, 'is_hot'],
    [filter.isNew, 'is_new'],
  ] as const) {
    // Undefined means no filter, while false is a filter of its own: `isHot: false` yields `is_hot
    // = 0` and leaves the hot activities out.
    if (value === undefined) continue;
    where.push(`${column} = ?`);
    params.push(value ? 1 : 0);
  }
  const whereSql = ` WHERE ${where.join(' AND ')}`;
  // Asking for new activities sorts by creation date unless the caller chose an order; `isNew:
  // false` keeps the ordinary `sort_order`.
  const defaultOrder = filter.isNew ? 'create_date DESC' : 'sort_order ASC';
  // `seq` settles ties, so activities with the same price or date keep one order and don't move
  // between pages. The clause goes into the SQL as text, which is why `orderBy` may only come from
  // fixed strings.
  const orderSql = ` ORDER BY ${filter.orderBy ?? defaultOrder}, seq ASC`;
  // Counts with the same conditions but no limit, so `total` covers all pages rather than the one
  // returned.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM activity${whereSql}`).get(...params) as {
    total: number;
  };
  const rows = db
    .prepare(`SELECT * FROM activity${whereSql}${orderSql} LIMIT ? OFFSET ?`)
    .all(...params, bounds.limit, bounds.offset) as ActivityRow[];
  return { records: rows.map(activityItemJson), total };
}

export function findRegistration(db: Db, activityId: string, userId: string): RegistrationRow | undefined {
  return db
    .prepare('SELECT * FROM activity_registration WHERE activity_id = ? AND user_id = ?')
    .get(activityId, userId) as RegistrationRow | undefined;
}

/**
 * The search covers all activities, so the row's `activity_id` tells which one the code belongs
 * to.
 */
export function findRegistrationByCode(db: Db, code: string): RegistrationRow | undefined {
  return db.prepare('SELECT * FROM activity_registration WHERE code = ?').get(code) as
    | RegistrationRow
    | undefined;
}

export function codeTaken(db: Db, code: string): boolean {
  return db.prepare('SELECT 1 FROM activity_registration WHERE code = ?').get(code) !== undefined;
}

/** The state of the order behind a sign-up. */
export function registrationOrderState(db: Db, r: RegistrationRow): string | undefined {
  const row = db.prepare('SELECT status FROM shop_order WHERE id = ?').get(r.order_id) as
    | { status: string }
    | undefined;
  return row?.status;
}

export function isVoid(db: Db, r: RegistrationRow): boolean {
  const state = registrationOrderState(db, r);
  // A sign-up whose order can't be found counts as void, in line with `joinCount`, whose inner
  // join drops it as well.
  return state === undefined || VOID_ORDER_STATES.includes(state);
}

/** Stores a sign-up; an earlier one of the same user whose order was refunded or cancelled gives way to it. */
export function insertRegistration(
  db: Db,
  input: { activityId: string; userId: string; orderId: string; code: string; createDate: string },
): RegistrationRow {
  // This delete looks at neither the order's state nor the check-in. The caller must know
  // beforehand, for instance through `isVoid`, that an earlier sign-up no longer stands, or a
  // valid one disappears together with its code. No transaction is opened here, so a caller that
  // needs the delete and the insert to succeed or fail together has to wrap the call in one.
  db.prepare('DELETE FROM activity_registration WHERE activity_id = ? AND user_id = ?').run(
    input.activityId,
    input.userId,
  );
  const id = newId();
  db.prepare(
    `INSERT INTO activity_registration (id, activity_id, user_id, order_id, code, create_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, input.activityId, input.userId, input.orderId, input.code, input.createDate);
  // Read back because the input lacks `seq`, which the database fills in.
  return db.prepare('SELECT * FROM activity_registration WHERE id = ?').get(id) as RegistrationRow;
}

/**
 * Marks the code redeemed in one statement: of any number of simultaneous calls, exactly one changes the row.
 * Returns whether this call did.
 */
export function redeemCode(db: Db, registrationId: string, by: string, at: string): boolean {
  // A repeated call matches no row, so the first date and redeemer stay as they were. The order's
  // state isn't part of the condition; a refunded sign-up has to be turned away before this call.
  const result = db
    .prepare(
      `UPDATE activity_registration SET checked_in_date = ?, checked_in_by = ?
       WHERE id = ? AND checked_in_date IS NULL`,
    )
    .run(at, by, registrationId);
  return result.changes === 1;
}

/** Every sign-up of an activity with its participant, in sign-up order (the operator's door list). */
export function listRegistrations(db: Db, activityId: string) {
  // Refunded and cancelled sign-ups are included, unlike in `joinCount`, and carry their order
  // status so the reader can tell them apart. The length of this list can therefore differ from
  // the number the app shows.
  return db
    .prepare(
      `SELECT r.code, r.create_date, r.checked_in_date, u.username, u.phone, o.status AS order_status, o.order_no
       FROM activity_registration r JOIN users u ON u.id = r.user_id JOIN shop_order o ON o.id = r.order_id
       WHERE r.activity_id = ? ORDER BY r.seq`,
    )
    .all(activityId) as {
    code: string;
    create_date: string;
    checked_in_date: string | null;
    username: string;
    phone: string;
    order_status: string;
    order_no: string;
  }[];
}

export interface MineRow extends ActivityRow {
  kind: 'signup' | 'own';
  /**
   * The date the list is sorted by: the sign-up's own date for `signup`, the activity's creation
   * date for `own`.
   */
  listed_date: string;
  checked_in_date: string | null;
}

/** The user's standing sign-ups and the activities they created, newest first. */
export function listMine(db: Db, userId: string, bounds: PageBounds) {
  // SQLite matches the halves of a union by position, so both must select the same columns in the
  // same order. `UNION ALL` keeps both rows when a user has signed up for an activity they
  // created, told apart by `kind`.
  const union = `
    SELECT 'signup' AS kind, a.*, r.create_date AS listed_date, r.checked_in_date, r.seq AS tie
    FROM activity_registration r JOIN activity a ON a.id = r.activity_id JOIN shop_order o ON o.id = r.order_id
    WHERE r.user_id = ? AND o.status NOT IN ${VOID_SQL}
    UNION ALL
    SELECT 'own' AS kind, a.*, a.create_date AS listed_date, NULL AS checked_in_date, a.seq AS tie
    FROM activity a WHERE a.creator_id = ?`;
  // The user id is bound twice, once for each half of the union.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM (${union})`).get(userId, userId) as {
    total: number;
  };
  // On equal dates `own` sorts before `signup`, and within one kind the higher `seq` comes first,
  // which keeps the paging stable.
  const rows = db
    .prepare(`SELECT * FROM (${union}) ORDER BY listed_date DESC, kind ASC, tie DESC LIMIT ? OFFSET ?`)
    .all(userId, userId, bounds.limit, bounds.offset) as MineRow[];
  return { rows, total };
}

export interface NewActivity {
  id?: string;
  name: string;
  logo: string;
  tname: string;
  address: string;
  description: string;
  priceCents: number;
  serviceId?: string;
  registrationEnd: { date: string | null; pending: boolean };
  start: { date: string | null; pending: boolean };
  end: { date: string | null; pending: boolean };
  isHot?: boolean;
  isNew?: boolean;
  sortOrder?: number;
  promoter: { userId: string | null; name: string; avatar: string };
  bannerImages: string[];
  detailImages: string[];
  baseJoinNum?: number;
  state: 'published' | 'review';
  creatorId?: string | null;
  createDate: string;
  posts?: {
    postName: string | null;
    userId: string | null;
    userName: string | null;
    userAvatar: string | null;
  }[];
}

export function insertActivity(db: Db, a: NewActivity): ActivityRow {
  const id = a.id ?? newId();
  // Values bind by position: a new column needs its name, its placeholder and its argument at the
  // same place in all three lists.
  db.prepare(
    `INSERT INTO activity (id, name, logo, tname, address, description, price_cents, service_id,
       registration_end_date, registration_end_pending, start_date, start_pending, end_date, end_pending,
       is_hot, is_new, sort_order, promoter_user_id, promoter_name, promoter_avatar, banner_images,
       detail_images, base_join_num, state, creator_id, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    a.name,
    a.logo,
    a.tname,
    a.address,
    a.description,
    a.priceCents,
    a.serviceId ?? newId(),
    a.registrationEnd.date,
    a.registrationEnd.pending ? 1 : 0,
    a.start.date,
    a.start.pending ? 1 : 0,
    a.end.date,
    a.end.pending ? 1 : 0,
    a.isHot ? 1 : 0,
    a.isNew ? 1 : 0,
    a.sortOrder ?? 0,
    a.promoter.userId,
    a.promoter.name,
    a.promoter.avatar,
    JSON.stringify(a.bannerImages),
    JSON.stringify(a.detailImages),
    a.baseJoinNum ?? 0,
    a.state,
    a.creatorId ?? null,
    a.createDate,
  );
  const insertPost = db.prepare(
    `INSERT INTO activity_post (activity_id, line, post_name, user_id, user_name, user_avatar)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Lines are numbered from 1 in the order given, the order `listPosts` returns them in.
  (a.posts ?? []).forEach((p, i) => {
    insertPost.run(id, i + 1, p.postName, p.userId, p.userName, p.userAvatar);
  });
  const row = findActivity(db, id);
  if (!row) throw new Error('activity not stored');
  return row;
}

/** Publishes an activity in review; false when there is none by that id or it is already public. */
export function publishActivity(db: Db, id: string): boolean {
  // Testing the state within the update makes a second call change nothing and return false. The
  // command line looks the activity up first, so there it can report false as already public.
  return (
    db.prepare("UPDATE activity SET state = 'published' WHERE id = ? AND state = 'review'").run(id)
      .changes === 1
  );
}

export interface StationRow {
  id: string;
  name: string;
  address: string | null;
  description: string | null;
  contact: string | null;
}

export function listStations(db: Db, bounds: PageBounds) {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM activity_station').get() as { total: number };
  const rows = db
    .prepare(
      'SELECT id, name, address, description, contact FROM activity_station ORDER BY seq LIMIT ? OFFSET ?',
    )
    .all(bounds.limit, bounds.offset) as StationRow[];
  return { records: rows.map((s) => compact({ ...s })), total };
}
