/*
 * Reads stores, their followers, categories and attached files from the database and shapes the
 * rows into the JSON the app receives. The store record joins its own row with counts of
 * followers, goods and orders taken afresh on each read. A follow is a row in shop_store_user,
 * which both the follower count and the isFollowed flag look at. Category lists are sorted by a
 * piece of SQL text, which parseCategorySort builds from a fixed table of columns.
 */
import type { PageBounds } from '../schemas/index.ts';
import { storeGoodsCount } from './shopGoods.ts';
import { type Db, dateTime, parseColumn } from './shopUtil.ts';

/**
 * banner_images, merchant and category_json hold JSON text that storeInfoJson decodes.
 * base_followers and order_count are starting figures to which the counted rows are added.
 */
interface StoreRow {
  id: string;
  name: string;
  logo: string;
  type: string;
  rating: string;
  service_score: string;
  base_followers: number;
  order_count: number;
  banner_images: string;
  service_phone: string;
  address: string;
  create_date: string;
  company_name: string;
  merchant: string;
  category_json: string | null;
  style: string;
}

export function storeExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM shop_store WHERE id = ?').get(id) !== undefined;
}

/**
 * Adds the stored base to the number of follow rows: a base of 120 with 3 rows gives 123. An
 * unknown store yields no row and so counts as 0.
 */
export function followerCount(db: Db, storeId: string): number {
  const row = db
    .prepare(
      `SELECT s.base_followers + (SELECT COUNT(*) FROM shop_store_user f WHERE f.store_id = s.id) AS n
       FROM shop_store s WHERE s.id = ?`,
    )
    .get(storeId) as { n: number } | undefined;
  return row?.n ?? 0;
}

export function isFollowing(db: Db, storeId: string, userId: string | null | undefined): boolean {
  if (!userId) return false;
  return (
    db.prepare('SELECT 1 FROM shop_store_user WHERE store_id = ? AND user_id = ?').get(storeId, userId) !==
    undefined
  );
}

/** The store record; `userId` (the caller, when logged in) decides "isFollowed". */
export function storeInfoJson(
  db: Db,
  id: string,
  userId: string | null | undefined,
): Record<string, unknown> | null {
  const s = db.prepare('SELECT * FROM shop_store WHERE id = ?').get(id) as StoreRow | undefined;
  if (!s) return null;
  // The join gives one row per item, so DISTINCT is needed: an order with three goods of this
  // store counts once. Cancelled orders are left out.
  const completed = db
    .prepare(
      `SELECT COUNT(DISTINCT o.id) AS n FROM shop_order o JOIN shop_order_item i ON i.order_id = o.id
       JOIN shop_goods g ON g.id = i.goods_id WHERE g.store_id = ? AND o.status <> '已取消'`,
    )
    .get(id) as { n: number };
  // Stored as a list, or (for stores whose data came as a text) as that list encoded once more.
  const categories = s.category_json == null ? undefined : parseColumn<unknown>(s.category_json, undefined);
  // categoryJson is absent when its column is null or cannot be parsed, while a damaged
  // banner_images or merchant becomes an empty list or object. Parsing removes one layer of
  // encoding, so a list encoded twice reaches the app as a string.
  return {
    id: s.id,
    logo: s.logo,
    name: s.name,
    type: s.type,
    rating: s.rating,
    followerCount: followerCount(db, id),
    serviceScore: s.service_score,
    isFollowed: isFollowing(db, id, userId),
    bannerImages: parseColumn<string[]>(s.banner_images, []),
    goodsCount: storeGoodsCount(db, id),
    orderCount: s.order_count + completed.n,
    servicePhone: s.service_phone,
    address: s.address,
    createDate: s.create_date,
    companyName: s.company_name,
    merchant: parseColumn<Record<string, unknown>>(s.merchant, {}),
    ...(categories === undefined ? {} : { categoryJson: categories }),
    style: s.style,
  };
}

/** Following twice is one follow; unfollowing a store not followed changes nothing. */
export function follow(db: Db, storeId: string, userId: string): void {
  // OR IGNORE drops the repeat through the table's uniqueness rule, and the date of the first
  // follow stays.
  db.prepare('INSERT OR IGNORE INTO shop_store_user (store_id, user_id, create_date) VALUES (?, ?, ?)').run(
    storeId,
    userId,
    dateTime(new Date()),
  );
}

export function unfollow(db: Db, storeId: string, userId: string): void {
  db.prepare('DELETE FROM shop_store_user WHERE store_id = ? AND user_id = ?').run(storeId, userId);
}

/**
 * The sort keys accepted from outside and the columns they stand for.
 */
const CATEGORY_SORTS: Record<string, string> = { sortOrder: 'sort_order', name: 'name' };

/** "sortOrder asc" and the like → an ORDER BY clause from the fixed table, or null. */
export function parseCategorySort(sort: string): string | null {
  // "name" alone sorts ascending, "name DESC" gives "name DESC", and a third word makes the result
  // null. Blank text leaves an empty key, which is not in the table, so it gives null too.
  const [key = '', dir = 'asc', ...rest] = sort.trim().split(/\s+/);
  // The own-property check keeps inherited names such as "constructor" from passing as sort keys.
  const column = Object.hasOwn(CATEGORY_SORTS, key) ? CATEGORY_SORTS[key] : undefined;
  const direction = dir.toLowerCase();
  if (!column || rest.length > 0 || (direction !== 'asc' && direction !== 'desc')) return null;
  return `${column} ${direction.toUpperCase()}`;
}

/**
 * orderBy goes into the SQL as text, because a bound parameter cannot name a column. It must
 * therefore be a result of parseCategorySort or a fixed string of the same form.
 */
export function storeCategories(db: Db, storeId: string, orderBy: string, { limit, offset }: PageBounds) {
  // id settles equal keys, so pages neither repeat nor skip a row while the data stays the same.
  // It follows the main direction: "sort_order DESC" becomes "sort_order DESC, id DESC", the exact
  // reverse of the ascending list.
  const rows = db
    .prepare(
      `SELECT id, store_id, name, sort_order FROM shop_category WHERE store_id = ?
       ORDER BY ${orderBy}, id ${/ DESC$/.test(orderBy) ? 'DESC' : 'ASC'} LIMIT ? OFFSET ?`,
    )
    .all(storeId, limit, offset) as { id: string; store_id: string; name: string; sort_order: number }[];
  return rows.map((c) => ({ id: c.id, cid: c.store_id, name: c.name, sortOrder: c.sort_order }));
}

export function attachments(db: Db, moudle: string, pid: string, ptable: string) {
  const rows = db
    .prepare(
      `SELECT id, pid, moudle, ptable, name, path FROM shop_accessory_file
       WHERE moudle = ? AND pid = ? AND ptable = ? ORDER BY sort_order, id`,
    )
    .all(moudle, pid, ptable) as {
    id: string;
    pid: string;
    moudle: string;
    ptable: string;
    name: string;
    path: string;
  }[];
  // The path goes out twice, under its own name and as fileUrl.
  return rows.map((f) => ({ ...f, fileUrl: f.path }));
}
