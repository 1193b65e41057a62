/*
 * Reads study sets, their questions and chapter texts from SQLite and writes nothing. Set and
 * question rows pass through setFromRow and questionFromRow, which turn column names into the
 * exported field names. Lookups of a single item answer null when no row matches, and the lists
 * are then empty.
 */
import type { Db } from './migrate.ts';
import { parseColumn } from './shopUtil.ts';

export interface StudySet {
  id: string;
  name: string;
  chapterName: string;
  courseId: string | null;
  courseName: string;
}

export interface StudyQuestion {
  id: string;
  setId: string;
  position: number;
  question: string;
  options: string[];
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

export interface QuestionRow {
  id: string;
  set_id: string;
  position: number;
  question: string;
  /**
   * Text in the column; questionFromRow parses it into the array of StudyQuestion.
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

/**
 * Needs every column QuestionRow names, so a query that feeds it has to select them all.
 */
export const questionFromRow = (r: QuestionRow): StudyQuestion => ({
  id: r.id,
  setId: r.set_id,
  position: r.position,
  question: r.question,
  options: parseColumn<string[]>(r.options, []),
  answer: r.answer,
  kind: r.kind,
  chapter: r.chapter,
});

export function listSets(db: Db): StudySet[] {
  return (db.prepare('SELECT * FROM study_set ORDER BY seq').all() as SetRow[]).map(setFromRow);
}

export function findSet(db: Db, id: string): StudySet | null {
  const row = db.prepare('SELECT * FROM study_set WHERE id = ?').get(id) as SetRow | undefined;
  return row ? setFromRow(row) : null;
}

/**
 * A set whose course_id is NULL matches no course, since NULL equals nothing in SQL.
 */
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
  return rows.map(questionFromRow);
}

/**
 * The result carries the correct answer, just as questionsOfSet does, so the same limit on who may
 * see it applies.
 */
export function findQuestion(db: Db, id: string): StudyQuestion | null {
  const row = db.prepare('SELECT * FROM study_question WHERE id = ?').get(id) as QuestionRow | undefined;
  return row ? questionFromRow(row) : null;
}

/** A chapter's title and text, which a question's source line is read from. */
export function chapterText(db: Db, chapter: number): { title: string; content: string } | null {
  const row = db.prepare('SELECT title, content FROM laozi_chapters WHERE chapter = ?').get(chapter) as
    | { title: string; content: string }
    | undefined;
  // The driver gives undefined for no row; callers get null, as from the other lookups.
  return row ?? null;
}
