import { lazyPage } from './core/routing/lazyPage';
import type { AppRoute } from './core/routing/routeTypes';

/**
 * The route table: every route whose screen exists, each lazily loaded. Paths are matched without their query;
 * any other path shows the not-found page. Add a screen with one line:
 * `{ path: '/shop/goods/detail', page: lazyPage(() => import('./features/shop/pages/GoodsDetailPage')), inputs: { query: ['id'] } },`
 */
export const routes: readonly AppRoute[] = [
  { path: '/welcome', page: lazyPage(() => import('./features/entry/pages/WelcomePage')) },
  { path: '/login', page: lazyPage(() => import('./features/entry/pages/LoginPage')) },
  { path: '/home', page: lazyPage(() => import('./features/entry/pages/HomePage')) },
  { path: '/shop', page: lazyPage(() => import('./features/shop/pages/ShopPage')) },
  {
    path: '/shop/goods',
    page: lazyPage(() => import('./features/shop/pages/GoodsListPage')),
    inputs: { query: ['name'] },
  },
  {
    path: '/shop/order-confirm',
    page: lazyPage(() => import('./features/shop/pages/OrderConfirmPage')),
    inputs: { payload: true },
  },
  {
    path: '/shop/goods/detail',
    page: lazyPage(() => import('./features/shop/pages/GoodsDetailPage')),
    inputs: { query: ['id'] },
  },
  {
    path: '/mine/orders',
    page: lazyPage(() => import('./features/mine/pages/OrdersPage')),
    inputs: { query: ['type'] },
  },
  {
    path: '/mine/order-detail',
    page: lazyPage(() => import('./features/mine/pages/OrderDetailPage')),
    inputs: { query: ['id'] },
  },
  { path: '/mine/agreement', page: lazyPage(() => import('./features/mine/pages/AgreementPage')) },
  { path: '/mine/agreement/tech', page: lazyPage(() => import('./features/mine/pages/AgreementTechPage')) },
  {
    path: '/mine/agreement/lianpay',
    page: lazyPage(() => import('./features/mine/pages/AgreementLianpayPage')),
  },
  {
    path: '/mine/consumer-protection',
    page: lazyPage(() => import('./features/mine/pages/ConsumerProtectionPage')),
  },
];
