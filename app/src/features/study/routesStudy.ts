import { pathWith } from '../../core/routing/paths';
import type { AppRoute } from '../../core/routing/routeTypes';

/** Study hub, study sets and results, my study, teachers and their desk. */
export const studyDeskRoutes: readonly AppRoute[] = [];

/** A teacher's profile (its route comes with it). */
export const teacherDetailPath = (id: string) => pathWith('/daomen/teacher/detail', { id });
