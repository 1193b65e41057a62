/*
 * Reads and writes `shop_cart`, handing lines out either bare or joined with their goods and shop
 * name. Lookups, updates and deletes match on `user_id` as well as the line or goods, so a foreign
 * id finds or changes nothing instead of raising an error. `seq` records the order in which lines
 * were added, and the listings sort by it.
 */
import { newId } from '../util/ids.ts';
import type { GoodsWithShop } from './shopGoods.ts';
import { type Db, dateTime } from './shopUtil.ts';

// The cart's SQL and row mapping; what may be put in or taken out is `shop/cartRules.ts`.

export interface CartLineRow {
  id: string;
  goods_id: string;
  goods_num: number;
}

export interface CartRow extends CartLineRow {
  seq: number;
  user_id: string;
  checked: number;
  create_date: string;
}

export type CartLineWithGoods = CartRow & { goods: GoodsWithShop };

export function addCartLine(
  db: Db,
  userId: string,
  goodsId: string,
  goodsNum: number,
  options: { id?: string; checked?: boolean } = {},
): string {
  const id = options.id ?? newId();
  // One past the highest `seq` of the whole table, not of this user: after 1, 2 and 5 comes 6, and
  // an empty table starts at 1.
  const { next } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM shop_cart').get() as {
    next: number;
  };
  // SQLite has no boolean type, so `checked` is stored as 1 or 0; a line added without the option
  // starts unchecked.
  db.prepare(
    'INSERT INTO shop_cart (seq, id, user_id, goods_id, goods_num, checked, create_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(next, id, userId, goodsId, goodsNum, options.checked ? 1 : 0, dateTime(new Date()));
  return id;
}

/** The user's own lines among `ids`, in cart order; another user's line is not found. */
export function findCartLines(db: Db, userId: string, ids: readonly string[]): CartLineRow[] {
  if (ids.length === 0) return [];
  // One placeholder per id, so two ids give `IN (?, ?)` and the values are bound rather than
  // written into the SQL. An id given twice still yields one line.
  return db
    .prepare(
      `SELECT id, goods_id, goods_num FROM shop_cart WHERE user_id = ? AND id IN (${ids.map(() => '?').join(', ')})
       ORDER BY seq`,
    )
    .all(userId, ...ids) as CartLineRow[];
}

/** Removes the user's own lines among `ids`; the number removed. */
export function removeCartLines(db: Db, userId: string, ids: readonly string[]): number {
  const remove = db.prepare('DELETE FROM shop_cart WHERE id = ? AND user_id = ?');
  let n = 0;
  // `changes` is 0 for a missing, foreign or repeated id, so the sum counts rows that really went.
  for (const id of ids) n += remove.run(id, userId).changes;
  return n;
}

/**
 * Cart and goods both have `seq`, `id` and `create_date`, and a row object holds one value per
 * name; the `c_` aliases keep the cart's values from being overwritten by `g.*`. The joins are
 * inner, so a line appears only with its goods and store present.
 */
const LINE_SELECT = `SELECT c.seq AS c_seq, c.id AS c_id, c.user_id AS c_user_id, c.goods_id AS c_goods_id,
    c.goods_num AS c_goods_num, c.checked AS c_checked, c.create_date AS c_create_date,
    g.*, s.name AS shop_name
  FROM shop_cart c JOIN shop_goods g ON g.id = c.goods_id JOIN shop_store s ON s.id = g.store_id`;

/**
 * Takes the cart's members from the `c_` columns. `goods` is a copy of the whole row, so its plain
 * `id` and `seq` are those of the goods, and it carries the `c_` columns along too.
 */
function lineFromRow(row: Record<string, unknown>): CartLineWithGoods {
  return {
    seq: row.c_seq as number,
    id: row.c_id as string,
    user_id: row.c_user_id as string,
    goods_id: row.c_goods_id as string,
    goods_num: row.c_goods_num as number,
    checked: row.c_checked as number,
    create_date: row.c_create_date as string,
    goods: { ...row } as unknown as GoodsWithShop,
  };
}

/** One page of the user's cart lines with their goods, oldest first (the order the cart screen lists). */
export function cartLinesWithGoods(
  db: Db,
  userId: string,
  limit: number,
  offset: number,
): CartLineWithGoods[] {
  const rows = db
    .prepare(`${LINE_SELECT} WHERE c.user_id = ? ORDER BY c.seq LIMIT ? OFFSET ?`)
    .all(userId, limit, offset) as Record<string, unknown>[];
  return rows.map(lineFromRow);
}

export function cartLineCount(db: Db, userId: string): number {
  return db.prepare('SELECT COUNT(*) FROM shop_cart WHERE user_id = ?').pluck().get(userId) as number;
}

export function findOwnCartRow(db: Db, userId: string, id: string): CartRow | undefined {
  return db.prepare('SELECT * FROM shop_cart WHERE id = ? AND user_id = ?').get(id, userId) as
    | CartRow
    | undefined;
}

/**
 * Should the user have several lines of the same goods, the oldest one is returned.
 */
export function findCartRowByGoods(db: Db, userId: string, goodsId: string): CartRow | undefined {
  return db
    .prepare('SELECT * FROM shop_cart WHERE user_id = ? AND goods_id = ? ORDER BY seq LIMIT 1')
    .get(userId, goodsId) as CartRow | undefined;
}

/**
 * Sets the number outright instead of adding to it, and checks no range; that is left to the
 * caller.
 */
export function setCartNum(db: Db, userId: string, id: string, goodsNum: number): void {
  db.prepare('UPDATE shop_cart SET goods_num = ? WHERE id = ? AND user_id = ?').run(goodsNum, id, userId);
}
