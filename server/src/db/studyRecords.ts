/*
 * Keeps study records in SQLite and moves them through their states: ensureRecord creates one as
 * not started, saveSubmission takes it to pending, saveCorrection to corrected, and resetRecord
 * returns it to the start. The two save functions put the expected state in their WHERE clause and
 * report whether the row moved, so a call out of order changes nothing. Reads give either the bare
 * record or a view joined with names. Lists of submitted records first pick row numbers from
 * study_record alone, then load the names for that page, and take their total from
 * study_record_count.
 */
import { newId } from '../util/ids.ts';
import type { Db } from './migrate.ts';
import { dateTime, parseColumn } from './shopUtil.ts';
import { STUDY_STATUS, type StudyStatus } from './studyStates.ts';

export interface StudyRecord {
  id: string;
  userId: string;
  setId: string;
  status: StudyStatus;
  createDate: string;
  answers: Record<string, string>;
  autoScore: number | null;
  /**
   * Null until the set is marked, which is different from false, a failed marking.
   */
  passed: boolean | null;
  /**
   * Milliseconds since the epoch, used for sorting; submitDate is the text form of the same
   * moment.
   */
  submittedAt: number | null;
  submitDate: string | null;
  /**
   * Set on submission and possibly still null then, in which case the record is on no teacher's
   * correction list.
   */
  teacherId: string | null;
  teacherScore: number | null;
  comment: string | null;
  correctDate: string | null;
}

/** A record with the names its lists show: the set's, the course's, the student's and the teacher's. */
export interface RecordView extends StudyRecord {
  setName: string;
  chapterName: string;
  courseId: string | null;
  courseName: string;
  studentName: string;
  /**
   * Null when the record has no teacher or the teacher's id matches no user.
   */
  teacherName: string | null;
}

/**
 * The columns as SELECT * names them; seq and corrected_at come back too but are used only for
 * ordering and paging.
 */
interface RecordRow {
  id: string;
  user_id: string;
  set_id: string;
  status: StudyStatus;
  create_date: string;
  answers: string | null;
  auto_score: number | null;
  passed: number | null;
  submitted_at: number | null;
  submit_date: string | null;
  teacher_id: string | null;
  teacher_score: number | null;
  comment: string | null;
  correct_date: string | null;
}

interface RecordViewRow extends RecordRow {
  set_name: string;
  chapter_name: string;
  course_id: string | null;
  course_name: string;
  student_name: string;
  teacher_name: string | null;
}

/**
 * SQLite has no boolean type, so passed is stored as 1 or 0 and turned back here, with null kept
 * apart from false.
 */
const recordFromRow = (r: RecordRow): StudyRecord => ({
  id: r.id,
  userId: r.user_id,
  setId: r.set_id,
  status: r.status,
  createDate: r.create_date,
  answers: parseColumn<Record<string, string>>(r.answers, {}),
  autoScore: r.auto_score,
  passed: r.passed === null ? null : r.passed === 1,
  submittedAt: r.submitted_at,
  submitDate: r.submit_date,
  teacherId: r.teacher_id,
  teacherScore: r.teacher_score,
  comment: r.comment,
  correctDate: r.correct_date,
});

const viewFromRow = (r: RecordViewRow): RecordView => ({
  ...recordFromRow(r),
  setName: r.set_name,
  chapterName: r.chapter_name,
  courseId: r.course_id,
  courseName: r.course_name,
  studentName: r.student_name,
  teacherName: r.teacher_name,
});

export function findRecord(db: Db, id: string): StudyRecord | null {
  const row = db.prepare('SELECT * FROM study_record WHERE id = ?').get(id) as RecordRow | undefined;
  return row ? recordFromRow(row) : null;
}

/** The caller's own record; another user's is answered like a missing one. */
export function findOwnRecord(db: Db, userId: string, id: string): StudyRecord | null {
  const record = findRecord(db, id);
  return record && record.userId === userId ? record : null;
}

/**
 * Reads a single row, so it counts on a user having at most one record per set.
 */
