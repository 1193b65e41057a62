import { lazyPage } from '../../core/routing/lazyPage';
import type { AppRoute } from '../../core/routing/routeTypes';

/** Study hub, study sets and results, my study, teachers and their desk, courses, rankings, apprenticeship, timeline. */
export const studyRoutes: readonly AppRoute[] = [
  { path: '/daomen/study', page: lazyPage(() => import('./pages/StudyPage')) },
  { path: '/daomen/my/study', page: lazyPage(() => import('./pages/MyStudyPage')) },
  { path: '/daomen/my/comments', page: lazyPage(() => import('./pages/MyCommentsPage')) },
  {
    path: '/daomen/study/questions',
    page: lazyPage(() => import('./pages/StudyQuestionsPage')),
    inputs: { query: ['courseId', 'studyId'] },
  },
  {
    path: '/daomen/study/result',
    page: lazyPage(() => import('./pages/StudyResultPage')),
    inputs: { payload: true },
  },
  {
    path: '/daomen/teacher/detail',
    page: lazyPage(() => import('./pages/TeacherDetailPage')),
    inputs: { query: ['id'] },
  },
  { path: '/daomen/teacher/home', page: lazyPage(() => import('./pages/TeacherHomePage')) },
  { path: '/daomen/teacher/correction', page: lazyPage(() => import('./pages/TeacherCorrectionPage')) },
  {
    path: '/daomen/teacher/correction/detail',
    page: lazyPage(() => import('./pages/TeacherCorrectionDetailPage')),
    inputs: { query: ['id'] },
  },
  {
    path: '/daomen/teacher/correction/result',
    page: lazyPage(() => import('./pages/TeacherCorrectionResultPage')),
    inputs: { query: ['id'] },
  },
  { path: '/daomen/teacher/comments', page: lazyPage(() => import('./pages/TeacherCommentsPage')) },
  {
    path: '/daomen/courses/list',
    page: lazyPage(() => import('./pages/CoursesListPage')),
    inputs: { query: ['teacherId'] },
  },
  {
    path: '/daomen/courses/share',
    page: lazyPage(() => import('./pages/CoursesSharePage')),
    inputs: { query: ['courseId'] },
  },
  { path: '/daomen/rank', page: lazyPage(() => import('./pages/RankPage')) },
  { path: '/daomen/baishi', page: lazyPage(() => import('./pages/BaishiPage')) },
  { path: '/daomen/baishi/result', page: lazyPage(() => import('./pages/BaishiResultPage')) },
  { path: '/daomen/timeline', page: lazyPage(() => import('./pages/TimelinePage')) },
  {
    path: '/daomen/mistakes',
    page: lazyPage(() => import('./pages/MistakesPage')),
    inputs: { query: ['studyId'] },
  },
  { path: '/daomen/mistakes/review', page: lazyPage(() => import('./pages/ReviewPage')) },
];
