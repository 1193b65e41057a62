/*
 * Reads one page of stations in seq order, along with the size of the whole table for paging.
 */
import type { PageBounds } from '../schemas/index.ts';
import type { Db } from './shopUtil.ts';

export interface StationRow {
  id: string;
  name: string;
  address: string | null;
  description: string | null;
  contact: string | null;
}

export function listStations(db: Db, bounds: PageBounds) {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM activity_station').get() as { total: number };
  // An offset past the last station gives empty rows, while total still holds the full count.
  const rows = db
    .prepare(
      'SELECT id, name, address, description, contact FROM activity_station ORDER BY seq LIMIT ? OFFSET ?',
    )
    .all(bounds.limit, bounds.offset) as StationRow[];
  return { rows, total };
}
