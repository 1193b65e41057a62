import type { AppRoute } from './core/routing/routeTypes';
import { activityRoutes } from './features/activity/routes';
import { entryRoutes } from './features/entry/routes';
import { mineRoutes } from './features/mine/routes';
import { readerRoutes } from './features/reader/routes';
import { shopRoutes } from './features/shop/routes';
import { studyRoutes } from './features/study/routes';

/**
 * The route table: each area's `routes.ts`, every screen lazily loaded. Paths are matched without their query;
 * any other path shows the not-found page. A new screen is one entry in its area's `routes.ts`.
 */
export const routes: readonly AppRoute[] = [
  ...entryRoutes,
  ...shopRoutes,
  ...mineRoutes,
  ...activityRoutes,
  ...studyRoutes,
  ...readerRoutes,
];
