/*
 * Stores the study section's question sets, teacher assignments, records and inquiries, and shapes
 * them as JSON for students and teachers. A record is one user's work on one set and moves from
 * notStarted to pending on submission and to corrected once the teacher has marked it; resetRecord
 * takes it back to the start. Each forward step checks the expected status inside its own UPDATE
 * and reports by a boolean whether it took effect. The record lists and the correction detail
 * share one joined query, which brings in the set and the users' names. Inquiries stand apart: one
 * question to a teacher and at most one reply.
 */
import {
  FULL_SCORE,
  INQUIRY_STATUS,
  optionLetter,
  PASS_PERCENT,
  STUDY_STATUS,
  type StudyStatus,
} from '../study/states.ts';
import { newId } from '../util/ids.ts';
import type { Db } from './migrate.ts';
import { dateTime, parseColumn } from './shopUtil.ts';

// ---- sets and questions ----

export interface StudySet {
  id: string;
  name: string;
  chapterName: string;
  /**
   * Null for a set tied to no course; setsOfCourse does not return such a set.
   */
  courseId: string | null;
  courseName: string;
}

export interface StudyQuestion {
  id: string;
  setId: string;
  position: number;
  question: string;
  options: string[];
  /**
   * The letter of the correct option. It is compared with what optionLetter reads from each entry
   * of options, so the two must use the same letters.
   */
  answer: string;
  kind: string;
  chapter: number;
}

interface SetRow {
  id: string;
  name: string;
  chapter_name: string;
  course_id: string | null;
  course_name: string;
}

interface QuestionRow {
  id: string;
  set_id: string;
  position: number;
  question: string;
  /**
   * JSON text of a list of strings, decoded in questionsOfSet.
   */
  options: string;
  answer: string;
  kind: string;
  chapter: number;
}

const setFromRow = (r: SetRow): StudySet => ({
  id: r.id,
  name: r.name,
  chapterName: r.chapter_name,
  courseId: r.course_id,
  courseName: r.course_name,
});

export function listSets(db: Db): StudySet[] {
  return (db.prepare('SELECT * FROM study_set ORDER BY seq').all() as SetRow[]).map(setFromRow);
}

export function findSet(db: Db, id: string): StudySet | null {
  const row = db.prepare('SELECT * FROM study_set WHERE id = ?').get(id) as SetRow | undefined;
  return row ? setFromRow(row) : null;
}

export function setsOfCourse(db: Db, courseId: string): StudySet[] {
  return (
    db.prepare('SELECT * FROM study_set WHERE course_id = ? ORDER BY seq').all(courseId) as SetRow[]
  ).map(setFromRow);
}

/** The set's questions in order, with their correct letters: for marking and for the teacher only. */
export function questionsOfSet(db: Db, setId: string): StudyQuestion[] {
  const rows = db
    .prepare('SELECT * FROM study_question WHERE set_id = ? ORDER BY position')
    .all(setId) as QuestionRow[];
  // A question whose options cannot be parsed is still returned, with an empty list, so one
  // damaged row neither fails the set nor changes its number of questions.
  return rows.map((r) => ({
    id: r.id,
    setId: r.set_id,
    position: r.position,
    question: r.question,
    options: parseColumn<string[]>(r.options, []),
    answer: r.answer,
    kind: r.kind,
    chapter: r.chapter,
  }));
}

// ---- teachers and assignments ----

/** Teacher accounts of the section, first seeded first. */
export function teacherAccounts(db: Db): { userId: string; profileId: string | null }[] {
  return (
    db.prepare('SELECT user_id, profile_id FROM study_teacher ORDER BY seq').all() as {
      user_id: string;
      profile_id: string | null;
    }[]
  ).map((r) => ({ userId: r.user_id, profileId: r.profile_id }));
}

export function addTeacherAccount(db: Db, userId: string, profileId: string | null): void {
  // When the table's key already holds the user, OR IGNORE leaves that row untouched, so a second
  // call does not change the stored profileId.
  db.prepare('INSERT OR IGNORE INTO study_teacher (user_id, profile_id) VALUES (?, ?)').run(
    userId,
    profileId,
  );
}

