import { type Card, createEmptyCard, fsrs, generatorParameters, Rating, type State } from 'ts-fsrs';
import type { Db } from '../db/migrate.ts';
import {
  type CardState,
  findMistake,
  insertMistakes,
  type Mistake,
  saveSchedule,
} from '../db/studyMistakes.ts';
import { optionLetter, optionWithLetter } from './states.ts';

/**
 * The spaced review of wrong answers. Each mistake is a card of the FSRS scheduler, counted in whole days (no
 * same-day learning steps): a right answer moves the card later, a wrong one brings it back sooner, so what is due
 * "today" is done once reviewed today.
 */
const scheduler = fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: false }));

/** A new card, due at once. */
export function newCard(at: Date): CardState {
  return fromCard(createEmptyCard(at));
}

function toCard(s: CardState): Card {
  return {
    due: new Date(s.due),
    stability: s.stability,
    difficulty: s.difficulty,
    elapsed_days: s.elapsedDays,
    scheduled_days: s.scheduledDays,
    learning_steps: s.learningSteps,
    reps: s.reps,
    lapses: s.lapses,
    state: s.state as State,
    ...(s.lastReview !== null ? { last_review: new Date(s.lastReview) } : {}),
  };
}

function fromCard(c: Card): CardState {
  return {
    due: c.due.getTime(),
    stability: c.stability,
    difficulty: c.difficulty,
    elapsedDays: c.elapsed_days,
    scheduledDays: c.scheduled_days,
    learningSteps: c.learning_steps,
    reps: c.reps,
    lapses: c.lapses,
    state: c.state,
    lastReview: c.last_review ? c.last_review.getTime() : null,
  };
}

/** The card's schedule after a review at `now`. */
export function reschedule(card: CardState, right: boolean, now: Date): CardState {
  return fromCard(scheduler.next(toCard(card), now, right ? Rating.Good : Rating.Again).card);
}

/** The end of `now`'s day in the server's local time: cards due before it are today's. */
export function endOfDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
}

/** The wrong answers of a marked set, in the set's order. */
export function wrongAnswers(
  questions: readonly { id: string; position: number; answer: string }[],
  answers: Readonly<Record<string, string>>,
): { questionId: string; position: number; chosen: string }[] {
  return questions.flatMap((q) => {
    const chosen = answers[q.id];
    return chosen !== undefined && chosen !== q.answer
      ? [{ questionId: q.id, position: q.position, chosen }]
      : [];
  });
}

const optionText = (option: string) => option.replace(/^[A-Z][.．、]\s*/, '');
const quoted = (question: string) => /「([^」]*)」/.exec(question)?.[1] ?? '';

/**
 * The line of the classic a question was made from, as the text has it: the quoted line and the one after it, the
 * quoted line, or the line with its gap filled. Empty when the question is of another kind.
 */
export function sourceLine(q: {
  kind: string;
  question: string;
  options: readonly string[];
  answer: string;
  chapterContent: string;
}): string {
  const right = optionText(optionWithLetter(q.options, q.answer));
  const line = quoted(q.question);
  if (q.kind === 'chapter') return line;
  if (q.kind === 'blank') return line.replace(/（\s*）/, right);
  if (q.kind !== 'next' || line === '') return '';
  const from = q.chapterContent.indexOf(line);
  const to = from < 0 ? -1 : q.chapterContent.indexOf(right, from + line.length);
  if (from < 0 || to < 0 || to - from > line.length + 4) return `${line}，${right}`;
  return q.chapterContent.slice(from, to + right.length);
}

/** Whether `letter` is one of the options' letters. */
export function isOption(options: readonly string[], letter: string): boolean {
  return options.some((o) => optionLetter(o) === letter);
}

/** Keeps the wrong answers of a submission just stored, each due for review at once. */
export function keepMistakes(
  db: Db,
  record: { id: string; userId: string },
  questions: readonly { id: string; position: number; answer: string }[],
  answers: Readonly<Record<string, string>>,
  at: Date,
): void {
  insertMistakes(db, {
    userId: record.userId,
    recordId: record.id,
    at,
    card: newCard(at),
    wrong: wrongAnswers(questions, answers),
  });
}

export type ReviewOutcome =
  | { ok: true; mistake: Mistake; right: boolean; chosen: string; card: CardState }
  | { ok: false; msg: string; code: 400 | 404 | 409 };

/** One review of the caller's card: marked on the server, then rescheduled. */
export function reviewMistake(
  db: Db,
  userId: string,
  questionId: string,
  chosen: string,
  now = new Date(),
): ReviewOutcome {
  const mistake = findMistake(db, userId, questionId);
  if (!mistake) return { ok: false, msg: '错题不存在', code: 404 };
  if (!isOption(mistake.options, chosen)) return { ok: false, msg: `答案「${chosen}」不是选项`, code: 400 };
  const right = chosen === mistake.answer;
  const card = reschedule(mistake, right, now);
  if (!saveSchedule(db, userId, questionId, mistake.reps, card)) {
    return { ok: false, msg: '该题刚刚已复习，请刷新后再试', code: 409 };
  }
  return { ok: true, mistake, right, chosen, card };
}
