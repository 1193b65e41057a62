/*
 * Stores and reads what belongs to a user's account: badges, coupons, points, works, complaints
 * and messages. The score log, works, complaints and messages are paged through userPage, which
 * counts and reads one user's rows and maps them with a function it is given; badges and coupons
 * are listed whole. Inserts number their rows with nextSeq, and the lists use that number to
 * settle their order. Points live both in the score log and in the membership's jifen, and
 * addScore changes the two together.
 */
import { newId } from '../util/ids.ts';
import { findMembership, setMembership } from './shopMembers.ts';
import { compact, type Db, dateTime, money } from './shopUtil.ts';

/** One page of a user's rows and the count of all of them. */
export interface UserPage {
  records: Record<string, unknown>[];
  total: number;
}

// Table and order names come from this fixed list only, never from a request.
const LISTS = {
  user_message: 'create_date DESC, seq DESC',
  user_score_log: 'create_date DESC, seq DESC',
  user_work: 'create_date DESC, seq DESC',
  user_complaint: 'create_date DESC, seq DESC',
} as const;

/**
 * A table name cannot be a bound parameter, so it is written into the SQL, and its type limits it
 * to the keys of LISTS. Row is taken on the caller's word: it has to describe the columns of the
 * table passed.
 */
export function userPage<Row>(
  db: Db,
  table: keyof typeof LISTS,
  userId: string,
  bounds: { limit: number; offset: number },
  toJson: (row: Row) => Record<string, unknown>,
): UserPage {
  // Counts all of the user's rows, whatever the page bounds, so a page past the end has no records
  // but still the true total.
  const total = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId) as number;
  const rows = db
    .prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY ${LISTS[table]} LIMIT ? OFFSET ?`)
    .all(userId, bounds.limit, bounds.offset) as Row[];
  return { records: rows.map(toJson), total };
}

export const nowText = (): string => dateTime(new Date());

/**
 * One more than the highest seq in the whole table, not per user: 8 after 7, and 1 for an empty
 * table. The driver is synchronous, so no other code on this thread runs between reading the
 * number and the insert that uses it.
 */
function nextSeq(db: Db, table: string): number {
  return db.prepare(`SELECT COALESCE(MAX(seq), 0) + 1 FROM ${table}`).pluck().get() as number;
}

// Badges

interface BadgeRow {
  id: string;
  icon: string;
  member_identity: string;
  weight: number;
}

export interface NewBadge {
  icon: string;
  memberIdentity: string;
  weight: number;
}

export function insertBadge(db: Db, userId: string, badge: NewBadge): void {
  db.prepare(
    'INSERT INTO user_badge (seq, id, user_id, icon, member_identity, weight) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(nextSeq(db, 'user_badge'), newId(), userId, badge.icon, badge.memberIdentity, badge.weight);
}

/** Every badge of the user, in the order they were given; the app decides which weights it shows. */
export function listBadges(db: Db, userId: string): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT * FROM user_badge WHERE user_id = ? ORDER BY seq')
    .all(userId) as BadgeRow[];
  // An empty identity becomes null before compact sees it, while a weight of 0 stays 0.
  return rows.map((b) =>
    compact({ id: b.id, icon: b.icon, memberIdentity: b.member_identity || null, weight: b.weight }),
  );
}

// Coupons

export const COUPON_VALID = '有效';
/**
 * Covers used and expired coupons alike. The status is not stored; listCoupons works it out on
 * each read.
 */
export const COUPON_INVALID = '无效';

interface CouponRow {
  id: string;
  coupon_name: string;
  amount_cents: number;
  min_purchase_cents: number;
  /**
   * Compared as text with nowText, so it needs the layout dateTime produces for the comparison to
   * follow time.
   */
  expiry_date: string;
  used_date: string | null;
  create_date: string;
}

export interface NewCoupon {
  name: string;
  amountCents: number;
  minPurchaseCents: number;
  expiryDate: string;
  usedDate?: string | null;
  createDate: string;
}

export function insertCoupon(db: Db, userId: string, c: NewCoupon): void {
  db.prepare(
    `INSERT INTO user_coupon (seq, id, user_id, coupon_name, amount_cents, min_purchase_cents, expiry_date,
       used_date, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    nextSeq(db, 'user_coupon'),
    newId(),
    userId,
    c.name,
    c.amountCents,
    c.minPurchaseCents,
    c.expiryDate,
    c.usedDate ?? null,
    c.createDate,
  );
}

