/*
 * Drives the question-and-answer routes between students and teachers over the API, using the demo
 * accounts and a few users made on the spot. All tests share one app and its database, so an
 * inquiry put in one test is still listed in later ones. The route helpers take either a demo role
 * or an authorization header, and the tests compare what the student's and the teacher's lists
 * show after each step. The last test empties the teacher table, so whatever needs a teacher has
 * to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { createUser, type Role } from '../src/db/users.ts';
import { demoUser } from '../src/seed/users.ts';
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
/**
 * The counter is raised before use, so the first user gets 13600000001 and the second 13600000002,
 * and no two users made here share a phone. Tokens are issued directly on the database, without a
 * login request, and come back as a header ready for the `as` option.
 */
function newUser(roles: Role[] = ['student'], username?: string): { id: string; as: Auth } {
  phoneNo += 1;
  const user = createUser(app.db, {
    phone: `1360000${String(phoneNo).padStart(4, '0')}`,
    roles,
    ...(username ? { username } : {}),
  });
  return { id: user.id, as: { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` } };
}

/**
 * A refused call carries no `data`, so reading `records` from it throws and fails the test at
 * once.
 */
const records = (res: Envelope) => (res.data as { records: Row[] }).records;
const ask = (as: Role | Auth, content: unknown) =>
  api(app).post('/api/data_comments/addComment', { ptable: '探询', content }, { as });
const mine = async (as: Role | Auth) =>
  records(await api(app).get('/api/data_comments/findByCurrent?ptable=探询&page=1&size=100', { as }));
const teacherList = async (as: Role | Auth) =>
  records(await api(app).get('/api/data_comments/getTeacherComments?page=1&size=100', { as }));
const reply = (as: Role | Auth, id: unknown, text: unknown) =>
  api(app).post('/api/data_comments/replyComment', { id, reply: text }, { as });

describe('inquiries', () => {
  it('are seeded for each demo student, answered and awaiting a reply', async () => {
    for (const role of ['student', 'storekeeper'] as const) {
      const states = (await mine(role)).map((r) => r.status);
      expect(new Set(states)).toEqual(new Set(['待回复', '已回复']));
    }
  });

  it("reach the student's own teacher, who replies once; the student then sees the reply", async () => {
    const content = '  <script>alert(1)</script>“道”可以说出来吗？\n第二行  ';
    const put = await ask('student', content);
    expect(put).toMatchObject({ success: true, code: 200 });
    const id = (put.data as { id: string }).id;
    // A new question comes first in the student's own list. Its outer spaces, line break and
    // script tag must come back exactly as sent, neither trimmed nor escaped.
    expect((await mine('student'))[0]).toMatchObject({ id, content, reply: '', status: '待回复' });
    const listed = (await teacherList('teacher')).find((r) => r.id === id);
    expect(listed).toMatchObject({ studentName: '林清和', content, status: '待回复' });

    const text = '<i>可以</i>，但说出来的已不是常道。';
    expect(await reply('teacher', id, text)).toMatchObject({ success: true });
    expect((await mine('student')).find((r) => r.id === id)).toMatchObject({ reply: text, status: '已回复' });
    expect(await reply('teacher', id, '再答一次')).toMatchObject({
      success: false,
      msg: '该探询已回复，不能重复回复',
    });
    expect((await mine('student')).find((r) => r.id === id)).toMatchObject({ reply: text });
  });

  it('list awaiting ones first for the teacher', async () => {
    const states = (await teacherList('teacher')).map((r) => r.status);
    // `sort` works in place, hence the copy: without it the list would be compared with itself and
    // always match. Waiting rows rank 0 and others 1, so waiting, answered, waiting would sort to
    // waiting, waiting, answered and fail.
    expect(states).toEqual([...states].sort((a, b) => (a === '待回复' ? 0 : 1) - (b === '待回复' ? 0 : 1)));
  });

  it.each([
    ['an empty question', '', '请输入您的问题'],
    ['a question of spaces', '   \n ', '请输入您的问题'],
    ['a question over 500 characters', '问'.repeat(501), '参数 content 长度不能超过 500'],
    ['a question that is an object', { text: '问' }, '参数 content 须为文本'],
  ])('refuse %s', async (_name, content, msg) => {
    // Counting before and after shows that a refused question leaves no row behind.
    const before = (await mine('student')).length;
    expect(await ask('student', content)).toMatchObject({ success: false, msg });
    expect((await mine('student')).length).toBe(before);
  });

  it('refuse another kind of comment', async () => {
    const res = await api(app).post(
      '/api/data_comments/addComment',
      { ptable: '商品', content: '好' },
      { as: 'student' },
    );
    expect(res).toMatchObject({ success: false, code: 400 });
  });

  it('are never shown to another teacher, who cannot reply to them', async () => {
    const other = newUser(['teacher'], '王静观');
    const student = newUser();
    // An UPDATE that matches no row changes nothing, so this relies on the new student already
    // having an assignment row from being created.
    app.db
      .prepare('UPDATE study_assignment SET teacher_id = ? WHERE student_id = ?')
      .run(other.id, student.id);
    const id = ((await ask(student.as, '请问老师')).data as { id: string }).id;
    expect((await teacherList(other.as)).map((r) => r.id)).toEqual([id]);
    expect((await teacherList('teacher')).map((r) => r.id)).not.toContain(id);
    expect(await reply('teacher', id, '我来答')).toEqual({ success: false, code: 404, msg: '探询不存在' });
    // The opposite direction: a real inquiry of the demo teacher gets this teacher the same
    // message as one that does not exist.
    const seeded = (await teacherList('teacher')).find((r) => r.status === '待回复');
    expect(await reply(other.as, seeded?.id, '我来答')).toMatchObject({ success: false, msg: '探询不存在' });
    expect(await reply(other.as, id, '好问题')).toMatchObject({ success: true });
  });

  it("are a student's own: another student sees none of them", async () => {
    const theirs = (await mine('storekeeper')).map((r) => r.id);
    expect((await mine('student')).some((r) => theirs.includes(r.id))).toBe(false);
  });

  it('refuse students the teacher routes', async () => {
    const pending = (await mine('student')).find((r) => r.status === '待回复');
    // The id belongs to a real waiting inquiry, so the 403 stems from the caller's role and not
    // from a missing record.
    for (const role of ['student', 'storekeeper'] as const) {
      expect(await reply(role, pending?.id, '自问自答')).toEqual({
        success: false,
        code: 403,
        msg: '无权访问',
      });
      const res = await api(app).get('/api/data_comments/getTeacherComments?page=1&size=20', { as: role });
      expect(res).toEqual({ success: false, code: 403, msg: '无权访问' });
    }
  });

  it.each([
    ['an empty reply', '', '请输入回复内容'],
    ['a reply of spaces', '  ', '请输入回复内容'],
    ['a reply over 500 characters', '答'.repeat(501), '参数 reply 长度不能超过 500'],
  ])('refuse %s', async (_name, text, msg) => {
    // A refused reply leaves the inquiry waiting, so the next row of the table can still find one.
    const pending = (await teacherList('teacher')).find((r) => r.status === '待回复');
    expect(await reply('teacher', pending?.id, text)).toMatchObject({ success: false, msg });
  });

  it('cannot be put by an account without a teacher', async () => {
    const loner = newUser(['teacher']);
    // The student role is added by SQL once the account exists. With the teacher table emptied as
    // well, nobody is left to guide this user and the question is refused.
    app.db.prepare("UPDATE users SET roles = 'teacher,student' WHERE id = ?").run(loner.id);
    app.db.prepare('DELETE FROM study_teacher').run();
    const res = await ask(loner.as, '有人吗？');
    expect(res).toMatchObject({ success: false, msg: '您还没有指导老师，暂时无法提问' });
    expect(demoUser('teacher').id).not.toBe(loner.id);
  });
});
