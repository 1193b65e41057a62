/*
 * Maps each shop path to a page that is imported on demand, and names the inputs that path takes.
 */
import { lazyPage } from '../../core/routing/lazyPage';
import type { AppRoute } from '../../core/routing/routeTypes';

/**
 * Query names must match what the path builders write and the pages read: `/shop/store` lists `id`
 * and `tab`, the two that `StorePage` takes from its query. The order confirmation declares a
 * payload instead of query names.
 */
export const shopRoutes: readonly AppRoute[] = [
  { path: '/shop', page: lazyPage(() => import('./pages/ShopPage')) },
  {
    path: '/shop/goods',
    page: lazyPage(() => import('./pages/GoodsListPage')),
    inputs: { query: ['name', 'type', 'storeId', 'courseType'] },
  },
  {
    path: '/shop/order-confirm',
    page: lazyPage(() => import('./pages/OrderConfirmPage')),
    inputs: { payload: true },
  },
  {
    path: '/shop/goods/detail',
    page: lazyPage(() => import('./pages/GoodsDetailPage')),
    inputs: { query: ['id'] },
  },
  {
    path: '/shop/store',
    page: lazyPage(() => import('./pages/StorePage')),
    inputs: { query: ['id', 'tab'] },
  },
  {
    path: '/shop/store/info',
    page: lazyPage(() => import('./pages/ShopInfoPage')),
    inputs: { query: ['id'] },
  },
  { path: '/shop/cart', page: lazyPage(() => import('./pages/CartPage')) },
  { path: '/shop/group', page: lazyPage(() => import('./pages/GroupPage')), inputs: { query: ['id'] } },
  { path: '/shop/vip', page: lazyPage(() => import('./pages/VipPage')) },
];
