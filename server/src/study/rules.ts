import type { Db } from '../db/migrate.ts';
import { STUDY_STATUS } from '../db/studyStates.ts';
import { assignedTeacher, assignTeacher, teacherAccounts } from '../db/studyTeachers.ts';
import { masterAccount } from './baishiRules.ts';
import { FULL_SCORE, optionLetter, PASS_PERCENT } from './states.ts';

/** The study section's decisions: marking a submitted set, who may correct it, who answers an inquiry. */

export interface MarkedQuestion {
  id: string;
  options: readonly string[];
  /** The correct letter. */
  answer: string;
}

export interface AnswerEntry {
  questionId: string;
  answer: string;
}

export type Marking =
  | {
      ok: true;
      score: number;
      total: number;
      pass: boolean;
      correct: number;
      /** Question id → chosen letter, in the order of the set. */
      answers: Record<string, string>;
    }
  | { ok: false; msg: string };

/**
 * Marks a whole set. Every question of the set needs exactly one answer that is one of its letters. The score is
 * the share of correct answers out of 100, rounded down, so a score of 60 or more always means passed.
 */
export function markSubmission(
  questions: readonly MarkedQuestion[],
  entries: readonly AnswerEntry[],
): Marking {
  if (questions.length === 0) return { ok: false, msg: '本研习暂无题目' };
  if (entries.length === 0) return { ok: false, msg: '请作答后再提交' };
  const byId = new Map(questions.map((q, i) => [q.id, { q, position: i + 1 }]));
  const chosen = new Map<string, string>();
  for (const entry of entries) {
    const found = byId.get(entry.questionId);
    if (!found) return { ok: false, msg: '提交的题目不属于本研习' };
    if (chosen.has(entry.questionId)) return { ok: false, msg: `第 ${found.position} 题提交了多个答案` };
    if (!found.q.options.some((o) => optionLetter(o) === entry.answer)) {
      return { ok: false, msg: `第 ${found.position} 题的答案「${entry.answer}」不是选项` };
    }
    chosen.set(entry.questionId, entry.answer);
  }
  const missing = questions.length - chosen.size;
  if (missing > 0) return { ok: false, msg: `还有 ${missing} 题未作答` };
  let correct = 0;
  const answers: Record<string, string> = {};
  for (const q of questions) {
    const letter = chosen.get(q.id) ?? '';
    answers[q.id] = letter;
    if (letter === q.answer) correct += 1;
  }
  const n = questions.length;
  return {
    ok: true,
    score: Math.floor((correct * FULL_SCORE) / n),
    total: FULL_SCORE,
    pass: correct * 100 >= PASS_PERCENT * n,
    correct,
    answers,
  };
}

/** Why an action is refused: the text the app shows and the envelope's code (404 not found, 409 done already). */
export interface Refusal {
  msg: string;
  code: 404 | 409;
}

/** Why a record cannot be submitted now, or null when it can. */
export function submissionRefusal(record: { status: string } | null): Refusal | null {
  if (!record) return { msg: '研习记录不存在', code: 404 };
  if (record.status !== STUDY_STATUS.notStarted)
    return { msg: '本研习已提交，请勿重复提交；如需重新答题，请先重置', code: 409 };
  return null;
}

/**
 * Whether `callerId` may see the record's answers beside the correct ones: only the teacher it was submitted to.
 * Everyone else is told it does not exist, so ids of other people's records reveal nothing.
 */
export function mayReadCorrection(
  record: { teacherId: string | null; status: string } | null,
  callerId: string,
): boolean {
  return !!record && record.status !== STUDY_STATUS.notStarted && record.teacherId === callerId;
}

/** Why the caller cannot correct the record, or null when they can. */
export function correctionRefusal(
  record: { teacherId: string | null; status: string } | null,
  callerId: string,
): Refusal | null {
  if (!record || !mayReadCorrection(record, callerId)) return { msg: '批卷记录不存在', code: 404 };
  if (record.status === STUDY_STATUS.corrected) return { msg: '该研习已批改，不能重复批卷', code: 409 };
  return null;
}

/** Why the caller cannot reply to the inquiry, or null when they can. */
export function replyRefusal(
  inquiry: { teacherId: string; reply: string | null } | null,
  callerId: string,
): Refusal | null {
  if (!inquiry || inquiry.teacherId !== callerId) return { msg: '探询不存在', code: 404 };
  if (inquiry.reply !== null) return { msg: '该探询已回复，不能重复回复', code: 409 };
  return null;
}

/**
 * The teacher who corrects the student's sets and answers their inquiries: the master who accepted them as a
 * disciple, else the assigned one. A student who has none yet (an account made before the section existed) is
 * given the section's first teacher; null when there is no teacher at all, or the student would be their own.
 */
export function teacherFor(db: Db, studentId: string): string | null {
  const master = masterAccount(db, studentId);
  if (master) return master;
  const assigned = assignedTeacher(db, studentId);
  if (assigned) return assigned;
  const first = teacherAccounts(db)[0];
  if (!first || first.userId === studentId) return null;
  assignTeacher(db, studentId, first.userId);
  return first.userId;
}