export function findRecordOfSet(db: Db, userId: string, setId: string): StudyRecord | null {
  const row = db.prepare('SELECT * FROM study_record WHERE user_id = ? AND set_id = ?').get(userId, setId) as
    | RecordRow
    | undefined;
  return row ? recordFromRow(row) : null;
}

/** A "未开始" record of the set for the user unless one exists; returns the user's record either way. */
export function ensureRecord(
  db: Db,
  userId: string,
  setId: string,
  id: string = newId(),
  date = new Date(),
): StudyRecord {
  // When the user already has the record, the insert is skipped and the stored id, state and
  // answers stay as they were; the id and date passed in are then unused.
  db.prepare(
    'INSERT OR IGNORE INTO study_record (id, user_id, set_id, status, create_date) VALUES (?, ?, ?, ?, ?)',
  ).run(id, userId, setId, STUDY_STATUS.notStarted, dateTime(date));
  // Read back instead of built from the arguments, because the stored record may be an older one
  // with another id.
  const record = findRecordOfSet(db, userId, setId);
  // OR IGNORE also skips a row that breaks some other constraint, such as an id already taken;
  // this turns that silent skip into an error.
  if (!record) throw new Error('study record not stored');
  return record;
}

/**
 * Stores the answers and their marking, and moves the record from not started to pending. The
 * state test is part of the UPDATE itself, so of two submissions of one record the second finds it
 * pending, changes no row and gets false. An unknown id gives false as well.
 */
export function saveSubmission(
  db: Db,
  id: string,
  s: { answers: Record<string, string>; score: number; pass: boolean; teacherId: string | null; at: Date },
): boolean {
  const info = db
    .prepare(
      `UPDATE study_record SET status = ?, answers = ?, auto_score = ?, passed = ?, submitted_at = ?, submit_date = ?,
         teacher_id = ? WHERE id = ? AND status = ?`,
    )
    .run(
      STUDY_STATUS.pending,
      JSON.stringify(s.answers),
      s.score,
      s.pass ? 1 : 0,
      s.at.getTime(),
      dateTime(s.at),
      s.teacherId,
      id,
      STUDY_STATUS.notStarted,
    );
  return info.changes === 1;
}

/**
 * Moves a record from pending to corrected; false when it is in another state or does not exist. A
 * corrected record therefore keeps its first correction until it is reset and submitted again.
 */
export function saveCorrection(db: Db, id: string, c: { score: number; comment: string; at: Date }): boolean {
  const info = db
    .prepare(
      `UPDATE study_record SET status = ?, teacher_score = ?, comment = ?, corrected_at = ?, correct_date = ?
         WHERE id = ? AND status = ?`,
    )
    .run(
      STUDY_STATUS.corrected,
      c.score,
      c.comment,
      c.at.getTime(),
      dateTime(c.at),
      id,
      STUDY_STATUS.pending,
    );
  return info.changes === 1;
}

/** Back to "未开始": the answers, the marking and any correction are gone. */
export function resetRecord(db: Db, id: string): void {
  // There is no state test here, so a record is reset from whichever state it is in. Its id and
  // create_date stay, and the next submission names the teacher anew.
  db.prepare(
    `UPDATE study_record SET status = ?, answers = NULL, auto_score = NULL, passed = NULL, submitted_at = NULL,
       submit_date = NULL, teacher_id = NULL, teacher_score = NULL, comment = NULL, corrected_at = NULL,
       correct_date = NULL WHERE id = ?`,
  ).run(STUDY_STATUS.notStarted, id);
}

/**
 * A record needs its set and its student to appear in a view, but the teacher is a LEFT JOIN, so
 * records without one are kept. r.* also brings r.seq, which viewsInOrder matches on.
 */
const RECORD_VIEW_SQL = `SELECT r.*, s.name AS set_name, s.chapter_name, s.course_id, s.course_name,
    u.username AS student_name, t.username AS teacher_name
  FROM study_record r
  JOIN study_set s ON s.id = r.set_id
  JOIN users u ON u.id = r.user_id
  LEFT JOIN users t ON t.id = r.teacher_id`;

export function findRecordView(db: Db, id: string): RecordView | null {
  const row = db.prepare(`${RECORD_VIEW_SQL} WHERE r.id = ?`).get(id) as RecordViewRow | undefined;
  return row ? viewFromRow(row) : null;
}

