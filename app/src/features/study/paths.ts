/*
 * Holds the addresses that other code uses to open the study screens: constants for fixed paths
 * and small functions for those carrying a query. The route table in routes.ts spells the same
 * paths out again as literals, so a path changed here must be changed there too.
 */
import { pathWith } from '../../core/routing/paths';

export const STUDY_HUB_PATH = '/daomen/study';
export const MY_STUDY_PATH = '/daomen/my/study';
export const MY_COMMENTS_PATH = '/daomen/my/comments';
export const STUDY_RESULT_PATH = '/daomen/study/result';
export const TEACHER_HOME_PATH = '/daomen/teacher/home';
export const TEACHER_CORRECTION_PATH = '/daomen/teacher/correction';
export const TEACHER_COMMENTS_PATH = '/daomen/teacher/comments';

/**
 * The keys given to pathWith must match the names the route lists under inputs.query, here
 * courseId and studyId; either may be undefined.
 */
export const studyQuestionsPath = (q: { studyId?: string; courseId?: string }) =>
  pathWith('/daomen/study/questions', { courseId: q.courseId, studyId: q.studyId });
export const teacherDetailPath = (id: string) => pathWith('/daomen/teacher/detail', { id });
export const correctionDetailPath = (id: string) => pathWith('/daomen/teacher/correction/detail', { id });
export const correctionResultPath = (id: string) => pathWith('/daomen/teacher/correction/result', { id });

// The section's lists, which the hub and my study open.
export const COURSES_LIST_PATH = '/daomen/courses/list';
export const RANK_PATH = '/daomen/rank';
export const BAISHI_PATH = '/daomen/baishi';
export const TIMELINE_PATH = '/daomen/timeline';

/** The mistakes book, of every set or of one. */
export const mistakesPath = (studyId?: string) => pathWith('/daomen/mistakes', { studyId });
export const REVIEW_PATH = '/daomen/mistakes/review';
