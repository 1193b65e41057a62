import type { GoodsRow, SpecialPrices } from '../db/shopGoods.ts';

export type { SpecialPrices };

import type { Membership } from '../db/shopMembers.ts';
import { money } from '../db/shopUtil.ts';

/** The price states a goods may declare; each opens one special price to one kind of member. */
export const ALLIANCE_STATE = '联盟内部价';
export const CLUB_STATE = '青松社员价';

type Priced = Pick<GoodsRow, 'status' | 'price_cents' | 'vip_price_cents' | 'alliance_price_cents'>;

/**
 * The unit price this user pays: a special price only when the goods declare that price state, the user holds
 * the matching membership and the price is set; otherwise the list price.
 */
export function unitPriceCents(goods: Priced, membership: Membership): number {
  if (goods.status === ALLIANCE_STATE && membership.alliance && goods.alliance_price_cents > 0) {
    return goods.alliance_price_cents;
  }
  if (goods.status === CLUB_STATE && membership.club && goods.vip_price_cents > 0)
    return goods.vip_price_cents;
  return goods.price_cents;
}

/** The public answer: visitors see the declared state and the list price, never a members' price. */
export const NO_SPECIAL_PRICES: SpecialPrices = { alliancePrice: '0', vipPrice: '0' };

/** Special prices the user may see: only the one the goods declare, and only to its members. */
export function specialPrices(goods: Priced, membership: Membership | null): SpecialPrices {
  const alliance =
    membership?.alliance && goods.status === ALLIANCE_STATE && goods.alliance_price_cents > 0
      ? money(goods.alliance_price_cents)
      : '0';
  const vip =
    membership?.club && goods.status === CLUB_STATE && goods.vip_price_cents > 0
      ? money(goods.vip_price_cents)
      : '0';
  return { alliancePrice: alliance, vipPrice: vip };
}

/** The level text shown in the store member tab. */
export function memberLevel(membership: Membership): string {
  if (membership.alliance) return '联盟会员';
  if (membership.club) return '青松社员';
  return '普通会员';
}
