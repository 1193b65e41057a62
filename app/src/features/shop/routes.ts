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

/** The goods list, searching `name`; `type` 1 or 2 says which shop-home section's "更多" opened it. */
export const goodsListPath = (name?: string, type?: 1 | 2) => pathWith('/shop/goods', { name, type });
export const goodsDetailPath = (id: string) => pathWith('/shop/goods/detail', { id });
/** The order confirmation; what is bought travels as its payload (`OrderPayload`). */
export const orderConfirmPath = () => '/shop/order-confirm';
/** A store's page; `tab` 1 opens its goods tab, 2 its member tab. */
export const storePath = (id: string, tab?: 1 | 2) => pathWith('/shop/store', { id, tab });
/** The goods list opened from a store ("storeId" and "type" travel along; the list reads only "name"). */
export const storeGoodsListPath = (
  storeId: string,
  more: { name?: string; type?: 'recommend' | 'new' } = {},
) => pathWith('/shop/goods', { storeId, name: more.name, type: more.type });
export const storeInfoPath = (id: string) => pathWith('/shop/store/info', { id });
export const cartPath = () => '/shop/cart';
/** The chat groups; with `id` only that group. */
export const groupPath = (id?: string) => pathWith('/shop/group', { id });
export const vipPath = () => '/shop/vip';
