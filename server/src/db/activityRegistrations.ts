import type { PageBounds } from '../schemas/index.ts';
import { newId } from '../util/ids.ts';
import type { ActivityRow } from './activities.ts';
import type { Db } from './shopUtil.ts';

// Sign-ups: one per user and activity, each made with its order and holding its own check-in code.

export const SIGNED = 'signed';
export const CANCELLED = 'cancelled';

export interface RegistrationRow {
  seq: number;
  id: string;
  activity_id: string;
  user_id: string;
  order_id: string;
  code: string;
  create_date: string;
  checked_in_date: string | null;
  checked_in_by: string | null;
  status: typeof SIGNED | typeof CANCELLED;
}

/** A sign-up's order in one of these states no longer admits anyone. */
export const VOID_ORDER_STATES: readonly string[] = ['已退款', '已取消'];
const VOID_SQL = `(${VOID_ORDER_STATES.map((s) => `'${s}'`).join(', ')})`;
/** A sign-up that holds its seat: not cancelled, its order neither refunded nor cancelled. */
const STANDING_SQL = `r.status = '${SIGNED}' AND o.status NOT IN ${VOID_SQL}`;

export function findRegistration(db: Db, activityId: string, userId: string): RegistrationRow | undefined {
  return db
    .prepare('SELECT * FROM activity_registration WHERE activity_id = ? AND user_id = ?')
    .get(activityId, userId) as RegistrationRow | undefined;
}

export function findRegistrationByCode(db: Db, code: string): RegistrationRow | undefined {
  return db.prepare('SELECT * FROM activity_registration WHERE code = ?').get(code) as
    | RegistrationRow
    | undefined;
}

export function findRegistrationById(db: Db, id: string): RegistrationRow | undefined {
  return db.prepare('SELECT * FROM activity_registration WHERE id = ?').get(id) as
    | RegistrationRow
    | undefined;
}

export function findRegistrationByOrder(db: Db, orderId: string): RegistrationRow | undefined {
  return db.prepare('SELECT * FROM activity_registration WHERE order_id = ?').get(orderId) as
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
  if (r.status === CANCELLED) return true;
  const state = registrationOrderState(db, r);
  return state === undefined || VOID_ORDER_STATES.includes(state);
}

/** Everyone signed up: the count from outside the demo plus the sign-ups that still stand. */
export function joinCount(db: Db, a: ActivityRow): number {
  const { n } = db
    .prepare(
      `SELECT COUNT(*) AS n FROM activity_registration r JOIN shop_order o ON o.id = r.order_id
       WHERE r.activity_id = ? AND ${STANDING_SQL}`,
    )
    .get(a.id) as { n: number };
  return a.base_join_num + n;
}

