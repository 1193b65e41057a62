import type { AppRoute } from '../../core/routing/routeTypes';

/** The Laozi reader, the character dictionary, courses, rankings, apprenticeship, timeline. */
export const studyReaderRoutes: readonly AppRoute[] = [];
