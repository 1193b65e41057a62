/*
 * Runs the apprenticeship flow over HTTP: students apply to teachers, teachers answer, and an
 * accepted student's work goes to the new teacher. One app and database serve all the tests, so
 * rows written by an earlier test are still there for later ones. The answering tests make fresh
 * students and sign in as teachers by number; applyTo joins the two sides by applying as the
 * student and reading the new id back from the teacher's list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { createUser, findUserByPhone } from '../src/db/users.ts';
import { makeId } from '../src/seed/ids.ts';
import { TEACHERS } from '../src/seed/shopData.ts';
import { TEACHER_ACCOUNTS } from '../src/seed/studyTeachers.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp, type Envelope } from './helpers.ts';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

type Auth = { authorization: string };
type Row = Record<string, unknown>;
const records = (res: Envelope) => (res.data as { records: Row[] }).records;
const tokenOf = (userId: string): Auth => ({
  authorization: `Bearer ${issueTokens(app.db, userId).accessToken}`,
});
/**
 * Teacher numbers start at 1, so teacher 5 is TEACHERS[4]. The throw names a missing account here,
 * instead of letting a later request fail for an unclear reason.
 */
const teacherAs = (n: number): Auth => {
  const account = TEACHER_ACCOUNTS.find((t) => t.profileId === makeId('teacher', n));
  if (!account) throw new Error(`no account for teacher ${n}`);
  return tokenOf(account.id);
};

/**
 * The counter gives every student a different phone: 1 becomes 13720000001 and 2 becomes
 * 13720000002. The oldest-first test looks up exactly those two, so no test before it may call
 * newStudent.
 */
let phoneNo = 0;
function newStudent(): { id: string; as: Auth } {
  phoneNo += 1;
  const user = createUser(app.db, { phone: `1372000${String(phoneNo).padStart(4, '0')}` });
  return { id: user.id, as: tokenOf(user.id) };
}

const applications = (as: Auth) =>
  api(app).get('/api/data_baishi/getTeacherApplications?page=1&size=20', { as });
const answer = (as: Auth, id: unknown, decision: string) =>
  api(app).post('/api/data_baishi/answerBaishi', { id, decision }, { as });

async function applyTo(student: Auth, n: number): Promise<string> {
  const res = await api(app).post(
    '/api/data_baishi/applyBaishi',
    { teacherId: makeId('teacher', n) },
    { as: student },
  );
  expect(res.success).toBe(true);
  // The new id is read from the teacher's list, which runs oldest first, so the application just
  // made is the last row even while others still wait. It has to fit on the first page of 20, or
  // an older application's id would be returned.
  const mine = records(await applications(teacherAs(n)));
  return String(mine[mine.length - 1]?.id);
}

describe('every teacher a student can choose', () => {
  it('has an account of its own, a teacher, under the same name and a demo phone', async () => {
    const listed = (await api(app).get('/api/data_teacher/findTeacherWithCourses', { as: 'student' }))
      .data as Row[];
    expect(listed.map((t) => t.name)).toEqual(TEACHERS.map((t) => t.name));
    for (const [i, t] of TEACHERS.entries()) {
      // The first teacher's phone lies outside the pattern; from there index 1 gives 13800000012
      // and index 2 gives 13800000013.
      const phone = i === 0 ? '13800000002' : `1380000001${i + 1}`;
      const user = findUserByPhone(app.db, phone);
      expect({ phone, name: user?.username, roles: user?.roles }).toEqual({
        phone,
        name: t.name,
        roles: ['teacher'],
      });
    }
  });
});

