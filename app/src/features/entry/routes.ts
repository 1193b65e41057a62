/*
 * Maps the welcome, login and home paths to pages whose modules load through lazyPage and a
 * dynamic import.
 */
import { lazyPage } from '../../core/routing/lazyPage';
import type { AppRoute } from '../../core/routing/routeTypes';

export const entryRoutes: readonly AppRoute[] = [
  { path: '/welcome', page: lazyPage(() => import('./pages/WelcomePage')) },
  { path: '/login', page: lazyPage(() => import('./pages/LoginPage')) },
  { path: '/home', page: lazyPage(() => import('./pages/HomePage')) },
];