/** Stores a sign-up; an earlier one of the same user that is void gives way to it. */
export function insertRegistration(
  db: Db,
  input: { activityId: string; userId: string; orderId: string; code: string; createDate: string },
): RegistrationRow {
  db.prepare('DELETE FROM activity_registration WHERE activity_id = ? AND user_id = ?').run(
    input.activityId,
    input.userId,
  );
  const id = newId();
  db.prepare(
    `INSERT INTO activity_registration (id, activity_id, user_id, order_id, code, create_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, input.activityId, input.userId, input.orderId, input.code, input.createDate);
  return db.prepare('SELECT * FROM activity_registration WHERE id = ?').get(id) as RegistrationRow;
}

/** Voids the ticket; false when it was void already (of two simultaneous cancels, one changes the row). */
export function cancelRegistration(db: Db, registrationId: string): boolean {
  return (
    db
      .prepare(
        `UPDATE activity_registration SET status = '${CANCELLED}' WHERE id = ? AND status = '${SIGNED}'`,
      )
      .run(registrationId).changes === 1
  );
}

/**
 * Marks the code redeemed in one statement: of any number of simultaneous calls, exactly one changes the row.
 * Returns whether this call did.
 */
export function redeemCode(db: Db, registrationId: string, by: string, at: string): boolean {
  const result = db
    .prepare(
      `UPDATE activity_registration SET checked_in_date = ?, checked_in_by = ?
       WHERE id = ? AND checked_in_date IS NULL`,
    )
    .run(at, by, registrationId);
  return result.changes === 1;
}

export interface DoorRow {
  id: string;
  code: string;
  create_date: string;
  checked_in_date: string | null;
  username: string;
  phone: string;
  order_status: string;
  order_no: string;
  status: typeof SIGNED | typeof CANCELLED;
}

/**
 * The sign-ups of an activity with their participant, in sign-up order: every one for the operator, those that
 * stand for the host's list at the door.
 */
export function listRegistrations(db: Db, activityId: string, only: 'all' | 'standing' = 'all'): DoorRow[] {
  return db
    .prepare(
      `SELECT r.id, r.code, r.create_date, r.checked_in_date, r.status, u.username, u.phone,
         o.status AS order_status, o.order_no
       FROM activity_registration r JOIN users u ON u.id = r.user_id JOIN shop_order o ON o.id = r.order_id
       WHERE r.activity_id = ? ${only === 'standing' ? `AND ${STANDING_SQL}` : ''} ORDER BY r.seq`,
    )
    .all(activityId) as DoorRow[];
}

export interface MineRow extends ActivityRow {
  kind: 'signup' | 'own' | 'waiting';
  listed_date: string;
  checked_in_date: string | null;
  order_status: string | null;
}

// Each arm of "my activities" read in full, for the rows of one page (their `tie` numbers in a JSON list).
const MINE_ROWS = {
  signup: `SELECT 'signup' AS kind, a.*, r.create_date AS listed_date, r.checked_in_date, o.status AS order_status,
      r.seq AS tie
    FROM activity_registration r JOIN activity a ON a.id = r.activity_id JOIN shop_order o ON o.id = r.order_id
    WHERE r.seq IN (SELECT value FROM json_each(?))`,
  waiting: `SELECT 'waiting' AS kind, a.*, w.create_date AS listed_date, NULL AS checked_in_date, NULL AS order_status,
      w.seq AS tie
    FROM activity_waitlist w JOIN activity a ON a.id = w.activity_id WHERE w.seq IN (SELECT value FROM json_each(?))`,
  own: `SELECT 'own' AS kind, a.*, a.create_date AS listed_date, NULL AS checked_in_date, NULL AS order_status,
      a.seq AS tie
    FROM activity a WHERE a.seq IN (SELECT value FROM json_each(?))`,
} as const;

/** The user's standing sign-ups, their places in waitlists and the activities they created, newest first. */
export function listMine(db: Db, userId: string, bounds: PageBounds) {
  // The page is found in the narrow table the triggers of 016_list_indexes.sql keep, through one index, so a deep
  // page skips its predecessors without reading them; only the page's own rows are then read in full.
  const keys = db
    .prepare(
      'SELECT kind, tie FROM activity_mine WHERE user_id = ? ORDER BY listed_date DESC, tie DESC LIMIT ? OFFSET ?',
    )
    .all(userId, bounds.limit, bounds.offset) as { kind: MineRow['kind']; tie: number }[];
  const found = new Map<string, MineRow>();
  for (const kind of ['signup', 'waiting', 'own'] as const) {
    const ties = keys.filter((k) => k.kind === kind).map((k) => k.tie);
    if (ties.length === 0) continue;
    const rows = db.prepare(MINE_ROWS[kind]).all(JSON.stringify(ties)) as (MineRow & { tie: number })[];
    for (const row of rows) found.set(`${kind}:${row.tie}`, row);
  }
  const rows = keys.flatMap((k) => {
    const row = found.get(`${k.kind}:${k.tie}`);
    return row ? [row] : [];
  });
  // Kept with the table above: counting would read every row of a long history.
  const total = db
    .prepare('SELECT COALESCE(SUM(n), 0) FROM activity_mine_count WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
  return { rows, total };
}
