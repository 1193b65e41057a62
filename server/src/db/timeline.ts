/*
 * Reads the timeline_event table page by page and maps its rows to camelCase records, leaving the
 * image key out when the stored image is null or empty.
 */
import type { PageBounds } from '../schemas/index.ts';
import type { Db } from './migrate.ts';

interface EventRow {
  id: string;
  create_date: string;
  title: string;
  content: string;
  image: string | null;
}

/** One page of the platform's timeline, newest first, with the count of all events. */
export function listTimeline(
  db: Db,
  bounds: PageBounds,
): { records: Record<string, unknown>[]; total: number } {
  const total = db.prepare('SELECT COUNT(*) FROM timeline_event').pluck().get() as number;
  // Events sharing a create_date fall back to seq, so OFFSET cuts successive pages from one fixed
  // order.
  const rows = db
    .prepare('SELECT * FROM timeline_event ORDER BY create_date DESC, seq DESC LIMIT ? OFFSET ?')
    .all(bounds.limit, bounds.offset) as EventRow[];
  const records = rows.map((e) => ({
    id: e.id,
    createDate: e.create_date,
    title: e.title,
    content: e.content,
    ...(e.image ? { image: e.image } : {}),
  }));
  return { records, total };
}
