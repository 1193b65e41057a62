import { UserApi } from '../../../core/auth/userApi';
import { type AdvItem, BANNER_CID, BannerService } from '../../../core/banners/banners';
import type { Outcome } from '../../../core/data';
import { AttachmentApi } from '../../../core/files/attachmentApi';
import { HttpClient, readList, readObject, readPage } from '../../../core/http/httpClient';
import { asMap, asText, type JsonMap } from '../../../core/json/json';
import { BookAddress } from '../model/checkoutAddress';
import {
  CartItem,
  CommentItem,
  GoodsDetail,
  GoodsItem,
  StoreCategory,
  StoreInfo,
  TeacherBrief,
  wholeFromText,
} from '../model/goodsModel';
import { StoreActivity } from '../model/storeActivity';
import { outcomeOf } from './outcome';

export const SHOP_BANNER_CID = BANNER_CID.shop;

import { YES } from '../model/goodsListQuery';

export { YES };

/**
 * Filters are optional and combine freely. The yes/no ones take the text in YES, not a boolean.
 */
export interface GoodsListQuery {
  page?: number;
  size?: number;
  name?: string;
  isHot?: string;
  isNew?: string;
  isRecommend?: string;
  storeId?: string;
  courseType?: string;
  cateId?: string;
  sort?: string;
}

/** Query keys in the order the server documents; absent parameters are left out. */
export function goodsListParams(q: GoodsListQuery): JsonMap {
  // Only a missing value gets the default, so { page: 3 } becomes page 3, size 20, while a size of
  // 0 would be sent as 0.
  const params: JsonMap = { page: q.page ?? 1, size: q.size ?? 20 };
  if (q.name !== undefined) params.name = q.name;
  if (q.isHot !== undefined) params.isHot = q.isHot;
  if (q.isNew !== undefined) params.isNew = q.isNew;
  if (q.isRecommend !== undefined) params.isRecommend = q.isRecommend;
  if (q.storeId !== undefined) params.storeId = q.storeId;
  // An empty courseType counts as no filter. The other text filters are sent even when empty, so a
  // caller must leave them undefined to skip them.
  if (q.courseType !== undefined && q.courseType !== '') params.courseType = q.courseType;
  if (q.cateId !== undefined) params.cateId = q.cateId;
  if (q.sort !== undefined) params.sort = q.sort;
  return params;
}

/**
 * A refusal without data gives an empty list, but a record that GoodsItem.fromJson refuses, such
 * as one with a numeric goodsName, rejects the whole call.
 */
async function getList(q: GoodsListQuery = {}): Promise<GoodsItem[]> {
  const res = await HttpClient.get('/public/data_goods/findList', goodsListParams(q));
  return readPage(res).records.map((r) => GoodsItem.fromJson(asMap(r)));
}

async function getDetail(id: string, loggedIn: boolean): Promise<GoodsDetail> {
  const res = loggedIn
    ? await HttpClient.get('/api/data_goods/getGoodsWithUserPrice', { id })
    : await HttpClient.get('/public/data_goods/getAllDataById', { id });
  return GoodsDetail.fromJson(readObject(res));
}

async function getGoodsComments(goodsId: string): Promise<CommentItem[]> {
  const res = await HttpClient.get('/public/data_comments/getGoodsComments', { goodsId, page: 1, size: 3 });
  return readPage(res).records.map((r) => CommentItem.fromJson(asMap(r)));
}

async function getTeacherDetail(id: string): Promise<TeacherBrief | null> {
  const res = await HttpClient.get('/public/data_teacher/getTeacherDetail', { id });
  if (res.success !== true || res.data == null) return null;
  return TeacherBrief.fromJson(readObject(res));
}

async function getStoreRecommendGoods(storeId: string): Promise<GoodsItem[]> {
  const res = await HttpClient.get('/public/data_goods/getStoreRecommendGoods', { storeId });
  return readList(res).map((r) => GoodsItem.fromJson(asMap(r)));
}

async function getStoreGoodsCount(storeId: string): Promise<number> {
  const res = await HttpClient.get('/public/data_goods/getStoreGoodsCount', { storeId });
  // Going through text lets 12 and "12" both give 12; "12.0" or a missing value gives 0, so a
  // failed answer without data looks like a store with no goods.
  return wholeFromText(asText(res.data, ''), 0);
}

