/*
 * Maps the activity feature's paths to pages that are each loaded by a dynamic import when needed.
 */
import { lazyPage } from '../../core/routing/lazyPage';
import type { AppRoute } from '../../core/routing/routeTypes';

/**
 * The paths repeat the strings built in the feature's paths module, so a change must be made in
 * both. Where a page takes query values, inputs.query names them, such as "type" and "name" for
 * the list.
 */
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
  {
    path: '/activity/check/list',
    page: lazyPage(() => import('./pages/DoorListPage')),
    inputs: { query: ['id'] },
  },
  { path: '/activity/create', page: lazyPage(() => import('./pages/CreateActivityPage')) },
  { path: '/mine/activities', page: lazyPage(() => import('./pages/ActivitiesPage')) },
];
