/*
 * Builds the study section's data keys as arrays running from general to specific, so related
 * entries share a prefix, such as the corrections list and detail. Keys that depend on an id are
 * functions, which gives each id its own entry.
 */
import { keys } from '../../../core/data/keys';
import type { DataKey } from '../../../core/data/store';
import type { StudyRoute } from '../model/studyQuestions';

/** The study section's keys; a set submitted or reset changes everything under `records` and `mistakes`. */
export const studyKeys = {
  records: keys.studyRecords,
  latest: [...keys.studyRecords, 'latest'] as DataKey,
  mine: [...keys.studyRecords, 'mine'] as DataKey,
  // Absent ids become null to hold their positions: a set with only course 7 ends in null, 7, and
  // one with only study 7 ends in 7, null, so the two stay apart.
  set: (route: StudyRoute): DataKey => [
    ...keys.studyRecords,
    'set',
    route.studyId ?? null,
    route.courseId ?? null,
  ],
  myInquiries: ['study', 'inquiries', 'mine'] as DataKey,
  teacherInquiries: ['study', 'inquiries', 'teacher'] as DataKey,
  corrections: ['study', 'corrections'] as DataKey,
  correctionList: ['study', 'corrections', 'list'] as DataKey,
  correctionDetail: (id: string): DataKey => ['study', 'corrections', 'detail', id],
  mistakes: ['study', 'mistakes'] as DataKey,
  // A null `studyId` has a key of its own, separate from the book of any single set.
  book: (studyId: string | null): DataKey => ['study', 'mistakes', 'book', studyId],
  // Apart from the book's family: whether the platform has one does not change with a set.
  bookShown: ['study', 'book', 'shown'] as DataKey,
  due: ['study', 'mistakes', 'due'] as DataKey,
  applications: ['study', 'baishi', 'applications'] as DataKey,
  baishi: ['study', 'baishi'] as DataKey,
  baishiStatus: ['study', 'baishi', 'status'] as DataKey,
  baishiResult: ['study', 'baishi', 'result'] as DataKey,
  baishiTeachers: ['study', 'baishi', 'teachers'] as DataKey,
  teacher: (id: string): DataKey => ['study', 'teacher', id],
  courses: (teacherId: string | null): DataKey => ['study', 'courses', teacherId],
  course: (id: string): DataKey => ['study', 'course', id],
  rank: (board: 'teachers' | 'students'): DataKey => ['study', 'rank', board],
  timeline: ['study', 'timeline'] as DataKey,
};
