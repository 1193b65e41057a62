import { lazyPage } from '../../core/routing/lazyPage';
import { pathWith } from '../../core/routing/paths';
import type { AppRoute } from '../../core/routing/routeTypes';

export const shopRoutes: readonly AppRoute[] = [
  { path: '/shop', page: lazyPage(() => import('./pages/ShopPage')) },
  { path: '/shop/goods', page: lazyPage(() => import('./pages/GoodsListPage')), inputs: { query: ['name'] } },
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
];

export const goodsListPath = (name?: string) => pathWith('/shop/goods', { name });
export const goodsDetailPath = (id: string) => pathWith('/shop/goods/detail', { id });
