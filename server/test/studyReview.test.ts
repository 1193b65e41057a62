/*
 * Covers the mistakes book and its spaced review at three levels. The scheduling and source-line
 * functions are called directly with fixed dates and texts. The routes are then driven through one
 * shared app, where a fresh student submits a set with a chosen number of wrong answers and reads
 * the book, the due list and the review replies. Last, a separate in-memory database is migrated
 * in two stages to check that sets submitted earlier get their mistakes too.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { migrate } from '../src/db/migrate.ts';
import type { CardState } from '../src/db/studyMistakes.ts';
import { questionsOfSet } from '../src/db/studySets.ts';
import { createUser } from '../src/db/users.ts';
import { endOfDay, newCard, reschedule, sourceLine, wrongAnswers } from '../src/study/review.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp, type Envelope } from './helpers.ts';

const DAY = 86_400_000;
/**
 * A date and time without an offset is read as local time, so the midnight cases below hold in
 * whatever time zone the tests run.
 */
const at = (iso: string) => new Date(iso);

describe('the review schedule', () => {
  const start = at('2026-03-02T09:00:00');
  /** The card after a run of reviews, each one taken on the day it came due. */
  const run = (answers: boolean[]) => {
    // A new card is due at start, so the first review happens then and each later one at the due
    // time the previous review set. For two answers, dues[0] is both the result of the first
    // review and the moment of the second.
    let card: CardState = newCard(start);
    const dues: number[] = [];
    for (const right of answers) {
      card = reschedule(card, right, new Date(Math.max(card.due, start.getTime())));
      dues.push(card.due);
    }
    return { card, dues };
  };

  it('makes a new mistake due at once', () => {
    expect(newCard(start).due).toBe(start.getTime());
  });

  it.each([
    ['a right answer', [true]],
    ['a wrong answer', [false]],
    ['right after wrong', [false, true]],
  ])('after %s, is done for the day', (_name, answers) => {
    const { card } = run(answers);
    expect(card.due).toBeGreaterThanOrEqual(endOfDay(start));
  });

  it('puts a right answer later than a wrong one', () => {
    // Both runs share their history up to the last answer, so that answer alone accounts for the
    // difference in due time.
    expect(run([true]).card.due).toBeGreaterThan(run([false]).card.due);
    expect(run([true, true]).card.due).toBeGreaterThan(run([true, false]).card.due);
  });

  it('spaces a question answered right again and again further apart each time', () => {
    const { dues } = run([true, true, true, true]);
    // Each review is taken at the previous due time, so the difference between neighbouring dues
    // is the interval that review granted. The first interval is measured from start, as there is
    // no earlier due.
    const gaps = dues.map((d, i) => d - (i === 0 ? start.getTime() : (dues[i - 1] ?? 0)));
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1] ?? 0);
  });

  it('brings a forgotten question back within the week, far sooner than a remembered one, and counts the lapse', () => {
    const known = run([true, true, true]);
    const when = new Date(known.card.due);
    // Both calls start from the same card at the same moment, so the comparison relies on
    // reschedule leaving its argument unchanged. The three right answers and this one make four
    // reps, while only the wrong one counts as a lapse.
    const forgotten = reschedule(known.card, false, when);
    const remembered = reschedule(known.card, true, when);
    expect(forgotten.lapses).toBe(1);
    expect(forgotten.reps).toBe(4);
    expect(forgotten.due - when.getTime()).toBeLessThanOrEqual(7 * DAY);
    expect(remembered.due - when.getTime()).toBeGreaterThan(2 * (forgotten.due - when.getTime()));
  });

  it.each([
    ['in the morning', '2026-03-02T00:00:01', '2026-03-03T00:00:00'],
    ['late at night', '2026-03-02T23:59:59', '2026-03-03T00:00:00'],
    ['on the last day of a month', '2026-02-28T12:00:00', '2026-03-01T00:00:00'],
  ])('ends the day %s at midnight', (_name, now, end) => {
    // The end of a day is the first instant of the next one, not its last millisecond: 23:59:59 on
    // 2 March and 00:00:01 that morning both give 00:00 on 3 March.
    expect(endOfDay(at(now))).toBe(at(end).getTime());
  });
});

