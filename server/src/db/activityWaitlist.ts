/*
 * Keeps one queue per activity in a shared table, with the lowest seq at its head. Reading the
 * head leaves it in place, so a caller that gives firstWaiting's user a seat must also call
 * removeWaiting, or the same user comes up again.
 */
import type { Db } from './shopUtil.ts';

// The line for a full activity's seats, first come first served.

export interface WaitingRow {
  /**
   * Left out of the insert, so the database assigns it; firstWaiting relies on smaller values
   * being earlier places.
   */
  seq: number;
  activity_id: string;
  user_id: string;
  create_date: string;
}

export function findWaiting(db: Db, activityId: string, userId: string): WaitingRow | undefined {
  return db
    .prepare('SELECT * FROM activity_waitlist WHERE activity_id = ? AND user_id = ?')
    .get(activityId, userId) as WaitingRow | undefined;
}

/** Puts the user at the end of the line; false when they already wait. */
export function insertWaiting(db: Db, activityId: string, userId: string, createDate: string): boolean {
  // An ignored insert changes 0 rows, so a user who asks twice gets false and keeps the earlier
  // place.
  return (
    db
      .prepare('INSERT OR IGNORE INTO activity_waitlist (activity_id, user_id, create_date) VALUES (?, ?, ?)')
      .run(activityId, userId, createDate).changes === 1
  );
}

/**
 * False when the user was not in this activity's line, so a repeated call does no harm.
 */
export function removeWaiting(db: Db, activityId: string, userId: string): boolean {
  return (
    db.prepare('DELETE FROM activity_waitlist WHERE activity_id = ? AND user_id = ?').run(activityId, userId)
      .changes === 1
  );
}

export function firstWaiting(db: Db, activityId: string): WaitingRow | undefined {
  return db
    .prepare('SELECT * FROM activity_waitlist WHERE activity_id = ? ORDER BY seq LIMIT 1')
    .get(activityId) as WaitingRow | undefined;
}

export function waitingCount(db: Db, activityId: string): number {
  return db
    .prepare('SELECT COUNT(*) FROM activity_waitlist WHERE activity_id = ?')
    .pluck()
    .get(activityId) as number;
}
