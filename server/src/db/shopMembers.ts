/*
 * Reads and stores a user's membership, turning the 1 and 0 of the table into booleans and back.
 * Writing starts from a read, so a partial change keeps the other members.
 */
import type { Db } from './shopUtil.ts';

/** Which special prices a user may buy at. Users without a membership row get neither. */
export interface Membership {
  alliance: boolean;
  club: boolean;
  jifen: number;
}

/**
 * One object shared by all callers without a membership, so it must not be modified.
 */
const NONE: Membership = { alliance: false, club: false, jifen: 0 };

export function findMembership(db: Db, userId: string | null | undefined): Membership {
  if (!userId) return NONE;
  const row = db.prepare('SELECT alliance, club, jifen FROM shop_member WHERE user_id = ?').get(userId) as
    | { alliance: number; club: number; jifen: number }
    | undefined;
  if (!row) return NONE;
  return { alliance: row.alliance === 1, club: row.club === 1, jifen: row.jifen };
}

export function setMembership(db: Db, userId: string, membership: Partial<Membership>): void {
  const current = findMembership(db, userId);
  // Given `{ club: true }`, a user with 50 `jifen` keeps the 50; a user without a row starts from
  // `NONE`.
  const next = { ...current, ...membership };
  db.prepare(
    `INSERT INTO shop_member (user_id, alliance, club, jifen) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET alliance = excluded.alliance, club = excluded.club, jifen = excluded.jifen`,
  ).run(userId, next.alliance ? 1 : 0, next.club ? 1 : 0, next.jifen);
}