describe('a teacher answering applications', () => {
  it('sees the applications made to them alone, oldest first, with the student name', async () => {
    const a = newStudent();
    const b = newStudent();
    await applyTo(a.as, 3);
    await applyTo(b.as, 3);
    // This application goes to teacher 4. The exact comparison with two names below fails if it
    // leaks into teacher 3's list.
    await applyTo(newStudent().as, 4);
    const list = records(await applications(teacherAs(3)));
    expect(list.map((r) => r.studentName)).toEqual([
      findUserByPhone(app.db, '13720000001')?.username,
      findUserByPhone(app.db, '13720000002')?.username,
    ]);
    expect(list.every((r) => r.status === '待审核')).toBe(true);
  });

  it('accepts one: the student is a disciple, and their new sets and inquiries go to that teacher', async () => {
    const s = newStudent();
    const id = await applyTo(s.as, 5);
    expect(await answer(teacherAs(5), id, 'approve')).toMatchObject({
      success: true,
      data: { status: '已通过' },
    });
    expect((await api(app).get('/api/data_baishi/getBaishiStatus', { as: s.as })).data).toMatchObject({
      status: '已通过',
      teacherName: TEACHERS[4]?.name,
    });
    // An answered application leaves the list. Expecting it to be empty also means that no other
    // test may leave an application waiting with teacher 5.
    expect(records(await applications(teacherAs(5)))).toEqual([]);

    const open = records(
      await api(app).get('/api/lz_study/findByCurrentUser?page=1&size=100', { as: s.as }),
    )[0];
    const questions = (
      (await api(app).get(`/api/lz_study/getStudyQuestions?studyId=${open?.id}`, { as: s.as })).data as {
        questions: { id: string }[];
      }
    ).questions;
    await api(app).post(
      '/api/lz_study/submitStudy',
      { studyId: open?.id, answers: questions.map((q) => ({ questionId: q.id, answer: 'A' })) },
      { as: s.as },
    );
    await api(app).post(
      '/api/data_comments/addComment',
      { ptable: '探询', content: '请教老师' },
      { as: s.as },
    );
    const master = teacherAs(5);
    const corrections = records(
      await api(app).get('/api/lz_study/getTeacherCorrectionList?page=1&size=100', { as: master }),
    );
    expect(corrections.map((r) => r.id)).toContain(open?.id);
    const inquiries = records(
      await api(app).get('/api/data_comments/getTeacherComments?page=1&size=100', { as: master }),
    );
    expect(inquiries.map((r) => r.content)).toContain('请教老师');
    // The demo teacher's list is read as well, so a set handed to both teachers would fail the
    // test.
    const first = records(
      await api(app).get('/api/lz_study/getTeacherCorrectionList?page=1&size=100', { as: 'teacher' }),
    );
    expect(first.map((r) => r.id)).not.toContain(open?.id);
  });

  it('turns one down: the student may apply again, and keeps their teacher', async () => {
    const s = newStudent();
    const id = await applyTo(s.as, 6);
    expect(await answer(teacherAs(6), id, 'reject')).toMatchObject({
      success: true,
      data: { status: '已拒绝' },
    });
    expect(
      await api(app).post('/api/data_baishi/applyBaishi', { teacherId: makeId('teacher', 7) }, { as: s.as }),
    ).toMatchObject({
      success: true,
    });
  });

  it.each([
    ['another teacher', 2, 'approve', '拜师申请不存在'],
    ['the same teacher twice', 7, 'approve', '申请已是已通过，不能再更改'],
  ])('refuses an answer by %s', async (_name, by, decision, msg) => {
    const s = newStudent();
    const id = await applyTo(s.as, 7);
    // Only the second case answers beforehand, so the answer under test meets an application that
    // is already 已通过. In the first case the application is still waiting, but teacher 2 is told it
    // does not exist because it was made to teacher 7.
    if (by === 7) await answer(teacherAs(7), id, 'approve');
    expect(await answer(teacherAs(by), id, decision)).toMatchObject({ success: false, msg });
  });

  it('is for teachers only', async () => {
    const s = newStudent();
    expect(await applications(s.as)).toMatchObject({ success: false, code: 403 });
    expect(await answer(s.as, makeId('baishi', 1), 'approve')).toMatchObject({ success: false, code: 403 });
  });
});