export function assignedTeacher(db: Db, studentId: string): string | null {
  const id = db
    .prepare('SELECT teacher_id FROM study_assignment WHERE student_id = ?')
    .pluck()
    .get(studentId);
  // pluck gives the bare column value, or undefined when the student has no assignment; the latter
  // becomes null.
  return typeof id === 'string' ? id : null;
}

/** Gives a student a teacher unless they already have one. */
export function assignTeacher(db: Db, studentId: string, teacherId: string): void {
  // A repeat is ignored rather than turned into an update, so the student keeps the first teacher
  // and the original assigned_at, by which studentsOf sorts.
  db.prepare(
    'INSERT OR IGNORE INTO study_assignment (student_id, teacher_id, assigned_at) VALUES (?, ?, ?)',
  ).run(studentId, teacherId, Date.now());
}

/**
 * Earliest assignment first; student_id settles those made in the same millisecond.
 */
export function studentsOf(db: Db, teacherId: string): string[] {
  return db
    .prepare('SELECT student_id FROM study_assignment WHERE teacher_id = ? ORDER BY assigned_at, student_id')
    .pluck()
    .all(teacherId) as string[];
}

// ---- records ----

export interface StudyRecord {
  id: string;
  userId: string;
  setId: string;
  status: StudyStatus;
  createDate: string;
  /**
   * Question id to chosen letter. Empty before a submission, and also when the stored text cannot
   * be parsed.
   */
  answers: Record<string, string>;
  /**
   * The server's marking, kept beside the teacher's score after a correction.
   */
  autoScore: number | null;
  passed: boolean | null;
  submitDate: string | null;
  /**
   * Filled in at submission, not at creation. correctionList searches by it, so a record submitted
   * without a teacher appears in no teacher's list.
   */
  teacherId: string | null;
  teacherScore: number | null;
  comment: string | null;
  correctDate: string | null;
}

/**
 * The table also has submitted_at and corrected_at in milliseconds. They are left out here because
 * the SQL alone uses them, for sorting.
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
  submit_date: string | null;
  teacher_id: string | null;
  teacher_score: number | null;
  comment: string | null;
  correct_date: string | null;
}

/**
 * An unset passed stays null instead of becoming false, which keeps a record not yet submitted
 * apart from a failed one; a stored 1 becomes true and 0 false.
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
  submitDate: r.submit_date,
  teacherId: r.teacher_id,
  teacherScore: r.teacher_score,
  comment: r.comment,
  correctDate: r.correct_date,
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
 * Expects at most one record per user and set, the rule that ensureRecord's insert depends on.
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
  // Inserting first and reading afterwards needs no separate check for an existing record. If
  // there is one, it comes back with its own id, status and date, and the id and date passed in go
  // unused.
  db.prepare(
    'INSERT OR IGNORE INTO study_record (id, user_id, set_id, status, create_date) VALUES (?, ?, ?, ?, ?)',
  ).run(id, userId, setId, STUDY_STATUS.notStarted, dateTime(date));
  const record = findRecordOfSet(db, userId, setId);
  // OR IGNORE also skips a row that breaks a NOT NULL or CHECK rule, so a missing record is caught
  // here.
  if (!record) throw new Error('study record not stored');
  return record;
}

/**
 * Moves a record from notStarted to pending. The status in the WHERE makes the check and the write
 * one step: a second submission matches no row, gets false and leaves the first answers in place.
 * An unknown id gives false as well.
 */
export function saveSubmission(
  db: Db,
  id: string,
  s: { answers: Record<string, string>; score: number; pass: boolean; teacherId: string | null; at: Date },
): boolean {
  // The moment is stored twice, in milliseconds for sorting and as text for display. Both come
  // from the same Date, so they agree.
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
 * Takes effect on a pending record alone; one not submitted, already corrected or unknown gives
 * false. The server's auto_score and passed are left as they were, and shownScore is what switches
 * over to the teacher's score.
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
  // Applies in whatever status the record is. Its id, set and create_date remain, so
  // saveSubmission accepts it again, and the teacher is cleared because the next submission sets
  // one anew.
  db.prepare(
    `UPDATE study_record SET status = ?, answers = NULL, auto_score = NULL, passed = NULL, submitted_at = NULL,
       submit_date = NULL, teacher_id = NULL, teacher_score = NULL, comment = NULL, corrected_at = NULL,
       correct_date = NULL WHERE id = ?`,
  ).run(STUDY_STATUS.notStarted, id);
}

