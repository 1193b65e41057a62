/*
 * Reads the timeline one page at a time, together with the full count a pager needs.
 */
import type { PageBounds } from '../schemas/index.ts';
import type { Db } from './migrate.ts';

export interface TimelineEvent {
  id: string;
  createDate: string;
  title: string;
  content: string;
  image: string | null;
}

/** One page of the platform's timeline, newest first, with the count of all events. */
export function listTimeline(db: Db, bounds: PageBounds): { records: TimelineEvent[]; total: number } {
  const total = db.prepare('SELECT COUNT(*) FROM timeline_event').pluck().get() as number;
  // seq settles events with the same create_date, so each keeps its place from one page to the
  // next.
  const records = db
    .prepare(
      `SELECT id, create_date AS createDate, title, content, image FROM timeline_event
       ORDER BY create_date DESC, seq DESC LIMIT ? OFFSET ?`,
    )
    .all(bounds.limit, bounds.offset) as TimelineEvent[];
  return { records, total };
}
