import { describe, expect, it } from 'vitest';
import { type Correction, rankStudents, rankTeachers } from '../src/study/rankings.ts';

const person = (id: string) => ({ id, name: `名${id}`, avatar: '' });

describe('ranking rule', () => {
  const students = ['s1', 's2', 's3', 's4', 's5', 's6'].map(person);
  const teachers = ['t1', 't2', 't3'].map(person);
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
    expect(rankTeachers(teachers, [], []).map((e) => [e.id, e.score])).toEqual([
      ['t1', 0],
      ['t2', 0],
      ['t3', 0],
    ]);
  });

  it('gives the same order for the same data in any input order', () => {
    const shuffled = [...corrections].reverse();
    expect(rankStudents([...students].reverse(), shuffled)).toEqual(rankStudents(students, corrections));
  });
});