/**
 * The teacher needs a LEFT JOIN, since teacher_id is null before a submission and may stay null
 * after it; an inner join would hide those records. The set and the student are required, so a
 * record lacking either row drops out.
 */
const RECORD_JSON_SQL = `SELECT r.*, s.name AS set_name, s.chapter_name, s.course_id, s.course_name,
    u.username AS student_name, t.username AS teacher_name
  FROM study_record r
  JOIN study_set s ON s.id = r.set_id
  JOIN users u ON u.id = r.user_id
  LEFT JOIN users t ON t.id = r.teacher_id`;

interface RecordJsonRow extends RecordRow {
  set_name: string;
  chapter_name: string;
  course_id: string | null;
  course_name: string;
  student_name: string;
  /**
   * Null when the record has no teacher or no user matches its teacher_id.
   */
  teacher_name: string | null;
}

/** The score the student sees: the teacher's once corrected, else the server's marking (0 before a submission). */
function shownScore(r: RecordRow): number {
  // With 60 from the server and 85 from the teacher, the student sees 60 while the record is
  // pending and 85 once it is corrected.
  if (r.status === STUDY_STATUS.corrected && r.teacher_score !== null) return r.teacher_score;
  return r.auto_score ?? 0;
}

/** A record as the student's lists read it; the correct letters and the answers stay on the server. */
function studentRecordJson(r: RecordJsonRow): Record<string, unknown> {
  const submitted = r.status !== STUDY_STATUS.notStarted;
  const corrected = r.status === STUDY_STATUS.corrected;
  // Fields of a later stage are absent, not null, until the record reaches it. pass is worked out
  // from the shown score rather than the stored passed, so a teacher's score can turn a fail into
  // a pass. Both sides are multiplied out to avoid a division: with a full score of 50 and a pass
  // mark of 60 percent, say, 30 gives 3000 >= 3000 and passes, while 29 gives 2900 and fails.
  // createDate becomes the submission date once there is one.
  return {
    id: r.id,
    setId: r.set_id,
    courseId: r.course_id ?? '',
    courseName: r.course_name || r.set_name,
    name: r.set_name,
    chapterName: r.chapter_name,
    createDate: r.submit_date ?? r.create_date,
    status: r.status,
    score: shownScore(r),
    ...(submitted
      ? {
          autoScore: r.auto_score ?? 0,
          total: FULL_SCORE,
          pass: shownScore(r) * 100 >= PASS_PERCENT * FULL_SCORE,
        }
      : {}),
    ...(submitted && r.teacher_name ? { teacherName: r.teacher_name } : {}),
    ...(corrected
      ? { teacherScore: r.teacher_score ?? 0, comment: r.comment ?? '', correctDate: r.correct_date ?? '' }
      : {}),
  };
}

/**
 * The user's records: all of them in set order (the my-study list), or only the submitted ones, latest first (the
 * hub's progress).
 */
export function recordsOfUser(
  db: Db,
  userId: string,
  opts: { submittedOnly: boolean; limit: number; offset: number },
): { records: Record<string, unknown>[]; total: number } {
  // The count and the page share this condition and its parameters, so total follows the same
  // filter as the rows. The parameters must stand in the order of the placeholders, before limit
  // and offset.
  const where = opts.submittedOnly ? 'r.user_id = ? AND r.status <> ?' : 'r.user_id = ?';
  const params: unknown[] = opts.submittedOnly ? [userId, STUDY_STATUS.notStarted] : [userId];
  // A correction counts as the newer event: a set submitted at 100 and corrected at 900 comes
  // ahead of one submitted at 500 and still pending. The set's seq settles ties.
  const order = opts.submittedOnly
    ? 'ORDER BY COALESCE(r.corrected_at, r.submitted_at) DESC, s.seq'
    : 'ORDER BY s.seq';
  const total = db
    .prepare(`SELECT COUNT(*) FROM study_record r WHERE ${where}`)
    .pluck()
    .get(...params) as number;
  const rows = db
    .prepare(`${RECORD_JSON_SQL} WHERE ${where} ${order} LIMIT ? OFFSET ?`)
    .all(...params, opts.limit, opts.offset) as RecordJsonRow[];
  return { records: rows.map(studentRecordJson), total };
}

