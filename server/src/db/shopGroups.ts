/*
 * Lists the shop groups a page at a time, finds one by id and records applications to join. Both
 * reads pass their rows through the same mapping, so a group looks alike in the list and on its
 * own.
 */
import { type Db, dateTime } from './shopUtil.ts';

interface GroupRow {
  id: string;
  name: string;
  description: string;
  group_qr_code: string;
  member_count: number;
  sort_order: number;
  create_date: string;
}

function groupJson(g: GroupRow): Record<string, unknown> {
  return {
    id: g.id,
    name: g.name,
    description: g.description,
    groupQrCode: g.group_qr_code,
    memberCount: g.member_count,
    sortOrder: g.sort_order,
    createDate: g.create_date,
  };
}

export function listGroups(db: Db, limit: number, offset: number) {
  const total = db.prepare('SELECT COUNT(*) FROM shop_group').pluck().get() as number;
  // `seq` settles equal `sort_order` values, so that the order holds from one page to the next.
  const rows = db
    .prepare('SELECT * FROM shop_group ORDER BY sort_order, seq LIMIT ? OFFSET ?')
    .all(limit, offset) as GroupRow[];
  return { records: rows.map(groupJson), total };
}

export function findGroup(db: Db, id: string): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM shop_group WHERE id = ?').get(id) as GroupRow | undefined;
  return row ? groupJson(row) : null;
}

/** Stores the user's application to join the group; false when one was stored before. */
export function insertGroupApplication(db: Db, groupId: string, userId: string): boolean {
  const info = db
    .prepare(
      'INSERT OR IGNORE INTO shop_group_apply (group_id, user_id, status, create_date) VALUES (?, ?, ?, ?)',
    )
    .run(groupId, userId, '待审核', dateTime(new Date()));
  // An ignored insert reports 0 changes, which is how a repeated application shows without an
  // error; the stored one keeps its status and date.
  return info.changes === 1;
}
