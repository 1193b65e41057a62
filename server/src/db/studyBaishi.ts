import type { PageBounds } from '../schemas/index.ts';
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

/** An application as its teacher sees it, with the student's name and picture. */
export interface ApplicantRow {
  id: string;
  userId: string;
  teacherId: string;
  studentName: string;
  studentAvatar: string;
  status: string;
  createDate: string;
}

const APPLICANT_SQL = `SELECT a.id, a.user_id AS userId, a.teacher_id AS teacherId, u.username AS studentName,
    u.avatar AS studentAvatar, a.status, a.create_date AS createDate
  FROM baishi_application a JOIN users u ON u.id = a.user_id`;

export function findApplicant(db: Db, id: string): ApplicantRow | undefined {
  return db.prepare(`${APPLICANT_SQL} WHERE a.id = ?`).get(id) as ApplicantRow | undefined;
}

/** The applications to the teacher profile in one state, oldest first. */
export function applicantsOf(
  db: Db,
  teacherId: string,
  status: string,
  bounds: PageBounds,
): { records: ApplicantRow[]; total: number } {
  const total = db
    .prepare('SELECT COUNT(*) FROM baishi_application WHERE teacher_id = ? AND status = ?')
    .pluck()
    .get(teacherId, status) as number;
  const records = db
    .prepare(`${APPLICANT_SQL} WHERE a.teacher_id = ? AND a.status = ? ORDER BY a.seq LIMIT ? OFFSET ?`)
    .all(teacherId, status, bounds.limit, bounds.offset) as ApplicantRow[];
  return { records, total };
}
