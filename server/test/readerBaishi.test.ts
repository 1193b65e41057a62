/*
 * Follows an apprenticeship application from filing to decision, with students acting over HTTP
 * and the operator through the command-line function. Both work on the same database, so a
 * decision made by the command shows in the student's next status request. Each test gets a
 * freshly built app, because applications and decisions are written and would otherwise carry
 * over. An application starts as 待审核 and is decided once; only a refusal opens the way to a new
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { runBaishiCommand } from '../src/cli/baishi.ts';
import { createUser } from '../src/db/users.ts';
import { makeId } from '../src/seed/ids.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

/**
 * The phone of the account that requests made as 'student' use; the operator command finds
 * applicants by phone, not by id.
 */
const STUDENT = '13800000001';
const TEACHER_ONE = makeId('teacher', 1);
const TEACHER_TWO = makeId('teacher', 2);

let app: App;
beforeEach(async () => {
  app = await buildTestApp();
});
afterEach(() => app.close());

/**
 * For a user who never applied the answer has no data, so the tests check for undefined.
 */
const status = async (as: 'student' | 'teacher' | 'storekeeper' = 'student') =>
  api(app).get('/api/data_baishi/getBaishiStatus', { as });
const apply = (teacherId: unknown, as: 'student' | 'teacher' | 'storekeeper' = 'student') =>
  api(app).post('/api/data_baishi/applyBaishi', { teacherId }, { as });

/**
 * Runs the command in-process and collects its output instead of printing it. The code is 0 when
 * the application was changed and 1 when nothing was.
 */
function operator(...args: string[]) {
  const lines: string[] = [];
  const code = runBaishiCommand(app.db, args, (l) => lines.push(l));
  return { code, lines };
}

describe('apprenticeship', () => {
  it('moves 待审核 → 已通过 through the operator command', async () => {
    expect((await status()).data).toBeUndefined();
    const filed = await apply(TEACHER_ONE);
    expect(filed).toMatchObject({ success: true, data: { status: '待审核', teacherId: TEACHER_ONE } });
    expect((await status()).data).toMatchObject({
      teacherId: TEACHER_ONE,
      teacherName: '陈守一',
      status: '待审核',
      teacherAvatar: expect.stringMatching(/^\/pictures\/teacher\//),
    });
    const run = operator(STUDENT, 'approve');
    expect(run).toEqual({ code: 0, lines: ['拜师 林清和(13800000001) → 陈守一: 待审核 → 已通过'] });
    expect((await status()).data).toMatchObject({ status: '已通过', teacherName: '陈守一' });
  });

  it('after 已拒绝 the student may apply again, to another teacher', async () => {
    await apply(TEACHER_ONE);
    expect(operator(STUDENT, 'reject').code).toBe(0);
    expect((await status()).data).toMatchObject({ status: '已拒绝' });
    expect(await apply(TEACHER_TWO)).toMatchObject({ success: true });
    // The status now shows the new application, not the refused one.
    expect((await status()).data).toMatchObject({ status: '待审核', teacherId: TEACHER_TWO });
  });

  // The second column lists what happens before the application under test: 'pending' files one
  // with the first teacher, and any other word is passed to the operator command as its decision.
  // The steps run in order, since a decision needs an application to decide.
  it.each([
    ['a second application while one is open', ['pending'], TEACHER_TWO, /请等待审核/],
    ['an application once accepted', ['pending', 'approve'], TEACHER_TWO, /不能再次申请/],
    ['an unknown teacher', [], makeId('teacher', 99), /^老师不存在$/],
  ])('refuses %s', async (_, steps, teacherId, msg) => {
    for (const step of steps) {
      if (step === 'pending') await apply(TEACHER_ONE);
      else operator(STUDENT, step);
    }
    const res = await apply(teacherId);
    expect(res.success).toBe(false);
    expect(res.msg).toMatch(msg);
  });

  it('refuses a teacher applying', async () => {
    const res = await apply(TEACHER_TWO, 'teacher');
    expect(res).toMatchObject({ success: false, msg: '老师账号不能申请拜师' });
    // The refusal must leave nothing stored, so the teacher still has no status.
    expect((await status('teacher')).data).toBeUndefined();
  });

  // A malformed body is answered with code 400 inside the usual envelope.
  it.each([
    ['no teacherId', {}],
    ['an empty one', { teacherId: '' }],
    ['a number', { teacherId: 5 }],
  ])('refuses a body with %s as an envelope', async (_, body) => {
    const res = await api(app).post('/api/data_baishi/applyBaishi', body, { as: 'student' });
    expect(res).toMatchObject({ success: false, code: 400 });
  });

  it('needs a login', async () => {
    await api(app).get('/api/data_baishi/getBaishiStatus', { status: 401 });
    await api(app).post('/api/data_baishi/applyBaishi', { teacherId: TEACHER_ONE }, { status: 401 });
  });

  it('each student has their own state; the seeded store keeper is already a disciple', async () => {
    expect((await status('storekeeper')).data).toMatchObject({ status: '已通过', teacherId: TEACHER_TWO });
    // A new user has no named role in the helper, so a token is issued directly and passed as a
    // header.
    const user = createUser(app.db, { phone: '13900000009' });
    const as = { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` };
    expect(
      await api(app).post('/api/data_baishi/applyBaishi', { teacherId: TEACHER_ONE }, { as }),
    ).toMatchObject({ success: true });
    // The new user's application must not show up for the seeded student.
    expect((await status()).data).toBeUndefined();
  });
});

describe('operator command', () => {
  // The last row relies on an application that the seed has already accepted.
  it.each([
    ['an unknown phone', ['13999999999', 'approve'], '未更改: 没有手机号为 13999999999 的用户'],
    ['a student who never applied', [STUDENT, 'approve'], '未更改: 该用户没有拜师申请'],
    ['an application already decided', ['13800000003', 'reject'], '未更改: 申请已是已通过，不能再更改'],
  ])('changes nothing for %s', (_, args, line) => {
    expect(operator(...args)).toEqual({ code: 1, lines: [line] });
  });

  it('decides an application once only', async () => {
    await apply(TEACHER_ONE);
    expect(operator(STUDENT, 'reject').code).toBe(0);
    expect(operator(STUDENT, 'approve')).toEqual({ code: 1, lines: ['未更改: 申请已是已拒绝，不能再更改'] });
  });

  // it.each spreads each row into arguments, hence the extra brackets: [[STUDENT]] calls the test
  // with the list [STUDENT]. The rows cover no arguments, a missing decision, an unknown one and
  // one argument too many.
  it.each([[[]], [[STUDENT]], [[STUDENT, 'accept']], [[STUDENT, 'approve', 'x']]])(
    'prints the usage for %j',
    (args) => {
      const run = operator(...args);
      expect(run.code).toBe(1);
      expect(run.lines[0]).toMatch(/^用法: npm run platform -- baishi/);
    },
  );
});