describe('wrong answers and their source line', () => {
  it('keeps only the questions answered with another letter, in the set order', () => {
    const qs = [
      { id: 'a', position: 1, answer: 'A' },
      { id: 'b', position: 2, answer: 'B' },
      { id: 'c', position: 3, answer: 'C' },
    ];
    // Question a matches its key and drops out. The others keep the letter the student chose, and
    // their order comes from the question list rather than from the answers object.
    expect(wrongAnswers(qs, { a: 'A', b: 'D', c: 'A' })).toEqual([
      { questionId: 'b', position: 2, chosen: 'D' },
      { questionId: 'c', position: 3, chosen: 'A' },
    ]);
  });

  // The expected lines are built from the question and the chosen option. For next, option A loses
  // its "A. " prefix and is joined to the quoted line as it stands in the chapter; for blank,
  // option D puts 善 into the gap, giving 上善若水. A chapter question returns only its quoted line,
  // since its answer names a chapter and is not part of the text.
  const content = '上善若水。水善利万物而不争，处众人之所恶，故几于道。';
  const options = ['A. 水善利万物而不争', 'B. 故几于道', 'C. 上德不德', 'D. 善', 'E. 第八章'];
  it.each([
    ['the quoted line and the next', 'next', '「上善若水」的下一句是？', 'A', '上善若水。水善利万物而不争'],
    ['the quoted line', 'chapter', '「处众人之所恶」出自哪一章？', 'E', '处众人之所恶'],
    ['the line with its gap filled', 'blank', '「上（  ）若水」括号中应填的字是？', 'D', '上善若水'],
    ['nothing for another kind', 'other', '「上善若水」？', 'A', ''],
  ])('gives %s', (_name, kind, question, answer, expected) => {
    expect(sourceLine({ kind, question, options, answer, chapterContent: content })).toBe(expected);
  });
});

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

type Auth = { authorization: string };
type Row = Record<string, unknown>;
const recordsOf = (res: Envelope) => (res.data as { records: Row[]; total: number }).records;
const totalOf = (res: Envelope) => (res.data as { total: number }).total;