/**
 * Rejects without a data object, as getDetail does.
 */
async function getStoreInfo(id: string): Promise<StoreInfo> {
  const res = await HttpClient.get('/public/shop_store/getStoreInfoById', { id });
  return StoreInfo.fromJson(readObject(res));
}

/** Follows or unfollows a store; the envelope decides. */
async function setFollow(storeId: string, follow: boolean): Promise<Outcome> {
  // No body: the store id travels in the query only.
  const res = follow
    ? await HttpClient.post('/api/shop_store_user/follow', null, { storeId })
    : await HttpClient.post('/api/shop_store_user/unfollow', null, { storeId });
  return outcomeOf(res, '操作失败');
}

/** The platform's newest hot activities, for a store's front page (the activity list's own path). */
async function getHotActivities(size: number): Promise<StoreActivity[]> {
  const res = await HttpClient.get('/public/data_activities/findList', {
    page: 1,
    size,
    isHot: YES,
    sort: 'createDate desc',
  });
  return readPage(res).records.map((r) => StoreActivity.fromJson(asMap(r)));
}

function getBanner(): Promise<AdvItem[]> {
  return BannerService.getBannerList(SHOP_BANNER_CID);
}

/**
 * Reads the same endpoint as getCartCount, which takes the page's total instead of its records.
 * One record with a quantity that is not a whole number rejects the whole cart.
 */
async function getCart(): Promise<CartItem[]> {
  const res = await HttpClient.get('/api/data_cart/findByCurrentUser');
  return readPage(res).records.map((r) => CartItem.fromJson(asMap(r)));
}

async function updateCart(id: string, goodsNum: number): Promise<Outcome> {
  return outcomeOf(await HttpClient.post('/api/data_cart/updateNum', { id, goodsNum }), '修改数量失败');
}

async function removeCart(id: string): Promise<Outcome> {
  return outcomeOf(await HttpClient.post('/api/data_cart/delete', { id }), '删除失败');
}

/** Puts goods into the cart (goods already there get a higher quantity); the envelope decides. */
async function addCart(goodsId: string, goodsNum = 1): Promise<Outcome> {
  const res = await HttpClient.post('/api/data_cart/add', { goodsId, goodsNum });
  return outcomeOf(res, '加入购物车失败');
}

/** The number of lines in the cart (the header badge); 0 without a login. */
async function getCartCount(): Promise<number> {
  const res = await HttpClient.get('/api/data_cart/findByCurrentUser');
  return readPage(res).total;
}

/** The user's address book, read for the checkout (the user centre keeps it). */
async function getAddressBook(): Promise<BookAddress[]> {
  const res = await HttpClient.get('/api/data_address/findByCurrentUser');
  return readList(res).map((r) => BookAddress.fromJson(asMap(r)));
}

/** The words "热门搜索" offers; none where the platform has no such list. */
async function getHotWords(): Promise<string[]> {
  try {
    const res = await HttpClient.get('/public/data_goods/hotWords');
    return readList(res)
      .map((w) => asText(w, '').trim())
      .filter((w) => w !== '');
  } catch {
    // A platform without the list (404) or a failed read: the block is not shown.
    return [];
  }
}

async function getStoreCategories(storeId: string): Promise<StoreCategory[]> {
  const res = await HttpClient.post(
    '/public/sys_tree/findByEntity',
    { cid: storeId },
    { page: 1, size: 100, sort: 'sortOrder asc' },
  );
  return readList(res).map((r) => StoreCategory.fromJson(asMap(r)));
}

export const ShopService = {
  getList,
  getDetail,
  getGoodsComments,
  getTeacherDetail,
  getStoreRecommendGoods,
  getStoreGoodsCount,
  getStoreInfo,
  setFollow,
  getBanner,
  getCart,
  updateCart,
  removeCart,
  addCart,
  getCartCount,
  /** The current user's profile; it belongs to the account (`core/auth/userApi`), the shop's screens use it. */
  getCurrentUserInfo: UserApi.getCurrentUserInfo,
  /** An entity's attachment files, shared by every area (`core/files/attachmentApi`). */
  selectByEntity: AttachmentApi.selectByEntity,
  getStoreCategories,
  getAddressBook,
  getHotWords,
  getHotActivities,
};
