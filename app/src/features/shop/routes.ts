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

/** The goods list, searching `name`; `type` 1 or 2 says which shop-home section's "更多" opened it. */
export const goodsListPath = (name?: string, type?: 1 | 2) => pathWith('/shop/goods', { name, type });
export const goodsDetailPath = (id: string) => pathWith('/shop/goods/detail', { id });
/** The order confirmation; what is bought travels as its payload (`OrderPayload`). */
export const orderConfirmPath = () => '/shop/order-confirm';
/** A store's page (its route comes with it); `tab` 1 opens its goods tab. */
export const storePath = (id: string, tab?: 1) => pathWith('/shop/store', { id, tab });
