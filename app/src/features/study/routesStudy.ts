import type { AppRoute } from '../../core/routing/routeTypes';

/** Study hub, study sets and results, my study, teachers and their desk. */
export const studyDeskRoutes: readonly AppRoute[] = [];
