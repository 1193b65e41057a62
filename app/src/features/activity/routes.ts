import type { AppRoute } from '../../core/routing/routeTypes';

export const activityRoutes: readonly AppRoute[] = [];
