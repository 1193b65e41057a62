/*
 * Tests the leaderboards twice: first the ranking functions on small hand-made records, then the
 * endpoints on the seeded ones. The first part fixes the rule and its tie-breaks with exact
 * numbers. The second checks that a correction or reply sent over HTTP shows in the next request
 * for the board, by comparing scores before and after. Its app is rebuilt for each test because
 * those requests write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CORRECTION_POINTS,
  type Correction,
  REPLY_POINTS,
  rankStudents,
  rankTeachers,
} from '../src/study/rankings.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

const person = (id: string) => ({ id, name: `名${id}`, avatar: '' });

describe('ranking rule', () => {
  const students = ['s1', 's2', 's3', 's4', 's5', 's6'].map(person);
  const teachers = ['t1', 't2', 't3'].map(person);
  // The scores are chosen so that each tie-break decides at least one pair: s1 and s2 tie on 170
  // and on sets, s3, s4 and s5 tie on 60. A change to one score or date can remove the tie it is
  // there for.
  const corrections: Correction[] = [
    // s1: 90 + 80 = 170 over two sets
    { studentId: 's1', teacherId: 't1', score: 90, date: '2026-01-02 10:00:00' },
    { studentId: 's1', teacherId: 't1', score: 80, date: '2026-01-05 10:00:00' },
    // s2: also 170 over two sets, reached a day later
    { studentId: 's2', teacherId: 't2', score: 100, date: '2026-01-01 09:00:00' },
    { studentId: 's2', teacherId: 't2', score: 70, date: '2026-01-06 09:00:00' },
    // s3 and s4: 60 in one set each; s4 got there first
    { studentId: 's3', teacherId: 't1', score: 60, date: '2026-01-04 10:00:00' },
    { studentId: 's4', teacherId: 't2', score: 60, date: '2026-01-03 10:00:00' },
    // s5: 60 as well, over two sets, which ranks above one set
    { studentId: 's5', teacherId: 't3', score: 30, date: '2026-01-08 10:00:00' },
    { studentId: 's5', teacherId: 't3', score: 30, date: '2026-01-09 10:00:00' },
  ];

  it('ranks students by the sum of their corrected scores, ties by sets, then by who got there first', () => {
    const board = rankStudents(students, corrections);
    expect(board.map((e) => [e.id, e.score, e.corrected])).toEqual([
      ['s1', 170, 2],
      ['s2', 170, 2],
      ['s5', 60, 2],
      ['s4', 60, 1],
      ['s3', 60, 1],
    ]);
    // s6 has nothing corrected and is not listed.
    expect(board.find((e) => e.id === 's6')).toBeUndefined();
  });

  // The expected totals are written out as numbers, 10 for a correction and 5 for a reply, so a
  // change to the point constants makes this test fail.
  it('ranks teachers by corrections and replies, and lists a teacher who did neither', () => {
    const replies = [
      { teacherId: 't2', date: '2026-01-07 10:00:00' },
      { teacherId: 't3', date: '2026-01-01 10:00:00' },
      { teacherId: 't3', date: '2026-01-02 10:00:00' },
    ];
    const board = rankTeachers(teachers, corrections, replies);
    // t1: 3 sets = 30; t2: 3 sets + 1 reply = 35; t3: 2 sets + 2 replies = 30, fewer sets than t1
    expect(board.map((e) => [e.id, e.score])).toEqual([
      ['t2', 35],
      ['t1', 30],
      ['t3', 30],
    ]);
    // Unlike students, teachers stay on the board with a score of 0.
    expect(rankTeachers(teachers, [], []).map((e) => [e.id, e.score])).toEqual([
      ['t1', 0],
      ['t2', 0],
      ['t3', 0],
    ]);
  });

  it('gives the same order for the same data in any input order', () => {
    // Copied before reversing, because reverse works in place and would change the records the
    // other tests share.
    const shuffled = [...corrections].reverse();
    expect(rankStudents([...students].reverse(), shuffled)).toEqual(rankStudents(students, corrections));
  });
});

describe('leaderboards on the seeded study records', () => {
  let app: App;
  beforeEach(async () => {
    app = await buildTestApp();
  });
  afterEach(() => app.close());

  type Entry = { id: string; name: string; score: number; rank: number; avatar: string };
  // Reads only the first 20 entries, which is enough for the seeded teachers and students.
  const board = async (path: string) => {
    const res = await api(app).get(`${path}?page=1&size=20`, { as: 'student' });
    return (res.data as { records: Entry[]; total: number }).records;
  };
  const teachers = () => board('/api/data_teacher/getRankList');
  const students = () => board('/api/sys_user/getStudentRankList');
  // A student without corrected sets is not on the board at all, so a missing name counts as 0.
  // That keeps the before-and-after sums right when a first correction brings someone onto it.
  const scoreOf = (entries: Entry[], name: string) => entries.find((e) => e.name === name)?.score ?? 0;

  it('ranks all seven teachers, the demo teacher first, and the students who have corrected sets', async () => {
    const t = await teachers();
    expect(t.length).toBe(7);
    expect(t[0]).toMatchObject({ name: '陈守一', rank: 1 });
    expect(t[0]?.score).toBeGreaterThan(0);
    expect(t.slice(1).every((e) => e.score === 0)).toBe(true);
    const s = await students();
    // Both sides are sorted because the test does not fix which of the two leads; the checks below
    // cover the ranks and that the scores do not rise.
    expect(s.map((e) => e.name).sort()).toEqual(['周慧心', '林清和'].sort());
    expect(s.map((e) => e.rank)).toEqual([1, 2]);
    expect(s[0]?.score).toBeGreaterThanOrEqual(s[1]?.score ?? 0);
  });

  it('follows a correction and a reply as they happen', async () => {
    // The starting scores are read before anything is written, so the test does not depend on the
    // exact totals in the seed.
    const [t0, s0] = [await teachers(), await students()];
    const pending = await api(app).get('/api/lz_study/getTeacherCorrectionList?page=1&size=20', {
      as: 'teacher',
    });
    const record = (
      pending.data as { records: { id: string; status: string; studentName: string }[] }
    ).records.find((r) => r.status === '待批');
    // The seed must hold at least one set still waiting for this teacher; without it the rest of
    // the test would have nothing to correct.
    expect(record).toBeDefined();
    const student = String(record?.studentName);
    const corrected = await api(app).post(
      '/api/lz_study/submitCorrection',
      { id: record?.id, score: 100, comment: '好' },
      { as: 'teacher' },
    );
    expect(corrected.success).toBe(true);
    const [t1, s1] = [await teachers(), await students()];
    expect(scoreOf(t1, '陈守一')).toBe(scoreOf(t0, '陈守一') + CORRECTION_POINTS);
    // The student gains the score itself, 100, while the teacher gains a fixed number of points
    // whatever the score.
    expect(scoreOf(s1, student)).toBe(scoreOf(s0, student) + 100);

    const inquiries = await api(app).get('/api/data_comments/getTeacherComments?page=1&size=20', {
      as: 'teacher',
    });
    // Treats a missing reply and an empty one alike as unanswered.
    const open = (inquiries.data as { records: { id: string; reply?: unknown }[] }).records.find(
      (q) => !q.reply,
    );
    expect(open).toBeDefined();
    await api(app).post('/api/data_comments/replyComment', { id: open?.id, reply: '答' }, { as: 'teacher' });
    // Compared with the board read after the correction, so the difference is the reply alone.
    expect(scoreOf(await teachers(), '陈守一')).toBe(scoreOf(t1, '陈守一') + REPLY_POINTS);
  });

  it('needs a login', async () => {
    await api(app).get('/api/data_teacher/getRankList', { status: 401 });
    await api(app).get('/api/sys_user/getStudentRankList', { status: 401 });
  });
});