// Literal states, so that the queries match the partial indexes of 016_list_indexes.sql.
const SUBMITTED = `status <> '${STUDY_STATUS.notStarted}'`;
/**
 * Pending sorts as 0 and the rest as 1; used together with SUBMITTED, the rest can only be
 * corrected records.
 */
const AWAITING_FIRST = `CASE status WHEN '${STUDY_STATUS.pending}' THEN 0 ELSE 1 END`;

/** The submitted records of a student or of a teacher, from the running counts. */
function submittedCount(db: Db, ownerId: string, side: 'student' | 'teacher'): number {
  // SUM over no rows is NULL, so an owner without count rows gets 0.
  return db
    .prepare('SELECT COALESCE(SUM(n), 0) FROM study_record_count WHERE owner_id = ? AND side = ?')
    .pluck()
    .get(ownerId, side) as number;
}

/** The records of a page found by their row numbers, in that order: the names are read for the page alone. */
function viewsInOrder(db: Db, seqs: number[]): RecordView[] {
  if (seqs.length === 0) return [];
  // The row numbers travel as one JSON parameter, so the SQL text is the same for any page length.
  // IN promises no order, which is why the rows are put back in order below.
  const rows = db
    .prepare(`${RECORD_VIEW_SQL} WHERE r.seq IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(seqs)) as (RecordViewRow & { seq: number })[];
  const bySeq = new Map(rows.map((row) => [row.seq, row]));
  // For seqs 9, 4, 7 the rows may arrive as 4, 7, 9 and leave as 9, 4, 7. A number whose row the
  // joins left out is dropped, so the page can be shorter than seqs.
  return seqs.flatMap((seq) => {
    const row = bySeq.get(seq);
    return row ? [viewFromRow(row)] : [];
  });
}

/**
 * The user's records: all of them in set order (the my-study list), or only the submitted ones, latest first (the
 * hub's progress).
 */
export function recordsOfUser(
  db: Db,
  userId: string,
  opts: { submittedOnly: boolean; limit: number; offset: number },
): { records: RecordView[]; total: number } {
  if (opts.submittedOnly) {
    // A record counts as of its correction, or of its submission while uncorrected: one submitted
    // at 100 and corrected at 300 comes before one submitted at 200. seq settles ties, so pages do
    // not overlap.
    const seqs = db
      .prepare(
        `SELECT seq FROM study_record WHERE user_id = ? AND ${SUBMITTED}
         ORDER BY COALESCE(corrected_at, submitted_at) DESC, seq LIMIT ? OFFSET ?`,
      )
      .pluck()
      .all(userId, opts.limit, opts.offset) as number[];
    return { records: viewsInOrder(db, seqs), total: submittedCount(db, userId, 'student') };
  }
  const total = db
    .prepare('SELECT COUNT(*) FROM study_record r WHERE r.user_id = ?')
    .pluck()
    .get(userId) as number;
  // The order comes from study_set, so this branch joins first and pages afterwards.
  const rows = db
    .prepare(`${RECORD_VIEW_SQL} WHERE r.user_id = ? ORDER BY s.seq LIMIT ? OFFSET ?`)
    .all(userId, opts.limit, opts.offset) as RecordViewRow[];
  return { records: rows.map(viewFromRow), total };
}

/** The teacher's correction list: sets submitted to them, awaiting correction first, then latest first. */
export function correctionList(
  db: Db,
  teacherId: string,
  opts: { limit: number; offset: number },
): { records: RecordView[]; total: number } {
  // Pending records submitted at 100 and 200 and a corrected one submitted at 300 come out as 200,
  // 100, 300.
  const seqs = db
    .prepare(
      `SELECT seq FROM study_record WHERE teacher_id = ? AND ${SUBMITTED}
       ORDER BY ${AWAITING_FIRST}, submitted_at DESC, seq LIMIT ? OFFSET ?`,
    )
    .pluck()
    .all(teacherId, opts.limit, opts.offset) as number[];
  return { records: viewsInOrder(db, seqs), total: submittedCount(db, teacherId, 'teacher') };
}
