/*
 * Keeps the VIP offers and the claims users make on them. `insertClaim` copies the level and days
 * out of the offer, so a stored claim no longer needs the offer to tell what was granted. A claim
 * given a start gets its whole period at once; without one both dates stay null and it is found by
 * `waitingClaims` through its order, until `setClaimPeriod` fills them in and `activeClaim` can
 * see it.
 */
import { newId } from '../util/ids.ts';
import { type Db, dateTime } from './shopUtil.ts';

export interface VipOfferRow {
  seq: number;
  id: string;
  name: string;
  description: string;
  level: string;
  price_cents: number;
  duration: string;
  days: number;
  sort_order: number;
}

export interface VipClaimRow {
  id: string;
  user_id: string;
  vip_id: string;
  order_id: string | null;
  level: string;
  days: number;
  /**
   * Null marks a claim whose period has not begun; the queries here tell waiting claims from
   * started ones by this column alone.
   */
  start_date: string | null;
  expire_date: string | null;
  create_date: string;
}

export function listVipOffers(db: Db, limit: number, offset: number) {
  const total = db.prepare('SELECT COUNT(*) FROM shop_vip').pluck().get() as number;
  const rows = db
    .prepare('SELECT * FROM shop_vip ORDER BY sort_order, seq LIMIT ? OFFSET ?')
    .all(limit, offset) as VipOfferRow[];
  return { rows, total };
}

export function findVipOffer(db: Db, id: string): VipOfferRow | undefined {
  return db.prepare('SELECT * FROM shop_vip WHERE id = ?').get(id) as VipOfferRow | undefined;
}

/** The user's level in force at `now`: of the started claims not yet expired, the one that runs longest. */
export function activeClaim(db: Db, userId: string, now: Date): VipClaimRow | undefined {
  // `dateTime` gives fixed-width text with the largest unit first, so comparing strings compares
  // times. The start counts and the end does not: a claim expiring at "2024-06-10 12:00:00" is
  // already out at that second.
  const at = dateTime(now);
  return db
    .prepare(
      `SELECT * FROM shop_vip_claim WHERE user_id = ? AND start_date IS NOT NULL AND start_date <= ?
         AND expire_date > ? ORDER BY expire_date DESC, create_date DESC LIMIT 1`,
    )
    .get(userId, at, at) as VipClaimRow | undefined;
}

/** Claims of the user still waiting for their order to be paid, with that order's number and state. */
export function waitingClaims(db: Db, userId: string) {
  // The inner join leaves out a claim without an order, even if it has no start date.
  return db
    .prepare(
      `SELECT c.*, o.order_no, o.status AS order_status FROM shop_vip_claim c JOIN shop_order o ON o.id = c.order_id
       WHERE c.user_id = ? AND c.start_date IS NULL ORDER BY c.create_date`,
    )
    .all(userId) as (VipClaimRow & { order_no: string; order_status: string })[];
}

/**
 * Counts a claim in whatever state, so a waiting or long expired one still makes this true.
 */
export function hasClaimedOffer(db: Db, userId: string, vipId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM shop_vip_claim WHERE user_id = ? AND vip_id = ? LIMIT 1').get(userId, vipId) !==
    undefined
  );
}

export function claimByOrder(db: Db, orderId: string): VipClaimRow | undefined {
  return db.prepare('SELECT * FROM shop_vip_claim WHERE order_id = ?').get(orderId) as
    | VipClaimRow
    | undefined;
}

export function insertClaim(
  db: Db,
  input: { userId: string; offer: VipOfferRow; orderId?: string; start?: Date; now: Date },
): VipClaimRow {
  const id = newId();
  const next = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 FROM shop_vip_claim').pluck().get() as number;
  const start = input.start ? dateTime(input.start) : null;
  // An offer of 30 days started on 2024-06-01 08:00:00 expires on 2024-07-01 08:00:00, if the
  // local clock does not shift in between.
  const expire = input.start ? dateTime(addDays(input.start, input.offer.days)) : null;
  db.prepare(
    `INSERT INTO shop_vip_claim (seq, id, user_id, vip_id, order_id, level, days, start_date, expire_date,
       create_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    next,
    id,
    input.userId,
    input.offer.id,
    input.orderId ?? null,
    input.offer.level,
    input.offer.days,
    start,
    expire,
    dateTime(input.now),
  );
  return db.prepare('SELECT * FROM shop_vip_claim WHERE id = ?').get(id) as VipClaimRow;
}

/**
 * Writes both dates together; passing null for both puts the claim back among the waiting ones.
 */
export function setClaimPeriod(db: Db, id: string, start: string | null, expire: string | null): void {
  db.prepare('UPDATE shop_vip_claim SET start_date = ?, expire_date = ? WHERE id = ?').run(start, expire, id);
}

/**
 * Adds days of exactly 24 hours and returns a new Date, leaving the argument unchanged.
 */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86400000);
}
