import { lazyPage } from '../../core/routing/lazyPage';
import { pathWith } from '../../core/routing/paths';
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

export const laoziPath = () => '/daomen/laozi';
/** A chapter; `resume` opens it at the reading position kept for it ("继续阅读"). */
export const laoziDetailPath = (id: string) => pathWith('/daomen/laozi/detail', { id });
export type LaoziDetailPayload = { resume?: boolean };
export const dictionaryPath = () => '/daomen/dictionary';
export const dictionaryDetailPath = (id: string) => pathWith('/daomen/dictionary/detail', { id });
export const coursesListPath = (teacherId?: string) => pathWith('/daomen/courses/list', { teacherId });
export const coursesSharePath = (courseId: string) => pathWith('/daomen/courses/share', { courseId });
export const rankPath = () => '/daomen/rank';
export const baishiPath = () => '/daomen/baishi';
export const baishiResultPath = () => '/daomen/baishi/result';
export const timelinePath = () => '/daomen/timeline';
