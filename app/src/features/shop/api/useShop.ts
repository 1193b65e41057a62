import { AuthService } from '../../../core/auth/authService';
import {
  keys,
  type Outcome,
  prefetchFirstPage,
  setCached,
  useLoad,
  usePagedList,
  useWrite,
} from '../../../core/data';
import { GOODS_PAGE_SIZE, listKeyOf, sortParam } from '../model/goodsListQuery';
import type { GoodsItem, StoreInfo } from '../model/goodsModel';
import { attachmentUrl, type MemberDisplay, memberDisplay, parseCategoryData } from '../model/storeRules';
import { type GoodsListQuery, SHOP_BANNER_CID, ShopService, YES } from './shopService';

const SECTION_SIZE = 10;

const storeInfoKey = (storeId: string) => [...keys.storeFollow(storeId), 'info'];

/** The shop tab's banners. */
export const useShopBanners = () =>
  useLoad([...keys.banners, SHOP_BANNER_CID], () => ShopService.getBanner());

/** The shop home's two sections for a category tab ('' for "全部"). */
export const useShopSections = (courseType: string) =>
  useLoad(['goods', 'sections', courseType], async () => {
    const [hot, fresh] = await Promise.all([
      ShopService.getList({ isHot: YES, size: SECTION_SIZE, courseType }),
      ShopService.getList({ isNew: YES, size: SECTION_SIZE, courseType }),
    ]);
    return { hot, fresh };
  });

/**
 * A goods list, `size` a page. `query` is asked at each page's load (the text in the field at that moment);
 * `listKey` names the list (its section), so a reset starts it anew.
 */
export const useGoodsList = (listKey: string, size: number, query: () => GoodsListQuery) =>
  usePagedList<GoodsItem>({ key: goodsListKey(listKey), pageSize: size, load: goodsPages(query) });

const goodsListKey = (listKey: string) => ['goods', 'list', listKey];

const goodsPages =
  (query: () => GoodsListQuery) =>
  async (page: number, pageSize: number): Promise<{ records: GoodsItem[] }> => ({
    records: await ShopService.getList({ ...query(), page, size: pageSize }),
  });

/** The whole goods list's first page, asked at start-up when the app opens on it (no search, no section). */
export const prefetchGoodsList = (): Promise<void> =>
  prefetchFirstPage(
    goodsListKey(listKeyOf({})),
    GOODS_PAGE_SIZE,
    goodsPages(() => ({ sort: sortParam('default') })),
  );

/** One goods, at the price this user pays when logged in (the public price otherwise). */
export const useGoodsDetail = (id: string) =>
  useLoad(['goods', 'detail', id], async () => ShopService.getDetail(id, await AuthService.isLogin()));

/** The store with its follow state: a follow anywhere refreshes it. `always`: ask even without an id. */
export const useStoreInfo = (storeId: string, always = false) =>
  useLoad(storeInfoKey(storeId), () => ShopService.getStoreInfo(storeId), {
    enabled: always || storeId !== '',
  });

export const useStoreGoodsCount = (storeId: string) =>
  useLoad(['stores', 'goodsCount', storeId], () => ShopService.getStoreGoodsCount(storeId), {
    enabled: storeId !== '',
  });

export const useStoreRecommends = (storeId: string) =>
  useLoad(['stores', 'recommends', storeId], () => ShopService.getStoreRecommendGoods(storeId), {
    enabled: storeId !== '',
  });

export const useCourseTeacher = (teacherId: string) =>
  useLoad(['teachers', 'brief', teacherId], () => ShopService.getTeacherDetail(teacherId), {
    enabled: teacherId !== '',
  });

export const useGoodsComments = (goodsId: string, enabled: boolean) =>
  useLoad(['goods', 'comments', goodsId], () => ShopService.getGoodsComments(goodsId), { enabled });

/** The cart badge: its number of lines, 0 without a login. */
export const useCartCount = () =>
  useLoad(keys.cartCount, async () => ((await AuthService.isLogin()) ? ShopService.getCartCount() : 0));

/** "加入购物车": the cart lines and the badges follow. */
export const useAddToCart = () =>
  useWrite((goodsId: string): Promise<Outcome> => ShopService.addCart(goodsId, 1), {
    invalidates: [keys.cart],
  });

/**
 * Follow or unfollow a store. `markFollowed` puts the new state into the store every screen reads, so each one
 * showing it follows at once (a change made elsewhere, under the store's follow key, reads the store again).
 */
export function useFollowStore() {
  const write = useWrite(
    ({ storeId, follow }: { storeId: string; follow: boolean }): Promise<Outcome> =>
      ShopService.setFollow(storeId, follow),
  );
  const markFollowed = (store: StoreInfo, followed: boolean) =>
    setCached(storeInfoKey(store.id), store.withFollowed(followed));
  return { ...write, markFollowed };
}

/** The store home's hot activities and its two goods lists, loaded together. */
export const useStoreHome = (storeId: string) =>
  useLoad(['stores', 'home', storeId], async () => {
    const [activities, recommended, newest] = await Promise.all([
      ShopService.getHotActivities(6),
      ShopService.getList({ storeId, isRecommend: YES, size: 4, sort: 'sortOrder asc' }),
      ShopService.getList({ storeId, size: 4, sort: 'createDate desc' }),
    ]);
    return { activities, recommended, newest };
  });

export type MemberCard = { loggedIn: boolean; member: MemberDisplay };

/** The member tab's card: whether the user is logged in, and what the card shows of their profile. */
export const useMemberCard = () =>
  useLoad([...keys.user, 'memberCard'], async (): Promise<MemberCard> => {
    if (!(await AuthService.isLogin())) return { loggedIn: false, member: memberDisplay({}) };
    try {
      const map = await ShopService.getCurrentUserInfo();
      // The server says the login no longer holds, or sent no profile.
      if (Object.keys(map).length === 0) return { loggedIn: false, member: memberDisplay({}) };
      return { loggedIn: true, member: memberDisplay(map) };
    } catch {
      // Logged in still, with an empty profile.
      return { loggedIn: true, member: memberDisplay({}) };
    }
  });

export const useStoreCategories = (storeId: string) =>
  useLoad(['stores', 'categories', storeId], () => ShopService.getStoreCategories(storeId));

export type StoreFiles = { licences: string[]; byCategory: Record<string, string[]> };

/** The licence pictures and each category's qualification pictures of a store; a file list that fails is empty. */
export const useStoreFiles = (store: StoreInfo | undefined) =>
  useLoad(
    ['stores', 'files', store?.id ?? ''],
    async (): Promise<StoreFiles> => {
      const id = store?.id ?? '';
      const uuids = parseCategoryData(store?.categoryJson)
        .map((e) => String(e.uuid ?? ''))
        .filter((u) => u !== '');
      const urls = (files: Awaited<ReturnType<typeof ShopService.selectByEntity>>) =>
        files.map(attachmentUrl);
      const [licences, ...perCategory] = await Promise.all([
        ShopService.selectByEntity('businessLicense', id, 'ShopMerchant').catch(() => []),
        ...uuids.map((uuid) =>
          ShopService.selectByEntity('qualification', uuid, 'ShopStoreCategory').catch(() => []),
        ),
      ]);
      const byCategory: Record<string, string[]> = {};
      uuids.forEach((uuid, i) => {
        byCategory[uuid] = urls(perCategory[i] ?? []);
      });
      return { licences: urls(licences ?? []), byCategory };
    },
    { enabled: store !== undefined },
  );
