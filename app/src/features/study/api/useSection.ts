/*
 * Feeds the course, leaderboard, timeline and apprenticeship screens. Reads pair a key from
 * studyKeys with a service call, through useLoad for one answer and usePagedList for pages. The
 * key and the call must take the same arguments, or one answer could stand in for another. The
 * single write here, useApplyBaishi, names the keys of the apprenticeship reads it makes stale.
 */
import { useLoad } from '../../../core/data/useLoad';
import { usePagedList } from '../../../core/data/usePagedList';
import { useWrite } from '../../../core/data/useWrite';
import type { CourseItem } from '../model/course';
import type { TimelineEntry } from '../model/timeline';
import { BaishiService } from './baishiService';
import { COURSE_PAGE_SIZE, CourseService } from './courseService';
import { RankService } from './rankService';
import { studyKeys } from './studyKeys';
import { TIMELINE_PAGE_SIZE, TimelineService } from './timelineService';

export function useCourseList(teacherId: string | null) {
  return usePagedList<CourseItem>({
    key: studyKeys.courses(teacherId),
    pageSize: COURSE_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page) => CourseService.findList(page, teacherId),
  });
}

export function useCourseShare(courseId: string) {
  return useLoad(studyKeys.course(courseId), () => CourseService.getShare(courseId));
}

/** A leaderboard, loaded the first time its tab is shown. */
export function useRankBoard(board: 'teachers' | 'students', enabled: boolean) {
  // The board's name picks both the key and the RankService method, so a new board needs a method
  // spelled exactly like it.
  return useLoad(studyKeys.rank(board), () => RankService[board](), { enabled });
}

export function useTimeline() {
  return usePagedList<TimelineEntry>({
    key: studyKeys.timeline,
    pageSize: TIMELINE_PAGE_SIZE,
    lastPageBy: 'total',
    // findList sends TIMELINE_PAGE_SIZE itself, so the pageSize above has to stay that same
    // constant for pages and total to agree: 45 entries make three pages of 20.
    load: (page) => TimelineService.findList(page),
  });
}

export function useBaishiStatus(enabled: boolean) {
  return useLoad(studyKeys.baishiStatus, () => BaishiService.getBaishiStatus(), { enabled });
}

export function useBaishiResult() {
  return useLoad(studyKeys.baishiResult, () => BaishiService.getResultStatus());
}

/** The teachers to apply to, once the student asks for them. */
export function useBaishiTeachers(enabled: boolean) {
  return useLoad(studyKeys.baishiTeachers, () => BaishiService.findTeacherWithCourses(), { enabled });
}

export function useApplyBaishi() {
  return useWrite((teacherId: string) => BaishiService.applyBaishi(teacherId), {
    invalidates: [studyKeys.baishiStatus, studyKeys.baishiResult],
  });
}