/** The teacher's correction list: sets submitted to them, awaiting correction first, then latest first. */
export function correctionList(
  db: Db,
  teacherId: string,
  opts: { limit: number; offset: number },
): { records: Record<string, unknown>[]; total: number } {
  const where = 'r.teacher_id = ? AND r.status <> ?';
  const total = db
    .prepare(`SELECT COUNT(*) FROM study_record r WHERE ${where}`)
    .pluck()
    .get(teacherId, STUDY_STATUS.notStarted) as number;
  // The CASE gives pending records 0 and the others 1, which puts the pending ones on top. Its
  // placeholder comes after the two of the WHERE, so the values below must keep that order:
  // teacher, notStarted, pending, limit, offset.
  const rows = db
    .prepare(
      `${RECORD_JSON_SQL} WHERE ${where}
       ORDER BY CASE r.status WHEN ? THEN 0 ELSE 1 END, r.submitted_at DESC, r.seq LIMIT ? OFFSET ?`,
    )
    .all(
      teacherId,
      STUDY_STATUS.notStarted,
      STUDY_STATUS.pending,
      opts.limit,
      opts.offset,
    ) as RecordJsonRow[];
  // autoScore remains the server's marking even after a correction; the teacher's own score is
  // part of correctionDetailJson.
  return {
    records: rows.map((r) => ({
      id: r.id,
      studentName: r.student_name,
      courseName: r.course_name || r.set_name,
      chapterName: r.chapter_name,
      createDate: r.submit_date ?? r.create_date,
      status: r.status,
      autoScore: r.auto_score ?? 0,
    })),
    total,
  };
}

/** One submitted set for its teacher: each question with the correct option beside the student's. */
export function correctionDetailJson(db: Db, record: StudyRecord): Record<string, unknown> {
  // Read again by id because StudyRecord carries no names. The record has to be a stored one, as
  // the row is used without a check for undefined.
  const row = db.prepare(`${RECORD_JSON_SQL} WHERE r.id = ?`).get(record.id) as RecordJsonRow;
  // Turns a letter into the full text of its option. When no option has that letter, as with an
  // empty list, the letter itself is shown.
  const optionOf = (options: string[], letter: string) =>
    options.find((o) => optionLetter(o) === letter) ?? letter;
  // The questions come from the set as it is now, not from a copy made at submission. One without
  // an answer is listed too, with an empty studentAnswer.
  const questions = questionsOfSet(db, record.setId).map((q) => ({
    id: q.id,
    question: q.question,
    options: q.options,
    answer: optionOf(q.options, q.answer),
    studentAnswer: record.answers[q.id] ? optionOf(q.options, record.answers[q.id] ?? '') : '',
  }));
  const corrected = record.status === STUDY_STATUS.corrected;
  // score is the teacher's and appears after the correction; until then autoScore is the one mark
  // given.
  return {
    id: record.id,
    studentName: row.student_name,
    courseName: row.course_name || row.set_name,
    chapterName: row.chapter_name,
    createDate: record.submitDate ?? record.createDate,
    status: record.status,
    autoScore: record.autoScore ?? 0,
    questions,
    ...(corrected
      ? {
          score: record.teacherScore ?? 0,
          comment: record.comment ?? '',
          correctDate: record.correctDate ?? '',
        }
      : {}),
  };
}

// ---- inquiries ----

