import { useLoad } from '../../../components/useLoad';
import { ShopService, YES } from './shopService';

/** How many goods the empty cart recommends. */
const RECOMMEND_COUNT = 4;

/** The user's cart lines as the server keeps them. */
export function useCart() {
  return useLoad(() => ShopService.getCart(), []);
}

/** A few goods the empty cart suggests; asked only once the cart is known to be empty. */
export function useCartRecommends(enabled: boolean) {
  return useLoad(() => ShopService.getList({ isRecommend: YES, size: RECOMMEND_COUNT }), [], { enabled });
}

const CART_WRITES = { updateNum: ShopService.updateCart, remove: ShopService.removeCart };

/** The cart's writes: a line's quantity, a line's deletion. Each answers an outcome. */
export function useCartWrites() {
  return CART_WRITES;
}
