/** The platform's "yes" in flag filters ("isHot", "isNew", "isRecommend"). */
export const YES = '是';

/** The goods list's sort: "综合" is the server's own order; "价格" goes low to high, a second tap high to low. */
export type GoodsSort = 'default' | 'sales' | 'priceAsc' | 'priceDesc' | 'new';

export type SortTab = 'default' | 'sales' | 'price' | 'new';

export const SORT_TABS: readonly { tab: SortTab; label: string }[] = [
  { tab: 'default', label: '综合' },
  { tab: 'sales', label: '销量' },
  { tab: 'price', label: '价格' },
  { tab: 'new', label: '新品' },
];

/** The sort after tapping `tab`: only "价格" changes on a second tap, flipping its direction. */
export function nextSort(current: GoodsSort, tab: SortTab): GoodsSort {
  if (tab === 'price') return current === 'priceAsc' ? 'priceDesc' : 'priceAsc';
  return tab;
}

export function sortTabOf(sort: GoodsSort): SortTab {
  return sort === 'priceAsc' || sort === 'priceDesc' ? 'price' : sort;
}

/** The list request's "sort"; the server knows these keys from its fixed table. */
const SORT_PARAMS: Record<GoodsSort, string | undefined> = {
  default: undefined,
  sales: 'salesVolume desc',
  priceAsc: 'price asc',
  priceDesc: 'price desc',
  new: 'createDate desc',
};

export function sortParam(sort: GoodsSort): string | undefined {
  return SORT_PARAMS[sort];
}

/** Goods a page of the goods list. */
export const GOODS_PAGE_SIZE = 20;

/** Which goods a list opened by a "更多" covers: a section of the shop home or of a store, a category. */
export interface GoodsSection {
  isHot?: '是';
  isNew?: '是';
  isRecommend?: '是';
  storeId?: string;
  courseType?: string;
}

/**
 * The section the route names: "type" 1 (热销商品) or "hot", 2 (最新商品) or "new", "recommend"; "storeId" and
 * "courseType" narrow it. Anything else is all goods.
 */
export function sectionOf(route: {
  type: string | null;
  storeId: string | null;
  courseType: string | null;
}): GoodsSection {
  const type = route.type ?? '';
  const section: GoodsSection = {};
  if (type === '1' || type === 'hot') section.isHot = '是';
  if (type === '2' || type === 'new') section.isNew = '是';
  if (type === 'recommend') section.isRecommend = '是';
  const storeId = route.storeId ?? '';
  if (/^\d{1,19}$/.test(storeId)) section.storeId = storeId;
  const courseType = route.courseType ?? '';
  if (courseType !== '') section.courseType = courseType;
  return section;
}

/** One list per section a "更多" can open: its goods are another list than all goods. */
export const listKeyOf = (s: GoodsSection): string =>
  [s.isHot && 'hot', s.isNew && 'new', s.isRecommend && 'recommend', s.storeId, s.courseType]
    .filter(Boolean)
    .join(':') || 'all';
