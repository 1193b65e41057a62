/*
 * Exercises the study section on one seeded app: the questions of the sets, their marking, the
 * reset of a record, the teacher's correction and what a new account receives. A record goes from
 * 未开始 to 待批 when it is submitted and to 已批 when it is corrected; a reset takes it back to the
 * start. The tests share and change one database, so most that submit answers make a fresh student
 * with newUser, pick a record with firstNotStarted and build the answers from the stored key.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { questionsOfSet } from '../src/db/studySets.ts';
import { assignedTeacher } from '../src/db/studyTeachers.ts';
import { createUser, type Role } from '../src/db/users.ts';
import { makeId } from '../src/seed/ids.ts';
import { BLANK, type Chapter, LaoziText, linesOf } from '../src/seed/studyQuestions.ts';
import { demoUser } from '../src/seed/users.ts';
import { markSubmission } from '../src/study/rules.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp, type Envelope } from './helpers.ts';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

type Auth = { authorization: string };
type Row = Record<string, unknown>;

let phoneNo = 0;
/** An account made the way a first login makes one (the section's hooks run). */
function newUser(roles: Role[] = ['student'], username?: string): { id: string; as: Auth } {
  phoneNo += 1;
  // The counter keeps the phone numbers of the made accounts apart: the first is 13700000001, the
  // second 13700000002.
  const phone = `1370000${String(phoneNo).padStart(4, '0')}`;
  const user = createUser(app.db, { phone, roles, ...(username ? { username } : {}) });
  return { id: user.id, as: { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` } };
}

const records = (res: Envelope) => (res.data as { records: Row[] }).records;

/**
 * Asks for 100 records at once so that a student's whole list fits on one page; the helpers and
 * tests that search it do not turn pages.
 */
async function myRecords(as: Role | Auth): Promise<Row[]> {
  return records(await api(app).get('/api/lz_study/findByCurrentUser?page=1&size=100', { as }));
}

/** The set's questions with their correct letters, straight from the database. */
function keyOf(recordId: string) {
  // Goes from the record to its set first, since a record id alone does not name the questions.
  const setId = app.db
    .prepare('SELECT set_id FROM study_record WHERE id = ?')
    .pluck()
    .get(recordId) as string;
  return questionsOfSet(app.db, setId);
}

/** Answers with exactly `right` of them correct. */
function answers(recordId: string, right: number) {
  // A wrong answer is still a valid letter: A, or B where A is correct. With `right` at 2 the
  // first two questions get their own letter and the rest a wrong one; a `right` above the number
  // of questions makes every answer correct.
  return keyOf(recordId).map((q, i) => ({
    questionId: q.id,
    answer: i < right ? q.answer : q.answer === 'A' ? 'B' : 'A',
  }));
}

/**
 * Only looks the record up and does not change it, so two calls without a submission between them
 * can return the same one. It throws when none is left, which names the cause better than a later
 * failure on undefined.
 */
async function firstNotStarted(as: Role | Auth): Promise<Row> {
  const found = (await myRecords(as)).find((r) => r.status === '未开始');
  if (!found) throw new Error('no record left to start');
  return found;
}

describe('the seeded study sets', () => {
  const chapters = JSON.parse(
    fs.readFileSync(new URL('../src/seed/data/daodejing.json', import.meta.url), 'utf8'),
  ) as Chapter[];
  const text = new LaoziText(chapters);
  // A function, because the body of describe runs while tests are collected, before beforeAll has
  // set `app`.
  const sets = () => app.db.prepare('SELECT * FROM study_set ORDER BY seq').all() as Row[];

  it('are at least twelve, each of 5 to 10 questions with four lettered options and one correct letter', () => {
    expect(sets().length).toBeGreaterThanOrEqual(12);
    for (const set of sets()) {
      const qs = questionsOfSet(app.db, String(set.id));
      expect(qs.length, String(set.name)).toBeGreaterThanOrEqual(5);
      expect(qs.length, String(set.name)).toBeLessThanOrEqual(10);
      for (const q of qs) {
        // An option is stored as its letter, a dot, a space and the text, so the first three
        // characters are the label. The texts behind the labels must differ, or two letters would
        // be equally right.
        expect(q.options.map((o) => o.slice(0, 3))).toEqual(['A. ', 'B. ', 'C. ', 'D. ']);
        expect(new Set(q.options.map((o) => o.slice(3))).size).toBe(4);
        expect(['A', 'B', 'C', 'D']).toContain(q.answer);
        expect(q.chapter).toBeGreaterThanOrEqual(Number(set.first_chapter));
        expect(q.chapter).toBeLessThanOrEqual(Number(set.last_chapter));
      }
    }
  });

  it('cover all 81 chapters, each set on its own consecutive chapters', () => {
    const covered = sets().flatMap((s) => {
      const out: number[] = [];
      for (let c = Number(s.first_chapter); c <= Number(s.last_chapter); c++) out.push(c);
      return out;
    });
    // Comparing the joined ranges with the chapter list in order rules out gaps, overlaps and sets
    // out of sequence. Ranges 1 to 3 and 3 to 5, for example, would give 3 twice and fail.
    expect(covered).toEqual(chapters.map((c) => c.chapter));
  });

  it('ask only what the text answers, with exactly one option that fits', () => {
    const all = app.db.prepare('SELECT id FROM study_set').pluck().all() as string[];
    const kinds = new Set<string>();
    for (const setId of all) {
      for (const q of questionsOfSet(app.db, setId)) {
        kinds.add(q.kind);
        const texts = q.options.map((o) => o.slice(3));
        // The position in 'ABCD' is the index of the option: for the answer C it is 2, the third
        // text.
        const correct = texts['ABCD'.indexOf(q.answer)] ?? '';
        const quoted = /「(.+)」/.exec(q.question)?.[1] ?? '';
        if (q.kind === 'next') {
          // The quoted line must occur once as a line in the whole text, otherwise more than one
          // line could follow it. The correct option is then the line after it in the question's
          // chapter; chapter n sits at index n - 1.
          expect(text.timesAsLine(quoted), q.question).toBe(1);
          const lines = linesOf(chapters[q.chapter - 1]?.content ?? '');
          expect(lines[lines.indexOf(quoted) + 1], q.question).toBe(correct);
        } else if (q.kind === 'chapter') {
          // The quotation may occur in no other chapter, or a second title would also be right.
          expect(text.chaptersContaining(quoted), q.question).toEqual([q.chapter]);
          expect(correct).toBe(chapters[q.chapter - 1]?.title);
        } else {
          expect(q.kind).toBe('blank');
          for (const t of texts) {
            // Each option is put into the blank in turn. The completed quotation must occur in the
            // text for the correct option and must not occur for the other three.
            expect(text.occurs(quoted.replace(BLANK, t)), `${q.question} ${t}`).toBe(t === correct);
          }
        }
      }
    }
    // Shows that each of the three branches above has really run.
    expect([...kinds].sort()).toEqual(['blank', 'chapter', 'next']);
  });

  it('give each demo student records in every state, and the demo teacher as their teacher', async () => {
    for (const role of ['student', 'storekeeper'] as const) {
      const states = new Set((await myRecords(role)).map((r) => r.status));
      // Both sides are sorted the same way, so this compares which states occur, not their order.
      expect([...states].sort()).toEqual(['已批', '待批', '未开始'].sort());
      expect(assignedTeacher(app.db, demoUser(role).id)).toBe(demoUser('teacher').id);
    }
  });

  it('are the same on every seeding', async () => {
    const other = await buildTestApp();
    // Ids, option order and correct letters must not depend on chance or on the clock, so two
    // separately seeded databases are compared row by row.
    const dump = (a: App) =>
      a.db.prepare('SELECT id, question, options, answer FROM study_question ORDER BY seq').all();
    expect(dump(other)).toEqual(dump(app));
    await other.close();
  });
});

describe('marking', () => {
  // markSubmission works on plain values, so the marking tests need neither an account nor a
  // record. The correct letter is A throughout.
  const q = (id: string, answer = 'A') => ({ id, answer, options: ['A. 甲', 'B. 乙', 'C. 丙', 'D. 丁'] });
  const five = ['1', '2', '3', '4', '5'].map((id) => q(id));
  // Builds one answer for each of the five questions; the callback picks the letter from the
  // index, which starts at 0.
  const all = (letter: (i: number) => string) =>
    five.map((x, i) => ({ questionId: x.id, answer: letter(i) }));

  it.each([
    ['all right', all(() => 'A'), { score: 100, total: 100, pass: true, correct: 5 }],
    ['3 of 5 is exactly 60 %', all((i) => (i < 3 ? 'A' : 'B')), { score: 60, pass: true, correct: 3 }],
    ['2 of 5 fails', all((i) => (i < 2 ? 'A' : 'C')), { score: 40, pass: false, correct: 2 }],
    ['none right', all(() => 'D'), { score: 0, pass: false, correct: 0 }],
  ])('%s', (_name, entries, expected) => {
    expect(markSubmission(five, entries)).toMatchObject({ ok: true, ...expected });
  });

  it('rounds down, so a score of 60 always means passed', () => {
    const seven = ['1', '2', '3', '4', '5', '6', '7'].map((id) => q(id));
    const entries = (right: number) =>
      seven.map((x, i) => ({ questionId: x.id, answer: i < right ? 'A' : 'B' }));
    // These are the two counts on either side of the pass mark: 4 of 7 is 57.14 %, reported as 57
    // and failed, and 5 of 7 is 71.43 %, reported as 71 and passed.
    expect(markSubmission(seven, entries(4))).toMatchObject({ score: 57, pass: false });
    expect(markSubmission(seven, entries(5))).toMatchObject({ score: 71, pass: true });
  });

  // Each list has a single defect; the foreign and the repeated question are added to five good
  // answers. The numbers in the messages count questions from 1, so index 3 is reported as
  // question 4. An empty list gets a message of its own instead of a count of five unanswered
  // questions.
  it.each([
    ['no answers', [], '请作答后再提交'],
    [
      'a question of another set',
      [...all(() => 'A'), { questionId: '9', answer: 'A' }],
      '提交的题目不属于本研习',
    ],
    ['a question twice', [...all(() => 'A'), { questionId: '2', answer: 'B' }], '第 2 题提交了多个答案'],
    ['a letter that is no option', all((i) => (i === 3 ? 'E' : 'A')), '第 4 题的答案「E」不是选项'],
    [
      'the option text in place of its letter',
      all((i) => (i === 0 ? 'A. 甲' : 'A')),
      '第 1 题的答案「A. 甲」不是选项',
    ],
    ['a question left out', all(() => 'A').slice(1), '还有 1 题未作答'],
  ])('refuses %s', (_name, entries, msg) => {
    expect(markSubmission(five, entries)).toEqual({ ok: false, msg });
  });
});

describe('answering a set', () => {
  it('sends the questions without any correct letter', async () => {
    const record = await firstNotStarted('student');
    const res = await api(app).get(`/api/lz_study/getStudyQuestions?studyId=${record.id}`, { as: 'student' });
    const questions = (res.data as { questions: Row[] }).questions;
    expect(questions.length).toBeGreaterThanOrEqual(5);
    for (const question of questions)
      expect(Object.keys(question).sort()).toEqual(['id', 'options', 'question']);
    // The pattern has no closing quote, so it also catches keys that merely begin with answer, at
    // any depth of the reply.
    expect(JSON.stringify(res.data)).not.toMatch(/"answer/);
  });

  it('marks on the server, stores the record as awaiting correction, and lists it on the hub first', async () => {
    const user = newUser();
    const record = await firstNotStarted(user.as);
    const questions = keyOf(String(record.id));
    const res = await api(app).post(
      '/api/lz_study/submitStudy',
      { studyId: record.id, answers: answers(String(record.id), questions.length) },
      { as: user.as },
    );
    expect(res).toMatchObject({ success: true, code: 200, data: { score: 100, total: 100, pass: true } });
    const mine = (await myRecords(user.as)).find((r) => r.id === record.id);
    expect(mine).toMatchObject({ status: '待批', score: 100, pass: true });
    const hub = records(await api(app).get('/api/lz_study/findByCurrent?page=1&size=30', { as: user.as }));
    // The account has a record for each set, yet this list holds just the submitted one.
    expect(hub.map((r) => r.id)).toEqual([record.id]);
  });

  it('finds the set of a course when only "courseId" is given', async () => {
    const user = newUser();
    const courseId = app.db.prepare('SELECT course_id FROM study_set WHERE seq = 1').pluck().get() as string;
    const res = await api(app).get(`/api/lz_study/getStudyQuestions?courseId=${courseId}`, { as: user.as });
    const studyId = (res.data as { studyId: string }).studyId;
    const submitted = await api(app).post(
      '/api/lz_study/submitStudy',
      { courseId, answers: answers(studyId, 0) },
      { as: user.as },
    );
    expect(submitted).toMatchObject({ success: true, data: { studyId, score: 0, pass: false } });
  });

  // The ids come from functions because the table is built before the app exists. A foreign record
  // and a missing one give the same message, so the reply does not reveal that the id belongs to
  // someone else.
  it.each([
    ['a record of another student', async () => (await firstNotStarted('storekeeper')).id, '研习记录不存在'],
    ['a record that does not exist', async () => makeId('studyrec', 99999), '研习记录不存在'],
  ])('refuses %s', async (_name, id, msg) => {
    const studyId = await id();
    const read = await api(app).get(`/api/lz_study/getStudyQuestions?studyId=${studyId}`, { as: 'student' });
    expect(read).toMatchObject({ success: false, msg });
    // The list is empty, yet the message is about the record and not about missing answers: the
    // record is looked up before the answers are judged.
    const res = await api(app).post('/api/lz_study/submitStudy', { studyId, answers: [] }, { as: 'student' });
    expect(res).toMatchObject({ success: false, msg });
  });

  it("tells a set opened again where it stands: nothing before, the marking once in, the teacher's word once corrected", async () => {
    const user = newUser();
    const id = String((await firstNotStarted(user.as)).id);
    // Repeats one and the same request, so the differences between the three replies come from the
    // record's state alone.
    const read = async () =>
      (await api(app).get(`/api/lz_study/getStudyQuestions?studyId=${id}`, { as: user.as })).data as Row;
    const before = await read();
    expect(before).toMatchObject({ status: '未开始' });
    expect(before).not.toHaveProperty('score');
    await api(app).post(
      '/api/lz_study/submitStudy',
      { studyId: id, answers: answers(id, 0) },
      { as: user.as },
    );
    const pending = await read();
    expect(pending).toMatchObject({ status: '待批', score: 0, total: 100, pass: false });
    expect(pending).not.toHaveProperty('comment');
    expect(JSON.stringify(pending.questions)).not.toMatch(/"answer/);
    await api(app).post(
      '/api/lz_study/submitCorrection',
      { id, score: 75, comment: '再读一遍' },
      { as: 'teacher' },
    );
    // The teacher's 75 takes the place of the 0 from marking as the score and is also given as
    // teacherScore.
    expect(await read()).toMatchObject({ status: '已批', score: 75, teacherScore: 75, comment: '再读一遍' });
  });

  it('refuses bad answers without storing anything, and a second submission of the same set', async () => {
    const user = newUser();
    const record = await firstNotStarted(user.as);
    const id = String(record.id);
    const good = answers(id, 3);
    const [first, second] = good;
    if (!first || !second) throw new Error('set too short');
    const post = (a: unknown) =>
      api(app).post('/api/lz_study/submitStudy', { studyId: id, answers: a }, { as: user.as });
    // Looks through a demo student's record for a question that is not in this set, so that the
    // refused id is a real one from elsewhere and not just an unknown value.
    const foreign = keyOf(String((await firstNotStarted('student')).id)).find(
      (q) => !good.some((g) => g.questionId === q.id),
    );
    // The refusals have to be tried before the good submission, since afterwards a further post is
    // refused as a repeat. Each list again differs from the good one in a single point.
    for (const [bad, msg] of [
      [[...good, { questionId: foreign?.id, answer: 'A' }], '提交的题目不属于本研习'],
      [[...good, { ...first, answer: 'B' }], '第 1 题提交了多个答案'],
      [[{ ...first, answer: 'Z' }, ...good.slice(1)], '第 1 题的答案「Z」不是选项'],
      [good.slice(1), '还有 1 题未作答'],
    ] as const) {
      expect(await post(bad)).toMatchObject({ success: false, msg });
    }
    // Had one of the refused lists been stored, the record would no longer be 未开始.
    expect((await myRecords(user.as)).find((r) => r.id === id)).toMatchObject({ status: '未开始' });
    expect(await post(good)).toMatchObject({ success: true });
    expect(await post(good)).toMatchObject({
      success: false,
      msg: '本研习已提交，请勿重复提交；如需重新答题，请先重置',
    });
  });

  // The ids made by makeId are well formed, so in the first and third case only the answers can be
  // at fault.
  it.each([
    ['no "answers"', { studyId: makeId('studyrec', 1) }],
    ['an id that is no id', { studyId: '1; DROP TABLE study_record', answers: [] }],
    ['answers that are no list', { studyId: makeId('studyrec', 1), answers: 'A' }],
  ])('answers a request with %s with a refusal envelope', async (_name, body) => {
    const res = await api(app).post('/api/lz_study/submitStudy', body, { as: 'student' });
    expect(res).toMatchObject({ success: false, code: 400 });
  });
});

describe('resetting a record', () => {
  it('clears the caller own record so the set can be answered again', async () => {
    const user = newUser();
    const record = await firstNotStarted(user.as);
    const id = String(record.id);
    await api(app).post(
      '/api/lz_study/submitStudy',
      { studyId: id, answers: answers(id, 1) },
      { as: user.as },
    );
    expect(await api(app).post('/api/lz_study/resetStudyData', { id }, { as: user.as })).toMatchObject({
      success: true,
      code: 200,
    });
    // The marking is gone along with the status: the score is back to 0.
    expect((await myRecords(user.as)).find((r) => r.id === id)).toMatchObject({ status: '未开始', score: 0 });
    const again = await api(app).post(
      '/api/lz_study/submitStudy',
      { studyId: id, answers: answers(id, 5) },
      { as: user.as },
    );
    expect(again).toMatchObject({ success: true });
  });

  it("leaves another student's record alone", async () => {
    const theirs = (await myRecords('storekeeper')).find((r) => r.status === '已批');
    const res = await api(app).post('/api/lz_study/resetStudyData', { id: theirs?.id }, { as: 'student' });
    expect(res).toMatchObject({ success: false, msg: '研习记录不存在' });
    // Compares the whole row, so a changed score or comment would be noticed as well as a changed
    // status.
    expect((await myRecords('storekeeper')).find((r) => r.id === theirs?.id)).toEqual(theirs);
  });
});

describe('correction', () => {
  // A function for the same reason as `sets`: the token needs the database, which is not there
  // while tests are collected.
  const teacher = () => ({
    authorization: `Bearer ${issueTokens(app.db, demoUser('teacher').id).accessToken}`,
  });

  /** A second teacher with a student of their own who has submitted one set. */
  async function otherClass() {
    const other = newUser(['teacher'], '王静观');
    const student = newUser();
    // A new student is assigned to the demo teacher at first, so the assignment has to be moved
    // for the class to be separate.
    app.db
      .prepare('UPDATE study_assignment SET teacher_id = ? WHERE student_id = ?')
      .run(other.id, student.id);
    const record = await firstNotStarted(student.as);
    const id = String(record.id);
    await api(app).post(
      '/api/lz_study/submitStudy',
      { studyId: id, answers: answers(id, 2) },
      { as: student.as },
    );
    return { other, student, recordId: id };
  }

  async function list(as: Auth | Role) {
    return records(await api(app).get('/api/lz_study/getTeacherCorrectionList?page=1&size=100', { as }));
  }

  it("lists only the teacher's own students' submitted sets, awaiting correction first", async () => {
    const { other, recordId } = await otherClass();
    const mine = await list(teacher());
    expect(new Set(mine.map((r) => r.studentName))).toContain('林清和');
    expect(new Set(mine.map((r) => r.studentName))).toContain('周慧心');
    expect(mine.map((r) => r.id)).not.toContain(recordId);
    const states = mine.map((r) => r.status);
    // Sorts a copy with 待批 as 0 and everything else as 1. The sort is stable, so the copy equals
    // the original exactly when the pending records already come first. The two checks after it
    // make sure that both states occur; with one state alone the comparison would prove nothing.
    expect(states).toEqual([...states].sort((a, b) => (a === '待批' ? 0 : 1) - (b === '待批' ? 0 : 1)));
    expect(states).toContain('待批');
    expect(states).toContain('已批');
    expect((await list(other.as)).map((r) => r.id)).toEqual([recordId]);
  });

  it('shows the answers beside the correct ones only to that teacher', async () => {
    const pending = (await list(teacher())).find((r) => r.status === '待批');
    const detail = await api(app).get(`/api/lz_study/getCorrectionDetail?id=${pending?.id}`, {
      as: teacher(),
    });
    const questions = (detail.data as { questions: Row[] }).questions;
    expect(questions.length).toBeGreaterThanOrEqual(5);
    for (const q of questions) {
      // The teacher gets the full option, letter and text, where the student submits only the
      // letter.
      expect(String(q.answer)).toMatch(/^[A-D]\. /);
      expect(String(q.studentAnswer)).toMatch(/^[A-D]\. /);
    }
    // The score appears in the detail only after the correction, as the test below shows.
    expect(detail.data).not.toHaveProperty('score');
    const { other, student } = await otherClass();
    for (const as of ['student', 'storekeeper', other.as, student.as] as const) {
      const res = await api(app).get(`/api/lz_study/getCorrectionDetail?id=${pending?.id}`, { as });
      // Students and a teacher of another class get the same 404 as for a record that does not
      // exist, not a 403 that would confirm it.
      expect(res).toEqual({ success: false, code: 404, msg: '批卷记录不存在' });
    }
  });

  it('stores one score and one comment, once, which the student then sees', async () => {
    const user = newUser();
    const record = await firstNotStarted(user.as);
    const id = String(record.id);
    await api(app).post(
      '/api/lz_study/submitStudy',
      { studyId: id, answers: answers(id, 4) },
      { as: user.as },
    );
    // Markup and an ampersand must come back character for character, neither escaped nor
    // stripped, in the student's list and in the teacher's detail.
    const comment = '<b>很好</b> & 继续';
    const res = await api(app).post(
      '/api/lz_study/submitCorrection',
      { id, score: 88, comment },
      { as: teacher() },
    );
    expect(res).toMatchObject({ success: true, code: 200 });
    expect((await myRecords(user.as)).find((r) => r.id === id)).toMatchObject({
      status: '已批',
      score: 88,
      teacherScore: 88,
      comment,
      pass: true,
    });
    const result = await api(app).get(`/api/lz_study/getCorrectionDetail?id=${id}`, { as: teacher() });
    expect(result.data).toMatchObject({ score: 88, comment, status: '已批' });
    // A different score is sent, so the refusal shows that a correction cannot be revised, not
    // merely that a repeat is ignored.
    const again = await api(app).post('/api/lz_study/submitCorrection', { id, score: 90 }, { as: teacher() });
    expect(again).toMatchObject({ success: false, msg: '该研习已批改，不能重复批卷' });
    expect((await list(teacher())).find((r) => r.id === id)).toMatchObject({ status: '已批' });
  });

  // The limits 0 and 100 and whole numbers apply to the score; the comment is one character over
  // its limit, and the test after this one sends exactly 500.
  it.each([
    ['a score above 100', { score: 101 }, '参数 score 须在 0 到 100 之间'],
    ['a negative score', { score: -1 }, '参数 score 须在 0 到 100 之间'],
    ['a score that is no whole number', { score: 85.5 }, '参数 score 须为整数'],
    ['no score', {}, '缺少参数 score'],
    [
      'a comment over 500 characters',
      { score: 80, comment: '好'.repeat(501) },
      '参数 comment 长度不能超过 500',
    ],
  ])('refuses %s', async (_name, body, msg) => {
    const pending = (await list(teacher())).find((r) => r.status === '待批');
    const res = await api(app).post(
      '/api/lz_study/submitCorrection',
      { id: pending?.id, ...body },
      { as: teacher() },
    );
    expect(res).toMatchObject({ success: false, msg });
  });

  it('accepts a comment of exactly 500 characters and an empty one', async () => {
    // Two pending records are needed, because the first correction closes its record for good.
    const pending = (await list(teacher())).filter((r) => r.status === '待批');
    for (const [record, comment] of [
      [pending[0], '好'.repeat(500)],
      [pending[1], ''],
    ] as const) {
      const res = await api(app).post(
        '/api/lz_study/submitCorrection',
        { id: record?.id, score: 70, comment },
        {
          as: teacher(),
        },
      );
      expect(res).toMatchObject({ success: true });
    }
  });

  it("refuses a student and another teacher's correction", async () => {
    const { other, recordId } = await otherClass();
    for (const role of ['student', 'storekeeper'] as const) {
      const res = await api(app).post(
        '/api/lz_study/submitCorrection',
        { id: recordId, score: 60 },
        { as: role },
      );
      // A student is turned away for the role, with 403. The other teacher below has the right
      // role and is told that the record does not exist.
      expect(res).toEqual({ success: false, code: 403, msg: '无权访问' });
    }
    const res = await api(app).post(
      '/api/lz_study/submitCorrection',
      { id: recordId, score: 60 },
      { as: teacher() },
    );
    expect(res).toMatchObject({ success: false, msg: '批卷记录不存在' });
    const own = await api(app).post(
      '/api/lz_study/submitCorrection',
      { id: recordId, score: 60 },
      { as: other.as },
    );
    // A record takes only one correction, so this success also proves that none of the refused
    // attempts was stored.
    expect(own).toMatchObject({ success: true });
  });

  it('refuses students the teacher list', async () => {
    const res = await api(app).get('/api/lz_study/getTeacherCorrectionList?page=1&size=20', {
      as: 'student',
    });
    expect(res).toEqual({ success: false, code: 403, msg: '无权访问' });
  });
});

describe('a new account', () => {
  it('gets the demo teacher and a record of every set, not started', async () => {
    const user = newUser();
    // The expected number is read from the database, so adding a set does not break the test.
    const sets = app.db.prepare('SELECT COUNT(*) FROM study_set').pluck().get();
    const mine = await myRecords(user.as);
    expect(mine.length).toBe(sets);
    expect(new Set(mine.map((r) => r.status))).toEqual(new Set(['未开始']));
    expect(assignedTeacher(app.db, user.id)).toBe(demoUser('teacher').id);
  });
});

describe('the hub banners', () => {
  it('carry the picture under the name the hub reads', async () => {
    const res = await api(app).get('/public/data_adv/findListByCid?cid=1838839781181767682');
    const banners = records(res);
    // Without this check an empty list would pass, as the loop would compare nothing.
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) expect(b.imgUrl).toBe(b.imagePath);
  });
});
