/*
 * Joins the desk and reader routes into the section's single table.
 */
import type { AppRoute } from '../../core/routing/routeTypes';
import { studyReaderRoutes } from './routesReader';
import { studyDeskRoutes } from './routesStudy';

export const studyRoutes: readonly AppRoute[] = [...studyDeskRoutes, ...studyReaderRoutes];
