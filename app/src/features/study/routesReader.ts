import { lazyPage } from '../../core/routing/lazyPage';
import type { AppRoute } from '../../core/routing/routeTypes';

/** The Laozi reader, the character dictionary, courses, rankings, apprenticeship, timeline. */
export const studyReaderRoutes: readonly AppRoute[] = [
  { path: '/daomen/laozi', page: lazyPage(() => import('./pages/LaoziPage')) },
  {
    path: '/daomen/laozi/detail',
    page: lazyPage(() => import('./pages/LaoziDetailPage')),
    inputs: { query: ['id'], payload: true },
  },
  { path: '/daomen/dictionary', page: lazyPage(() => import('./pages/DictionaryPage')) },
  {
    path: '/daomen/dictionary/detail',
    page: lazyPage(() => import('./pages/DictionaryDetailPage')),
    inputs: { query: ['id'] },
  },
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
];
