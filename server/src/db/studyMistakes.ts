/*
 * Keeps the questions a user got wrong as review cards, each row holding the wrong answer and its
 * repetition schedule. `insertMistakes` adds a submission's cards with one shared starting
 * schedule; `dueMistakes` and `findMistake` bring cards up for review, and `saveSchedule` writes
 * back the state computed elsewhere. Reads go through `MISTAKE_SQL` and `fromRow`, which add the
 * question and its chapter. Writes take the schedule from `cardValues`, whose order must match the
 * columns in both statements.
 */
import type { PageBounds } from '../schemas/index.ts';
import type { Db } from './migrate.ts';
import { dateTime, parseColumn } from './shopUtil.ts';

/** The schedule of one card as stored: times in ms, the memory state as the scheduler keeps it. */
export interface CardState {
  due: number;
  stability: number;
  difficulty: number;
  elapsedDays: number;
  scheduledDays: number;
  learningSteps: number;
  /**
   * Doubles as the version of the card: `saveSchedule` writes only if the stored count is still
   * the one the caller read.
   */
  reps: number;
  lapses: number;
  state: number;
  /**
   * Null when the card has no review behind it.
   */
  lastReview: number | null;
}

/** A wrong answer with its question, the right letter and the chapter the question was made from. */
export interface Mistake extends CardState {
  userId: string;
  recordId: string;
  questionId: string;
  position: number;
  chosen: string;
  createDate: string;
  question: string;
  options: string[];
  answer: string;
  kind: string;
  chapter: number;
  chapterTitle: string;
  chapterContent: string;
}

/**
 * The joined row before `fromRow` converts it: `options` is still JSON text, and the chapter's
 * title and content may be null.
 */
interface MistakeRow {
  user_id: string;
  record_id: string;
  question_id: string;
  position: number;
  chosen: string;
  create_date: string;
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: number | null;
  question: string;
  options: string;
  answer: string;
  kind: string;
  chapter: number;
  chapter_title: string | null;
  chapter_content: string | null;
}

/**
 * Fills the gaps a row can have: damaged options become an empty list, and a question of chapter 8
 * without a chapter row gets the title "第8章" and empty content.
 */
const fromRow = (r: MistakeRow): Mistake => ({
  userId: r.user_id,
  recordId: r.record_id,
  questionId: r.question_id,
  position: r.position,
  chosen: r.chosen,
  createDate: r.create_date,
  due: r.due,
  stability: r.stability,
  difficulty: r.difficulty,
  elapsedDays: r.elapsed_days,
  scheduledDays: r.scheduled_days,
  learningSteps: r.learning_steps,
  reps: r.reps,
  lapses: r.lapses,
  state: r.state,
  lastReview: r.last_review,
  question: r.question,
  options: parseColumn<string[]>(r.options, []),
  answer: r.answer,
  kind: r.kind,
  chapter: r.chapter,
  chapterTitle: r.chapter_title ?? `第${r.chapter}章`,
  chapterContent: r.chapter_content ?? '',
});

/** The schedule's columns in their stored order: due, stability, difficulty, … last_review. */
const cardValues = (c: CardState) => [
  c.due,
  c.stability,
  c.difficulty,
  c.elapsedDays,
  c.scheduledDays,
  c.learningSteps,
  c.reps,
  c.lapses,
  c.state,
  c.lastReview,
];

/**
 * The chapter is a LEFT JOIN so that a card survives a missing chapter row; the question is
 * required, and a card without one is not returned.
 */
const MISTAKE_SQL = `SELECT m.*, q.question, q.options, q.answer, q.kind, q.chapter,
    c.title AS chapter_title, c.content AS chapter_content
  FROM study_mistake m
  JOIN study_question q ON q.id = m.question_id
  LEFT JOIN laozi_chapters c ON c.chapter = q.chapter`;

