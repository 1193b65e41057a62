/*
 * Declares what the mall's screens receive and builds goods, cart lines, groups and VIP offers
 * from their rows. Amounts are stored in cents and leave as text through money, and 0/1 columns
 * leave as booleans. goodsDetailJson extends goodsItemJson, just as the detail schema extends the
 * item schema. Special prices and the membership are worked out by the caller and passed in, so
 * nothing here queries the database.
 */
import { Type } from 'typebox';
import type { CartLineWithGoods } from '../../db/shopCart.ts';
import type { GoodsWithShop, SpecialPrices } from '../../db/shopGoods.ts';
import type { GroupRow } from '../../db/shopGroups.ts';
import type { Membership } from '../../db/shopMembers.ts';
import { compact, money, parseColumn } from '../../db/shopUtil.ts';
import type { VipOfferRow } from '../../db/shopVip.ts';
import { AnswerId, AnyRecord, OpenObject } from '../../schemas/index.ts';
import { isOnSale } from '../../shop/cartRules.ts';
import { unitPriceCents } from '../../shop/priceRules.ts';

// The mall's answers as the app reads them: goods, cart lines, stores, groups and VIP offers.

const Text = Type.String();
/**
 * Exactly two decimals: "12.00" and "-3.50" match, "12.5" and "0" do not. Goods prices use Text
 * instead, since a free course is sent as "0".
 */
const Money = Type.String({ pattern: '^-?\\d+\\.\\d\\d$' });

export const GoodsItemAnswer = OpenObject({
  id: AnswerId,
  logo: Text,
  goodsName: Text,
  shopName: Text,
  // Two decimals; a free course is "0" exactly.
  price: Text,
  jifen: Type.Number(),
  salesVolume: Type.Number(),
  storeId: AnswerId,
  needShip: Type.Boolean(),
  teacherId: Text,
});

/**
 * Spreads the item's properties, so a field added to the list schema is expected of the detail
 * answer as well.
 */
export const GoodsDetailAnswer = OpenObject({
  ...GoodsItemAnswer.properties,
  alliancePrice: Text,
  vipPrice: Text,
  wxBusinessId: Text,
  cateId: Text,
  bannerImageList: Type.Array(OpenObject({ url: Text })),
  detailImageList: Type.Array(OpenObject({ url: Text })),
});

/**
 * A price of zero leaves here with its decimals; withCourseFields compares against exactly "0.00"
 * to show a free course as "0", so the format of money matters there. Goods without a teacher get
 * an empty teacherId, because the schema requires a string.
 */
export function goodsItemJson(g: GoodsWithShop): Record<string, unknown> {
  return compact({
    id: g.id,
    logo: g.logo,
    goodsName: g.goods_name,
    shopName: g.shop_name,
    price: money(g.price_cents),
    jifen: g.jifen,
    salesVolume: g.sales_volume,
    storeId: g.store_id,
    status: g.status,
    needShip: g.need_ship === 1,
    teacherId: g.teacher_id ?? '',
    courseType: g.course_type,
    createDate: g.create_date,
  });
}

/**
 * The column holds a list of addresses as text; the empty list is the fallback handed to
 * parseColumn. Each address is wrapped in an object, as the schema asks.
 */
const urls = (column: string) => parseColumn<string[]>(column, []).map((url) => ({ url }));

/** One goods for the detail screen, with the special prices the caller may see (`priceRules.specialPrices`). */
export function goodsDetailJson(g: GoodsWithShop, prices: SpecialPrices): Record<string, unknown> {
  // Later spreads win, so a key in prices would replace one of the same name from the item.
  return {
    ...goodsItemJson(g),
    ...prices,
    wxBusinessId: g.wx_business_id,
    cateId: g.cate_id ?? '',
    bannerImageList: urls(g.banner_images),
    detailImageList: urls(g.detail_images),
  };
}

export const CartLineAnswer = OpenObject({
  id: AnswerId,
  goodsId: AnswerId,
  goodsName: Text,
  goodsImage: Text,
  goodsNum: Type.Integer(),
  goodsPrice: Money,
  checked: Type.Boolean(),
  needShip: Type.Boolean(),
  onSale: Type.Boolean(),
});

/** One cart line as the cart screen reads it; the price is the one this user would pay now. */
export function cartLineJson(line: CartLineWithGoods, membership: Membership): Record<string, unknown> {
  // Name, picture and price are read from the goods as they are now; the line itself supplies only
  // its id, number, tick and date. Goods no longer on sale still give a line, with onSale false,
  // so the screen can show it as such.
  const g = line.goods;
  return {
    id: line.id,
    goodsId: line.goods_id,
    goodsName: g.goods_name,
    goodsImage: g.logo,
    goodsNum: line.goods_num,
    goodsPrice: money(unitPriceCents(g, membership)),
    jifen: g.jifen,
    checked: line.checked === 1,
    needShip: g.need_ship === 1,
    onSale: isOnSale(g),
    storeId: g.store_id,
    shopName: g.shop_name,
    createDate: line.create_date,
  };
}

/** What a cart write answers: the line and, for an addition, the cart's number of lines. */
export const CartChangeAnswer = OpenObject({
  id: AnswerId,
  goodsNum: Type.Optional(Type.Integer()),
  total: Type.Optional(Type.Integer()),
});

export const StoreInfoAnswer = OpenObject({
  id: AnswerId,
  logo: Text,
  name: Text,
  type: Text,
  followerCount: Type.Integer(),
  isFollowed: Type.Boolean(),
  bannerImages: Type.Array(Text),
  goodsCount: Type.Integer(),
  orderCount: Type.Integer(),
  servicePhone: Text,
  address: Text,
  createDate: Text,
  companyName: Text,
  merchant: AnyRecord,
  style: Text,
});

export const FollowAnswer = OpenObject({ isFollowed: Type.Boolean(), followerCount: Type.Integer() });

export const AttachmentAnswer = OpenObject({ id: AnswerId, name: Text, path: Text, fileUrl: Text });

export const GroupAnswer = OpenObject({
  id: AnswerId,
  name: Text,
  description: Text,
  groupQrCode: Text,
  memberCount: Type.Integer(),
});

/**
 * sortOrder and createDate go out beyond the fields GroupAnswer names, which is an OpenObject.
 */
export function groupJson(g: GroupRow): Record<string, unknown> {
  return {
    id: g.id,
    name: g.name,
    description: g.description,
    groupQrCode: g.group_qr_code,
    memberCount: g.member_count,
    sortOrder: g.sort_order,
    createDate: g.create_date,
  };
}

export const GroupApplicationAnswer = OpenObject({ groupId: AnswerId, status: Text });

export const VipOfferAnswer = OpenObject({
  id: AnswerId,
  name: Text,
  description: Text,
  level: Text,
  price: Money,
  duration: Text,
  days: Type.Integer(),
});

/**
 * The price goes through money because the schema's Money pattern demands two decimals; raw cents
 * would not match it.
 */
export function vipOfferJson(v: VipOfferRow): Record<string, unknown> {
  return {
    id: v.id,
    name: v.name,
    description: v.description,
    level: v.level,
    price: money(v.price_cents),
    duration: v.duration,
    days: v.days,
  };
}

export const VipInfoAnswer = OpenObject({ vipLevel: Text, expireDate: Text });

/**
 * orderId may be missing, and when present it may be text or an integer, so a reader must not
 * assume one type.
 */
export const VipClaimAnswer = OpenObject({
  orderId: Type.Optional(Type.Union([AnswerId, Type.Integer()])),
  vipLevel: Text,
});