let phoneNo = 0;
function newStudent(): Auth {
  phoneNo += 1;
  const user = createUser(app.db, { phone: `1371000${String(phoneNo).padStart(4, '0')}` });
  return { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` };
}

/**
 * Picks the nth set that is still 未开始, counting from 0, in the order the student's own list
 * returns them.
 */
async function notStarted(as: Auth, n = 0): Promise<string> {
  const res = await api(app).get('/api/lz_study/findByCurrentUser?page=1&size=100', { as });
  const open = recordsOf(res).filter((r) => r.status === '未开始');
  return String(open[n]?.id);
}

/**
 * Reads the answer key straight from the database, because the student routes hold the answers
 * back until a question has been answered. A record belongs to one student and only points to its
 * set, so the set id has to be looked up first.
 */
function keyOf(recordId: string) {
  const setId = app.db
    .prepare('SELECT set_id FROM study_record WHERE id = ?')
    .pluck()
    .get(recordId) as string;
  return questionsOfSet(app.db, setId);
}

/** Submits the set with the first `wrong` questions answered wrong; returns those questions' ids. */
async function submitWithWrong(as: Auth, recordId: string, wrong: number): Promise<string[]> {
  const key = keyOf(recordId);
  // The wrong letter is B where the key says A, and A everywhere else, so it can never happen to
  // be right. The rest get the key's own letter, which makes the number of mistakes exactly
  // `wrong`.
  const answers = key.map((q, i) => ({
    questionId: q.id,
    answer: i < wrong ? (q.answer === 'A' ? 'B' : 'A') : q.answer,
  }));
  const res = await api(app).post('/api/lz_study/submitStudy', { studyId: recordId, answers }, { as });
  expect(res.success).toBe(true);
  return key.slice(0, wrong).map((q) => q.id);
}

/**
 * An extra filter is appended to the address as it is, so it must begin with an ampersand.
 */
const book = (as: Auth, query = '') =>
  api(app).get(`/api/lz_study/getStudyReview?page=1&size=100${query}`, { as });
const due = (as: Auth) => api(app).get('/api/lz_study/getReviewDue?page=1&size=100', { as });
const review = (as: Auth, questionId: string, answer: string) =>
  api(app).post('/api/lz_study/submitReview', { questionId, answer }, { as });

describe('the mistakes book', () => {
  it('lists the wrong answers of a submitted set with the right letter and the chapter, newest set first', async () => {
    const as = newStudent();
    expect(recordsOf(await book(as))).toEqual([]);
    const first = await notStarted(as, 0);
    // Both ids are picked before either set is submitted. notStarted counts only the sets still
    // 未开始, so submitting the first one in between could make index 1 point to a different set.
    const second = await notStarted(as, 1);
    const firstWrong = await submitWithWrong(as, first, 2);
    const secondWrong = await submitWithWrong(as, second, 3);
    const rows = recordsOf(await book(as));
    expect(rows.map((r) => r.questionId)).toEqual([...secondWrong, ...firstWrong]);
    const key = new Map(keyOf(first).map((q) => [q.id, q]));
    // The second set's three mistakes come first, so the rows from index 3 on are the two of the
    // first set, and these are compared with its key.
    for (const row of rows.slice(3)) {
      const q = key.get(String(row.questionId));
      expect(row.studyId).toBe(first);
      expect(row.answer).toBe(q?.answer);
      expect(row.studentAnswer).not.toBe(row.answer);
      expect(String(row.answerText).startsWith(`${q?.answer}.`)).toBe(true);
      expect(row.chapter).toBe(q?.chapter);
      expect(row.chapterName).toMatch(/^第.+章$/);
      expect(String(row.source).length).toBeGreaterThan(0);
    }
    const one = await book(as, `&studyId=${first}`);
    expect(recordsOf(one).map((r) => r.questionId)).toEqual(firstWrong);
    // The total follows the filter as well: 2 for this set, although the student has five mistakes
    // in the book.
    expect(totalOf(one)).toBe(2);
  });

  it('never answers before the set is submitted, nor for another student', async () => {
    const as = newStudent();
    const record = await notStarted(as);
    // Before submission the owner gets a plain refusal, while another student asking for the same
    // record gets a 404. Reviewing someone else's question is refused in the same spirit, as a
    // mistake that does not exist.
    expect(await book(as, `&studyId=${record}`)).toMatchObject({ success: false, msg: '提交后才能查看错题' });
    await submitWithWrong(as, record, 1);
    const other = newStudent();
    expect(await book(other, `&studyId=${record}`)).toMatchObject({ success: false, code: 404 });
    expect(recordsOf(await book(other))).toEqual([]);
    expect(await review(other, String(recordsOf(await book(as))[0]?.questionId), 'A')).toMatchObject({
      success: false,
      msg: '错题不存在',
    });
  });

  it('lets go of a set that is reset, and takes its new wrong answers', async () => {
    const as = newStudent();
    const record = await notStarted(as);
    await submitWithWrong(as, record, 2);
    await api(app).post('/api/lz_study/resetStudyData', { id: record }, { as });
    expect(totalOf(await book(as))).toBe(0);
    expect(totalOf(await due(as))).toBe(0);
    // The same record is submitted again with one mistake. A total of 1 shows that the two old
    // ones are gone and were not merely hidden by the reset.
    await submitWithWrong(as, record, 1);
    expect(totalOf(await book(as))).toBe(1);
  });

  it('starts the demo student with the wrong answers of the seeded sets', async () => {
    const res = await api(app).get('/api/lz_study/getStudyReview?page=1&size=100', { as: 'student' });
    expect(totalOf(res)).toBeGreaterThan(0);
  });
});

describe('the spaced review', () => {
  it('asks every new mistake today without its answer, then reschedules it after one review', async () => {
    const as = newStudent();
    const wrong = await submitWithWrong(as, await notStarted(as), 3);
    const today = await due(as);
    expect(totalOf(today)).toBe(3);
    // The pattern catches every key that begins with answer, such as answer and answerText, so
    // neither the letter nor the option's text may be sent with a question still to be asked.
    expect(JSON.stringify(today.data)).not.toMatch(/"answer/);
    const [a, b] = wrong as [string, string];
    // All three mistakes come from one set, so the record id of the first due row leads to the key
    // for question a, whichever row that is.
    const right = keyOf(String(recordsOf(today)[0]?.studyId)).find((q) => q.id === a)?.answer ?? '';
    const wrongLetter = right === 'A' ? 'B' : 'A';
    const r1 = await review(as, a, right);
    expect(r1).toMatchObject({ success: true, data: { correct: true, answer: right } });
    const r2 = await review(as, b, wrongLetter);
    expect(r2).toMatchObject({ success: true, data: { correct: false, studentAnswer: wrongLetter } });
    expect(String((r2.data as Row).source).length).toBeGreaterThan(0);
    // A right answer waits longer than a wrong one; neither is asked again today.
    expect(String((r1.data as Row).dueDate) > String((r2.data as Row).dueDate)).toBe(true);
    // The two reviewed questions have moved past today whether answered right or wrong, which
    // leaves only the third.
    expect(recordsOf(await due(as)).map((r) => r.questionId)).toEqual([wrong[2]]);
  });

  it.each([
    ['a letter that is no option', 'E', '答案「E」不是选项'],
    ['the option text', 'A. 道', '答案「A. 道」不是选项'],
  ])('refuses %s', async (_name, answer, msg) => {
    const as = newStudent();
    const [q] = await submitWithWrong(as, await notStarted(as), 1);
    expect(await review(as, String(q), answer)).toMatchObject({ success: false, msg });
    // A refused answer must not count as a review, so the question is still due.
    expect(totalOf(await due(as))).toBe(1);
  });

  it('answers a repeated review with the same key once, rescheduling once', async () => {
    const as = newStudent();
    const [q] = await submitWithWrong(as, await notStarted(as), 1);
    const headers = { 'idempotency-key': 'review-1' };
    const first = await api(app).post(
      '/api/lz_study/submitReview',
      { questionId: q, answer: 'A' },
      { as, headers },
    );
    const again = await api(app).post(
      '/api/lz_study/submitReview',
      { questionId: q, answer: 'A' },
      { as, headers },
    );
    // The repeat has to return the stored reply unchanged. A reply worked out again would come
    // from a card already rescheduled, and reps would be 2 instead of 1.
    expect(again).toEqual(first);
    // The query does not filter by student, and the same question can be a mistake of several
    // students. Taking the highest seq picks the row added last, which is the one from this test.
    const reps = app.db
      .prepare('SELECT reps FROM study_mistake WHERE question_id = ? ORDER BY seq DESC')
      .pluck();
    expect(reps.get(q)).toBe(1);
  });
});

describe('a database from before the book', () => {
  it('brings the wrong answers of sets already submitted', () => {
    const MIGRATIONS = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/db/migrations');
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lumo-review-'));
    const db = new Database(':memory:');
    try {
      for (const file of readdirSync(MIGRATIONS)) {
        // File names are compared as text, which follows migration order because the numbers are
        // padded with zeros. Only those before 012_study_review are copied, so the first migrate
        // stops at the schema without the book.
        if (file < '012_study_review') copyFileSync(path.join(MIGRATIONS, file), path.join(dir, file));
      }
      migrate(db, dir);
      db.exec(`INSERT INTO users (id, phone, username, avatar, roles, created_at) VALUES ('u', '1', 'u', '', 'student', 0);
        INSERT INTO study_set (id, name, chapter_name, first_chapter, last_chapter) VALUES ('s', 's', '', 1, 1);
        INSERT INTO study_question (id, set_id, position, question, options, answer, kind, chapter)
          VALUES ('q1', 's', 1, '?', '[]', 'A', 'next', 1), ('q2', 's', 2, '?', '[]', 'B', 'next', 1);
        INSERT INTO study_record (id, user_id, set_id, status, create_date, answers, submitted_at, submit_date)
          VALUES ('r', 'u', 's', '待批', '2026-01-01', '{"q1":"A","q2":"C"}', 1000, '2026-01-02 10:00:00');`);
      // Without a directory, migrate uses the full set and applies what is left to a database that
      // already holds a submitted record. q1 was answered A as in its key and gives no row; q2 was
      // answered C instead of B and becomes a mistake, due at the record's submitted_at of 1000.
      migrate(db);
      expect(db.prepare('SELECT question_id, chosen, due FROM study_mistake').all()).toEqual([
        { question_id: 'q2', chosen: 'C', due: 1000 },
      ]);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