/** The wrong answers of one submission, each a new card with the schedule given. */
export function insertMistakes(
  db: Db,
  m: {
    userId: string;
    recordId: string;
    at: Date;
    card: CardState;
    /**
     * `position` is the place in the submission that `listMistakes` sorts by; `chosen` is the
     * wrong answer given.
     */
    wrong: { questionId: string; position: number; chosen: string }[];
  },
): void {
  // On a uniqueness conflict REPLACE deletes the old row and inserts the new one, so the earlier
  // schedule and review count are lost and the card starts over. The first seven values are bound
  // one by one, the last ten come from `cardValues`.
  const insert = db.prepare(
    `INSERT OR REPLACE INTO study_mistake (user_id, record_id, question_id, position, chosen, created_at, create_date,
       due, stability, difficulty, elapsed_days, scheduled_days, learning_steps, reps, lapses, state, last_review)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const w of m.wrong) {
    insert.run(
      m.userId,
      m.recordId,
      w.questionId,
      w.position,
      w.chosen,
      m.at.getTime(),
      dateTime(m.at),
      ...cardValues(m.card),
    );
  }
}

/**
 * Removes the cards that still carry this record's id, whatever their review progress.
 */
export function deleteMistakesOfRecord(db: Db, recordId: string): void {
  db.prepare('DELETE FROM study_mistake WHERE record_id = ?').run(recordId);
}

/** The user's book, newest submission first, each set in its order; or one record's wrong answers. */
export function listMistakes(
  db: Db,
  filter: { userId: string; recordId?: string },
  bounds: PageBounds,
): { records: Mistake[]; total: number } {
  // The user is matched as well as the record, so asking for another user's record gives an empty
  // list and a total of 0.
  if (filter.recordId !== undefined) {
    const total = db
      .prepare('SELECT COUNT(*) FROM study_mistake WHERE record_id = ? AND user_id = ?')
      .pluck()
      .get(filter.recordId, filter.userId) as number;
    const rows = db
      .prepare(`${MISTAKE_SQL} WHERE m.record_id = ? AND m.user_id = ? ORDER BY m.position LIMIT ? OFFSET ?`)
      .all(filter.recordId, filter.userId, bounds.limit, bounds.offset) as MistakeRow[];
    return { records: rows.map(fromRow), total };
  }
  const total = db
    .prepare('SELECT COUNT(*) FROM study_mistake WHERE user_id = ?')
    .pluck()
    .get(filter.userId) as number;
  // Cards of one submission share `created_at`; `record_id` keeps two submissions of the same
  // millisecond from mixing before `position` orders each set.
  const rows = db
    .prepare(
      `${MISTAKE_SQL} WHERE m.user_id = ? ORDER BY m.created_at DESC, m.record_id, m.position LIMIT ? OFFSET ?`,
    )
    .all(filter.userId, bounds.limit, bounds.offset) as MistakeRow[];
  return { records: rows.map(fromRow), total };
}

/** The user's cards due before `before` (ms), the longest waiting first. */
export function dueMistakes(
  db: Db,
  userId: string,
  before: number,
  bounds: PageBounds,
): { records: Mistake[]; total: number } {
  // The bound is exclusive, here and in the page query: a card due exactly at `before` is not
  // counted. Both conditions must stay alike for the total to fit the pages.
  const total = db
    .prepare('SELECT COUNT(*) FROM study_mistake WHERE user_id = ? AND due < ?')
    .pluck()
    .get(userId, before) as number;
  const rows = db
    .prepare(`${MISTAKE_SQL} WHERE m.user_id = ? AND m.due < ? ORDER BY m.due, m.seq LIMIT ? OFFSET ?`)
    .all(userId, before, bounds.limit, bounds.offset) as MistakeRow[];
  return { records: rows.map(fromRow), total };
}

/**
 * Finds the card by user and question, the same pair `saveSchedule` updates by; another user's
 * card gives null.
 */
export function findMistake(db: Db, userId: string, questionId: string): Mistake | null {
  const row = db
    .prepare(`${MISTAKE_SQL} WHERE m.user_id = ? AND m.question_id = ?`)
    .get(userId, questionId) as MistakeRow | undefined;
  return row ? fromRow(row) : null;
}

/** Stores a reviewed card's new schedule, only if nobody reviewed it since `seenReps`. */
export function saveSchedule(
  db: Db,
  userId: string,
  questionId: string,
  seenReps: number,
  c: CardState,
): boolean {
  // If two reviews both read `reps` 3 and the first stores 4, the second matches no row and
  // returns false, leaving the first result in place. This relies on the new state carrying a
  // changed `reps`; with the same count the second write would pass. A missing card gives false as
  // well.
  const info = db
    .prepare(
      `UPDATE study_mistake SET due = ?, stability = ?, difficulty = ?, elapsed_days = ?, scheduled_days = ?,
         learning_steps = ?, reps = ?, lapses = ?, state = ?, last_review = ?
       WHERE user_id = ? AND question_id = ? AND reps = ?`,
    )
    .run(...cardValues(c), userId, questionId, seenReps);
  return info.changes === 1;
}