/** The user's coupons, usable ones first, each by its expiry; `status` keeps only the usable or the others. */
export function listCoupons(db: Db, userId: string, status: string | undefined): Record<string, unknown>[] {
  // Taken once, so that the filter and the status shown are judged at the same moment.
  const now = nowText();
  const usable = 'used_date IS NULL AND expiry_date >= ?';
  // Any other status, undefined included, adds no filter and lists all the user's coupons.
  const where =
    status === COUPON_VALID ? ` AND ${usable}` : status === COUPON_INVALID ? ` AND NOT (${usable})` : '';
  // The placeholders are filled in the order they stand: the time for the computed column, the
  // user id, then the time again only when the filter adds its own. usable is 1 or 0, so DESC puts
  // the usable coupons first.
  const rows = db
    .prepare(
      `SELECT *, (${usable}) AS usable FROM user_coupon WHERE user_id = ?${where}
       ORDER BY usable DESC, expiry_date ASC, seq ASC`,
    )
    .all(now, userId, ...(where ? [now] : [])) as (CouponRow & { usable: number })[];
  // An unused coupon that expires later than now has usable 1 and shows as 有效; once used_date is
  // set it shows as 无效, whatever its expiry.
  return rows.map((c) =>
    compact({
      id: c.id,
      couponName: c.coupon_name,
      amount: money(c.amount_cents),
      minPurchase: money(c.min_purchase_cents),
      expiryDate: c.expiry_date,
      useDate: c.used_date,
      status: c.usable === 1 ? COUPON_VALID : COUPON_INVALID,
      createDate: c.create_date,
    }),
  );
}

// Points

interface ScoreRow {
  id: string;
  score: number;
  reason: string;
  create_date: string;
}

/**
 * Writes the log line alone and leaves jifen as it is; addScore is the call that keeps both in
 * step.
 */