export interface Inquiry {
  id: string;
  userId: string;
  teacherId: string;
  content: string;
  /**
   * Null until the teacher answers. Null alone means waiting, so an empty string would count as a
   * reply.
   */
  reply: string | null;
}

export function addInquiry(
  db: Db,
  i: { userId: string; teacherId: string; content: string; at: Date; id?: string },
): string {
  const id = i.id ?? newId();
  // created_at in milliseconds orders the lists, and create_date is the text shown for the same
  // moment.
  db.prepare(
    'INSERT INTO study_inquiry (id, user_id, teacher_id, content, created_at, create_date) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, i.userId, i.teacherId, i.content, i.at.getTime(), dateTime(i.at));
  return id;
}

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
 * The condition on reply lets the first answer in and no later one: a second call changes no row
 * and returns false, as does an unknown id.
 */
export function saveReply(db: Db, id: string, reply: string, at: Date): boolean {
  const info = db
    .prepare(
      'UPDATE study_inquiry SET reply = ?, replied_at = ?, reply_date = ? WHERE id = ? AND reply IS NULL',
    )
    .run(reply, at.getTime(), dateTime(at), id);
  return info.changes === 1;
}

interface InquiryJsonRow {
  id: string;
  content: string;
  create_date: string;
  reply: string | null;
  reply_date: string | null;
  student_name: string;
  teacher_name: string;
}

/**
 * An inquiry names its student and its teacher from the start, so both are inner joins, unlike the
 * teacher of a record. An inquiry lacking either user row drops out.
 */
const INQUIRY_JSON_SQL = `SELECT i.id, i.content, i.create_date, i.reply, i.reply_date,
    u.username AS student_name, t.username AS teacher_name
  FROM study_inquiry i JOIN users u ON u.id = i.user_id JOIN users t ON t.id = i.teacher_id`;

/**
 * The status is derived from reply instead of being stored, so the two cannot disagree. replyDate
 * is absent until there is one, while reply is then an empty string.
 */
function inquiryJson(r: InquiryJsonRow): Record<string, unknown> {
  return {
    id: r.id,
    ptable: '探询',
    content: r.content,
    createDate: r.create_date,
    studentName: r.student_name,
    teacherName: r.teacher_name,
    status: r.reply === null ? INQUIRY_STATUS.waiting : INQUIRY_STATUS.replied,
    reply: r.reply ?? '',
    ...(r.reply_date ? { replyDate: r.reply_date } : {}),
  };
}

/** The student's own inquiries, latest first. */
export function inquiriesOfStudent(
  db: Db,
  userId: string,
  opts: { limit: number; offset: number },
): { records: Record<string, unknown>[]; total: number } {
  const total = db
    .prepare('SELECT COUNT(*) FROM study_inquiry WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
  // seq settles inquiries made in the same millisecond, the later one first.
  const rows = db
    .prepare(
      `${INQUIRY_JSON_SQL} WHERE i.user_id = ? ORDER BY i.created_at DESC, i.seq DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, opts.limit, opts.offset) as InquiryJsonRow[];
  return { records: rows.map(inquiryJson), total };
}

/** The inquiries put to the teacher: awaiting a reply first, each group latest first. */
export function inquiriesOfTeacher(
  db: Db,
  teacherId: string,
  opts: { limit: number; offset: number },
): { records: Record<string, unknown>[]; total: number } {
  const total = db
    .prepare('SELECT COUNT(*) FROM study_inquiry WHERE teacher_id = ?')
    .pluck()
    .get(teacherId) as number;
  // In SQLite the IS NOT NULL test yields 0 or 1, so ascending order puts the waiting ones first.
  // Waiting inquiries from 100 and 300 and a replied one from 200 come out as 300, 100, 200.
  const rows = db
    .prepare(
      `${INQUIRY_JSON_SQL} WHERE i.teacher_id = ?
       ORDER BY (i.reply IS NOT NULL), i.created_at DESC, i.seq DESC LIMIT ? OFFSET ?`,
    )
    .all(teacherId, opts.limit, opts.offset) as InquiryJsonRow[];
  return { records: rows.map(inquiryJson), total };
}
