/*
 * Pages through the groups, finds one by id, and records a user's application to join; the
 * insert's change count tells a new application from a repeated one.
 */
import { type Db, dateTime } from './shopUtil.ts';

export interface GroupRow {
  id: string;
  name: string;
  description: string;
  group_qr_code: string;
  member_count: number;
  sort_order: number;
  create_date: string;
}

export function listGroups(db: Db, limit: number, offset: number) {
  const total = db.prepare('SELECT COUNT(*) FROM shop_group').pluck().get() as number;
  // `seq` settles equal `sort_order` values, so neighbouring pages neither repeat nor skip a group
  // while the table is unchanged.
  const rows = db
    .prepare('SELECT * FROM shop_group ORDER BY sort_order, seq LIMIT ? OFFSET ?')
    .all(limit, offset) as GroupRow[];
  return { rows, total };
}

export function findGroup(db: Db, id: string): GroupRow | null {
  return (db.prepare('SELECT * FROM shop_group WHERE id = ?').get(id) as GroupRow | undefined) ?? null;
}

/** Stores the user's application to join the group; false when one was stored before. */
export function insertGroupApplication(db: Db, groupId: string, userId: string): boolean {
  // A uniqueness conflict is ignored rather than thrown: nothing changes, and the earlier
  // application keeps its status and date.
  const info = db
    .prepare(
      'INSERT OR IGNORE INTO shop_group_apply (group_id, user_id, status, create_date) VALUES (?, ?, ?, ?)',
    )
    .run(groupId, userId, '待审核', dateTime(new Date()));
  return info.changes === 1;
}