export function insertScoreLog(db: Db, userId: string, score: number, reason: string, createDate: string) {
  db.prepare(
    'INSERT INTO user_score_log (seq, id, user_id, score, reason, create_date) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(nextSeq(db, 'user_score_log'), newId(), userId, score, reason, createDate);
}

/**
 * Adds up the log instead of reading jifen: lines of 50 and -20 give 30, and no lines give 0.
 */
export function scoreBalance(db: Db, userId: string): number {
  return db
    .prepare('SELECT COALESCE(SUM(score), 0) FROM user_score_log WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
}

/** Changes the user's points: the log line and the balance the profile shows move together. */
export function addScore(db: Db, userId: string, score: number, reason: string): void {
  // If either write throws, both are rolled back, so the log never gains a line without its change
  // to jifen. transaction() only wraps the function; the trailing call runs it.
  db.transaction(() => {
    insertScoreLog(db, userId, score, reason, nowText());
    setMembership(db, userId, { jifen: findMembership(db, userId).jifen + score });
  })();
}

export function listScoreLog(db: Db, userId: string, bounds: { limit: number; offset: number }) {
  return userPage<ScoreRow>(db, 'user_score_log', userId, bounds, (r) => ({
    id: r.id,
    score: r.score,
    reason: r.reason,
    createDate: r.create_date,
  }));
}

// Works

interface WorkRow {
  id: string;
  title: string;
  status: string;
  create_date: string;
}

export function insertWork(db: Db, userId: string, title: string, status: string, createDate: string) {
  db.prepare(
    'INSERT INTO user_work (seq, id, user_id, title, status, create_date) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(nextSeq(db, 'user_work'), newId(), userId, title, status, createDate);
}

/**
 * Shared by findOwnWork and listWorks, so a work has the same fields in both.
 */
const workJson = (r: WorkRow) => ({ id: r.id, title: r.title, status: r.status, createDate: r.create_date });

/**
 * The user id is part of the lookup, so another user's work is answered like a missing one.
 */
export function findOwnWork(db: Db, userId: string, id: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM user_work WHERE id = ? AND user_id = ?').get(id, userId) as
    | WorkRow
    | undefined;
  return row ? workJson(row) : null;
}

export function listWorks(db: Db, userId: string, bounds: { limit: number; offset: number }) {
  return userPage<WorkRow>(db, 'user_work', userId, bounds, workJson);
}

// Complaints

export const COMPLAINT_NEW = '待处理';

interface ComplaintRow {
  id: string;
  title: string;
  content: string;
  status: string;
  create_date: string;
}

const complaintJson = (r: ComplaintRow) => ({
  id: r.id,
  title: r.title,
  content: r.content,
  status: r.status,
  createDate: r.create_date,
});

/**
 * Without a status or date the complaint is new as of now; a caller can pass both to store an
 * older or already handled one.
 */
export function insertComplaint(
  db: Db,
  userId: string,
  c: { title: string; content: string; status?: string; createDate?: string },
): Record<string, unknown> {
  const id = newId();
  db.prepare(
    'INSERT INTO user_complaint (seq, id, user_id, title, content, status, create_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    nextSeq(db, 'user_complaint'),
    id,
    userId,
    c.title,
    c.content,
    c.status ?? COMPLAINT_NEW,
    c.createDate ?? nowText(),
  );
  // Read back from the table so that the answer has the same form as an entry of listComplaints,
  // defaults included.
  return complaintJson(db.prepare('SELECT * FROM user_complaint WHERE id = ?').get(id) as ComplaintRow);
}

export function listComplaints(db: Db, userId: string, bounds: { limit: number; offset: number }) {
  return userPage<ComplaintRow>(db, 'user_complaint', userId, bounds, complaintJson);
}

// Messages

interface MessageRow {
  id: string;
  title: string;
  content: string;
  /**
   * Null means unread; otherwise the time of the first marking.
   */
  read_at: string | null;
  create_date: string;
}

/**
 * Returns the new message's id. Passing readAt stores the message as already read.
 */
export function insertMessage(
  db: Db,
  userId: string,
  m: { title: string; content: string; createDate: string; readAt?: string | null },
): string {
  const id = newId();
  db.prepare(
    'INSERT INTO user_message (seq, id, user_id, title, content, read_at, create_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(nextSeq(db, 'user_message'), id, userId, m.title, m.content, m.readAt ?? null, m.createDate);
  return id;
}

/** A page of the user's messages, the newest first; `read` is whether it has been opened. */
export function listMessages(db: Db, userId: string, bounds: { limit: number; offset: number }) {
  return userPage<MessageRow>(db, 'user_message', userId, bounds, (r) => ({
    id: r.id,
    title: r.title,
    content: r.content,
    createDate: r.create_date,
    read: r.read_at !== null,
  }));
}

/**
 * Uses the same test as the read flag of listMessages, so the count and the list agree.
 */
export function unreadCount(db: Db, userId: string): number {
  return db
    .prepare('SELECT COUNT(*) FROM user_message WHERE user_id = ? AND read_at IS NULL')
    .pluck()
    .get(userId) as number;
}

/** Marks the user's own message read (again is fine); false when the user has no such message. */
export function markMessageRead(db: Db, userId: string, id: string): boolean {
  // Ownership is settled here, which is why the UPDATE below can go by id alone.
  const row = db.prepare('SELECT read_at FROM user_message WHERE id = ? AND user_id = ?').get(id, userId) as
    | { read_at: string | null }
    | undefined;
  if (!row) return false;
  // A message already read keeps its first reading time.
  if (!row.read_at) db.prepare('UPDATE user_message SET read_at = ? WHERE id = ?').run(nowText(), id);
  return true;
}

/** Marks every unread message of the user read; answers how many were unread. */
export function markAllMessagesRead(db: Db, userId: string): number {
  // The NULL test keeps earlier reading times and makes changes count just the messages that were
  // unread, 0 when there were none.
  return db
    .prepare('UPDATE user_message SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
    .run(nowText(), userId).changes;
}
