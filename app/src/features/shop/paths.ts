import { pathWith } from '../../core/routing/paths';

/** What another area's screen hands the order confirmation when it buys through it. */
export type { ActivityOrderPayload } from './model/orderPayload';

/**
 * The goods list, searching `name`; `type` 1 (热销商品) or 2 (最新商品) and `courseType` (the category tab) name the
 * shop-home section whose "更多" opened it, and the list covers that section.
 */
export const goodsListPath = (name?: string, type?: 1 | 2, courseType?: string) =>
  pathWith('/shop/goods', { name, type, courseType: courseType === '' ? undefined : courseType });
export const goodsDetailPath = (id: string) => pathWith('/shop/goods/detail', { id });
/** The order confirmation; what is bought travels as its payload (`OrderPayload`). */
export const orderConfirmPath = () => '/shop/order-confirm';
/** A store's page; `tab` 1 opens its goods tab, 2 its member tab. */
export const storePath = (id: string, tab?: 1 | 2) => pathWith('/shop/store', { id, tab });
/** The goods list opened from a store: that store's goods, its recommended or newest ones by `type`. */
export const storeGoodsListPath = (
  storeId: string,
  more: { name?: string; type?: 'recommend' | 'new' } = {},
) => pathWith('/shop/goods', { storeId, name: more.name, type: more.type });
export const storeInfoPath = (id: string) => pathWith('/shop/store/info', { id });
export const cartPath = () => '/shop/cart';
/** The shop tab. */
export const shopHomePath = () => '/shop';
/** The chat groups; with `id` only that group. */
export const groupPath = (id?: string) => pathWith('/shop/group', { id });
export const vipPath = () => '/shop/vip';
