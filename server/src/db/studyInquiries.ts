/*
 * Stores the questions students put to teachers, with one reply for each. `addInquiry` creates a
 * row with no reply, and `saveReply` fills it in once; a null `reply` is what marks an inquiry as
 * open, both for that update and for the order of the teacher's list. Times are kept twice, as
 * milliseconds to sort by and as local text to show.
 */
import { newId } from '../util/ids.ts';
import type { Db } from './migrate.ts';
import { dateTime } from './shopUtil.ts';

export interface Inquiry {
  id: string;
  userId: string;
  teacherId: string;
  content: string;
  reply: string | null;
}

/** An inquiry with the names and dates its lists show. */
export interface InquiryView {
  id: string;
  content: string;
  createDate: string;
  reply: string | null;
  replyDate: string | null;
  studentName: string;
  teacherName: string;
}

export function addInquiry(
  db: Db,
  i: { userId: string; teacherId: string; content: string; at: Date; id?: string },
): string {
  // A caller may bring its own id; otherwise a new one is made, and either way the id used is
  // returned.
  const id = i.id ?? newId();
  db.prepare(
    'INSERT INTO study_inquiry (id, user_id, teacher_id, content, created_at, create_date) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, i.userId, i.teacherId, i.content, i.at.getTime(), dateTime(i.at));
  return id;
}

/**
 * Looks up by id alone, so the caller has to compare `userId` or `teacherId` to know whose inquiry
 * it is.
 */
export function findInquiry(db: Db, id: string): Inquiry | null {
  const row = db
    .prepare('SELECT id, user_id, teacher_id, content, reply FROM study_inquiry WHERE id = ?')
    .get(id) as
    | { id: string; user_id: string; teacher_id: string; content: string; reply: string | null }
    | undefined;
  return row
    ? { id: row.id, userId: row.user_id, teacherId: row.teacher_id, content: row.content, reply: row.reply }
    : null;
}

/**
 * The `reply IS NULL` condition makes the first reply final: of two sent at once, one gets true
 * and the other false. A missing id gives false too.
 */
export function saveReply(db: Db, id: string, reply: string, at: Date): boolean {
  const info = db
    .prepare(
      'UPDATE study_inquiry SET reply = ?, replied_at = ?, reply_date = ? WHERE id = ? AND reply IS NULL',
    )
    .run(reply, at.getTime(), dateTime(at), id);
  return info.changes === 1;
}

/**
 * `users` is joined twice, since student and teacher are both accounts there; `teacher_id` is
 * therefore a user id.
 */
const INQUIRY_VIEW_SQL = `SELECT i.id, i.content, i.create_date AS createDate, i.reply, i.reply_date AS replyDate,
    u.username AS studentName, t.username AS teacherName
  FROM study_inquiry i JOIN users u ON u.id = i.user_id JOIN users t ON t.id = i.teacher_id`;

/** The student's own inquiries, latest first. */
export function inquiriesOfStudent(
  db: Db,
  userId: string,
  opts: { limit: number; offset: number },
): { records: InquiryView[]; total: number } {
  const total = db
    .prepare('SELECT COUNT(*) FROM study_inquiry WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
  // `seq` decides between inquiries made in the same millisecond, which keeps the paging steady.
  const records = db
    .prepare(
      `${INQUIRY_VIEW_SQL} WHERE i.user_id = ? ORDER BY i.created_at DESC, i.seq DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, opts.limit, opts.offset) as InquiryView[];
  return { records, total };
}

/** The inquiries put to the teacher: awaiting a reply first, each group latest first. */
export function inquiriesOfTeacher(
  db: Db,
  teacherId: string,
  opts: { limit: number; offset: number },
): { records: InquiryView[]; total: number } {
  const total = db
    .prepare('SELECT COUNT(*) FROM study_inquiry WHERE teacher_id = ?')
    .pluck()
    .get(teacherId) as number;
  // `IS NOT NULL` yields 0 or 1 and sorts ascending, so an open inquiry from last week comes
  // before one answered today.
  const records = db
    .prepare(
      `${INQUIRY_VIEW_SQL} WHERE i.teacher_id = ?
       ORDER BY (i.reply IS NOT NULL), i.created_at DESC, i.seq DESC LIMIT ? OFFSET ?`,
    )
    .all(teacherId, opts.limit, opts.offset) as InquiryView[];
  return { records, total };
}
