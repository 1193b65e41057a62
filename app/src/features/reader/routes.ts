import { lazyPage } from '../../core/routing/lazyPage';
import type { AppRoute } from '../../core/routing/routeTypes';

/** The Laozi reader and the character dictionary. */
export const readerRoutes: readonly AppRoute[] = [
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
];
