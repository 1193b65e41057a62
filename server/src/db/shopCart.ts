import { newId } from '../util/ids.ts';
import { type Db, dateTime } from './shopUtil.ts';

export interface CartLineRow {
  id: string;
  goods_id: string;
  goods_num: number;
}

export function addCartLine(db: Db, userId: string, goodsId: string, goodsNum: number): string {
  const id = newId();
  const { next } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM shop_cart').get() as {
    next: number;
  };
  db.prepare(
    'INSERT INTO shop_cart (seq, id, user_id, goods_id, goods_num, checked, create_date) VALUES (?, ?, ?, ?, ?, 0, ?)',
  ).run(next, id, userId, goodsId, goodsNum, dateTime(new Date()));
  return id;
}

/** The user's own lines among `ids`, in cart order; another user's line is not found. */
export function findCartLines(db: Db, userId: string, ids: readonly string[]): CartLineRow[] {
  if (ids.length === 0) return [];
  return db
    .prepare(
      `SELECT id, goods_id, goods_num FROM shop_cart WHERE user_id = ? AND id IN (${ids.map(() => '?').join(', ')})
       ORDER BY seq`,
    )
    .all(userId, ...ids) as CartLineRow[];
}

export function removeCartLines(db: Db, userId: string, ids: readonly string[]): void {
  const remove = db.prepare('DELETE FROM shop_cart WHERE id = ? AND user_id = ?');
  for (const id of ids) remove.run(id, userId);
}
