import { invalidate, keys, type Outcome, useLoad } from '../../../core/data';
import { ShopService, YES } from './shopService';

/** How many goods the empty cart recommends. */
const RECOMMEND_COUNT = 4;

/** The user's cart lines as the server keeps them. */
export const useCart = () => useLoad(keys.cartLines, () => ShopService.getCart());

/** A few goods the empty cart suggests. */
export const useCartRecommends = () =>
  useLoad(['goods', 'recommended', RECOMMEND_COUNT], () =>
    ShopService.getList({ isRecommend: YES, size: RECOMMEND_COUNT }),
  );

// Every tap sends its own request (two quick steps are two changes), so these are not deduplicated writes. The
// cart screen shows its own changes at once; a deletion changes the line count the badges show.
const CART_WRITES = {
  updateNum: (id: string, n: number): Promise<Outcome> => ShopService.updateCart(id, n),
  remove: async (id: string): Promise<Outcome> => {
    const outcome = await ShopService.removeCart(id);
    if (outcome.ok) invalidate(keys.cartCount);
    return outcome;
  },
};

/** The cart's writes: a line's quantity, a line's deletion. */
export function useCartWrites() {
  return CART_WRITES;
}
