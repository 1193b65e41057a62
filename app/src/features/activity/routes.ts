import { lazyPage } from '../../core/routing/lazyPage';
import { pathWith } from '../../core/routing/paths';
import type { AppRoute } from '../../core/routing/routeTypes';

export const activityRoutes: readonly AppRoute[] = [
  { path: '/activity', page: lazyPage(() => import('./pages/ActivityPage')) },
  {
    path: '/activity/list',
    page: lazyPage(() => import('./pages/ActivityListPage')),
    inputs: { query: ['type', 'name'] },
  },
  {
    path: '/activity/detail',
    page: lazyPage(() => import('./pages/ActivityDetailPage')),
    inputs: { query: ['id'] },
  },
  { path: '/activity/stations', page: lazyPage(() => import('./pages/StationsPage')) },
  { path: '/activity/check', page: lazyPage(() => import('./pages/CheckPage')) },
  { path: '/activity/create', page: lazyPage(() => import('./pages/CreateActivityPage')) },
  { path: '/mine/activities', page: lazyPage(() => import('./pages/ActivitiesPage')) },
];

/** The activity list: `type` "1" hot, "2" newest (anything else all), `name` a starting keyword. */
export const activityListPath = (query: { type?: '1' | '2'; name?: string } = {}) =>
  pathWith('/activity/list', { type: query.type, name: query.name });
export const activityDetailPath = (id: string) => pathWith('/activity/detail', { id });
export const checkInPath = () => '/activity/check';
export const createActivityPath = () => '/activity/create';
export const stationsPath = () => '/activity/stations';
/** "我的活动", opened from the user centre. */
export const myActivitiesPath = () => '/mine/activities';
/** The study section's course list: where the tab's "传澄心联盟课" shortcut leads (its own path has no screen). */
export const COURSE_LIST_PATH = '/daomen/courses/list';
