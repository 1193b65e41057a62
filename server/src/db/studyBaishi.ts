import { newId } from '../util/ids.ts';
import type { Db } from './migrate.ts';

/** An apprenticeship application with the teacher's name and picture. */
export interface ApplicationRow {
  id: string;
  userId: string;
  teacherId: string;
  teacherName: string;
  teacherAvatar: string;
  status: string;
  createDate: string;
  decideDate: string | null;
}

/** The user's latest application, or undefined when they never applied. */
export function findLatestApplication(db: Db, userId: string): ApplicationRow | undefined {
  return db
    .prepare(
      `SELECT a.id, a.user_id AS userId, a.teacher_id AS teacherId, t.name AS teacherName,
              t.avatar AS teacherAvatar, a.status, a.create_date AS createDate, a.decide_date AS decideDate
       FROM baishi_application a JOIN shop_teacher t ON t.id = a.teacher_id
       WHERE a.user_id = ? ORDER BY a.seq DESC LIMIT 1`,
    )
    .get(userId) as ApplicationRow | undefined;
}

export function insertApplication(
  db: Db,
  input: { userId: string; teacherId: string; status: string; createDate: string },
): void {
  db.prepare(
    'INSERT INTO baishi_application (id, user_id, teacher_id, status, create_date) VALUES (?, ?, ?, ?, ?)',
  ).run(newId(), input.userId, input.teacherId, input.status, input.createDate);
}

/** Moves an application from one state to another; false when it was no longer in `from`. */
export function updateApplicationStatus(
  db: Db,
  id: string,
  from: string,
  to: string,
  decideDate: string,
): boolean {
  return (
    db
      .prepare('UPDATE baishi_application SET status = ?, decide_date = ? WHERE id = ? AND status = ?')
      .run(to, decideDate, id, from).changes === 1
  );
}
