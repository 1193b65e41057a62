/*
 * Reads and writes the `activity` and `activity_post` tables. `insertActivity` turns a camelCase
 * input into a row, storing flags as 0 or 1 and image lists as JSON text, and the lookups hand
 * those rows back as stored, so image lists go through `bannerUrls` or `detailUrls` before use.
 * The host checks treat the promoter and the holder of a post alike. Only `listActivities` filters
 * on `state`, which `publishActivity` moves from 'review' to 'published'.
 */
import type { PageBounds } from '../schemas/index.ts';
import { newId } from '../util/ids.ts';
import { containsPattern, type Db, parseColumn } from './shopUtil.ts';

// The activities and their host posts. Sign-ups, the waitlist and the stations have files of their own.

export const PENDING = '是';
export const NOT_PENDING = '否';

/**
 * Query results are cast to this shape without a runtime check, so the field names must stay equal
 * to the column names.
 */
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
   * 1 or 0, stored independently of the date beside it: a row can carry both a date and a pending
   * mark.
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
  banner_images: string;
  detail_images: string;
  /**
   * Starting figure for the head count: `joinCount` adds the standing sign-ups to it, so 20 here
   * and 5 sign-ups give 25.
   */
  base_join_num: number;
  /** Seats, counted with `base_join_num`; null: no limit. */
  max_num: number | null;
  state: 'published' | 'review';
  creator_id: string | null;
  create_date: string;
}

export interface PostRow {
  activity_id: string;
  /**
   * Position within the activity, counted from 1 by `insertActivity`; `listPosts` sorts by it.
   */
  line: number;
  post_name: string | null;
  user_id: string | null;
  user_name: string | null;
  user_avatar: string | null;
}

export function findActivity(db: Db, id: string): ActivityRow | undefined {
  // Finds an activity in either state, so a caller that must hide one in review has to look at
  // `state` itself.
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
  // The promoter is known from the row already loaded, so the posts are queried only for other
  // users. A null promoter matches nobody.
  if (activity.promoter_user_id === userId) return true;
  const row = db
    .prepare('SELECT 1 FROM activity_post WHERE activity_id = ? AND user_id = ? LIMIT 1')
    .get(activity.id, userId);
  return row !== undefined;
}

/** Whether the user holds any host position or promotes any activity: only such users meet the check-in desk. */
export function hostsAny(db: Db, userId: string): boolean {
  // The LIMIT covers the whole union: one row from either arm settles the answer, so duplicates
  // don't matter.
  return (
    db
      .prepare(
        `SELECT 1 FROM activity WHERE promoter_user_id = ?
         UNION ALL SELECT 1 FROM activity_post WHERE user_id = ? LIMIT 1`,
      )
      .get(userId, userId) !== undefined
  );
}

/** The activities a user promotes or holds a post of, latest start first (a host has a handful). */
export function listHosted(db: Db, userId: string, limit = 100): ActivityRow[] {
  // UNION, unlike UNION ALL, drops equal rows, so a promoter who also holds two posts of an
  // activity gets it once. Both arms must therefore select the same `activity` columns. SQLite
  // sorts NULL lowest, which puts activities without a start date last.
  return db
    .prepare(
      `SELECT * FROM activity WHERE promoter_user_id = ?
       UNION SELECT a.* FROM activity_post p JOIN activity a ON a.id = p.activity_id WHERE p.user_id = ?
       ORDER BY start_date DESC, seq LIMIT ?`,
    )
    .all(userId, userId, limit) as ActivityRow[];
}

export const bannerUrls = (a: ActivityRow) => parseColumn<string[]>(a.banner_images, []);
export const detailUrls = (a: ActivityRow) => parseColumn<string[]>(a.detail_images, []);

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
  // Conditions and `params` grow in step, because the placeholders are bound by position. The
  // state condition is there from the start, so the WHERE clause is never empty.
  const where = ["state = 'published'"];
  const params: unknown[] = [];
  if (filter.name) {
    where.push("name LIKE ? ESCAPE '\\'");
    params.push(containsPattern(filter.name));
  }
  for (const [value, column] of [
    [filter.isHot, 'is_hot'],
    [filter.isNew, 'is_new'],
  ] as const) {
    // Undefined means no filter, while false is one: `isHot: false` adds `is_hot = 0`. Column
    // names come from the fixed pairs above, which is why they can be put into the SQL.
    if (value === undefined) continue;
    where.push(`${column} = ?`);
    params.push(value ? 1 : 0);
  }
  const whereSql = ` WHERE ${where.join(' AND ')}`;
  const defaultOrder = filter.isNew ? 'create_date DESC' : 'sort_order ASC';
  // `seq` breaks ties, so rows with equal sort values keep one order and don't repeat or vanish
  // between pages.
  const orderSql = ` ORDER BY ${filter.orderBy ?? defaultOrder}, seq ASC`;
  // Counts with the same conditions but without the page bounds: with 45 matches, limit 20 and
  // offset 40, the page has 5 rows and `total` is 45.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM activity${whereSql}`).get(...params) as {
    total: number;
  };
  const rows = db
    .prepare(`SELECT * FROM activity${whereSql}${orderSql} LIMIT ? OFFSET ?`)
    .all(...params, bounds.limit, bounds.offset) as ActivityRow[];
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
  maxNum?: number | null;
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
  // Values are bound by position, so a new column needs its name, its placeholder and its argument
  // at the same place in all three lists. `seq` is not among them; the database supplies it.
  db.prepare(
    `INSERT INTO activity (id, name, logo, tname, address, description, price_cents, service_id,
       registration_end_date, registration_end_pending, start_date, start_pending, end_date, end_pending,
       is_hot, is_new, sort_order, promoter_user_id, promoter_name, promoter_avatar, banner_images,
       detail_images, base_join_num, max_num, state, creator_id, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
    a.maxNum ?? null,
    a.state,
    a.creatorId ?? null,
    a.createDate,
  );
  const insertPost = db.prepare(
    `INSERT INTO activity_post (activity_id, line, post_name, user_id, user_name, user_avatar)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  (a.posts ?? []).forEach((p, i) => {
    insertPost.run(id, i + 1, p.postName, p.userId, p.userName, p.userAvatar);
  });
  // Read back rather than built from the input, so the result includes what the database filled
  // in, such as `seq`.
  const row = findActivity(db, id);
  if (!row) throw new Error('activity not stored');
  return row;
}

/** Publishes an activity in review; false when there is none by that id or it is already public. */
export function publishActivity(db: Db, id: string): boolean {
  // Test and change are one statement, so of two calls for the same activity only the first
  // changes a row and returns true.
  return (
    db.prepare("UPDATE activity SET state = 'published' WHERE id = ? AND state = 'review'").run(id)
      .changes === 1
  );
}
