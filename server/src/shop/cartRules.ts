import {
  addCartLine,
  cartLineCount,
  findCartRowByGoods,
  findOwnCartRow,
  removeCartLines,
  setCartNum,
} from '../db/shopCart.ts';
import { findGoods } from '../db/shopGoods.ts';
import type { Db } from '../db/shopUtil.ts';

// What may be put into a cart and taken out of it; ordering from the cart is `orderRules.ts`.

export const MIN_CART_QTY = 1;
export const MAX_CART_QTY = 99;
/** The cart answers in one page of at most this many lines, so a cart never holds more. */
export const MAX_CART_LINES = 100;

export const CART_LINE_MISSING = '购物车中没有该商品';

export type CartResult<T> = { ok: true; data: T } | { ok: false; msg: string; code: number };

const refuse = (msg: string, code = 400) => ({ ok: false as const, msg, code });

export function isOnSale(goods: { on_sale: number }): boolean {
  return goods.on_sale !== 0;
}

/** The refusal that names goods taken off sale. */
export function offSaleMessage(goodsName: string): string {
  return `「${goodsName}」已下架`;
}

function qtyProblem(n: number): string | null {
  if (!Number.isInteger(n) || n < MIN_CART_QTY || n > MAX_CART_QTY) {
    return `商品数量须在${MIN_CART_QTY}到${MAX_CART_QTY}之间`;
  }
  return null;
}

/**
 * Puts goods into the user's cart; goods already there raise that line's quantity instead of adding a second
 * line. Goods that are off sale or unknown are refused.
 */
export function addToCart(
  db: Db,
  userId: string,
  goodsId: string,
  goodsNum: number,
): CartResult<{ id: string; goodsNum: number; total: number }> {
  const problem = qtyProblem(goodsNum);
  if (problem) return refuse(problem);
  const goods = findGoods(db, goodsId);
  if (!goods) return refuse('商品不存在', 404);
  if (!isOnSale(goods)) return refuse(offSaleMessage(goods.goods_name));
  return db.transaction(() => {
    const line = findCartRowByGoods(db, userId, goodsId);
    if (line) {
      const next = line.goods_num + goodsNum;
      if (next > MAX_CART_QTY) {
        return refuse(`购物车中该商品已有${line.goods_num}件，最多${MAX_CART_QTY}件`);
      }
      setCartNum(db, userId, line.id, next);
      return { ok: true as const, data: { id: line.id, goodsNum: next, total: cartLineCount(db, userId) } };
    }
    if (cartLineCount(db, userId) >= MAX_CART_LINES) {
      return refuse(`购物车最多放${MAX_CART_LINES}种商品，请先结算或删除一些`);
    }
    const id = addCartLine(db, userId, goodsId, goodsNum);
    return { ok: true as const, data: { id, goodsNum, total: cartLineCount(db, userId) } };
  })();
}

/** Sets a line's quantity; a line of another user is as missing as one that never was. */
export function updateCartNum(
  db: Db,
  userId: string,
  id: string,
  goodsNum: number,
): CartResult<{ id: string; goodsNum: number }> {
  const problem = qtyProblem(goodsNum);
  if (problem) return refuse(problem);
  if (!findOwnCartRow(db, userId, id)) return refuse(CART_LINE_MISSING, 404);
  setCartNum(db, userId, id, goodsNum);
  return { ok: true, data: { id, goodsNum } };
}

export function removeCartLine(db: Db, userId: string, id: string): CartResult<{ id: string }> {
  if (removeCartLines(db, userId, [id]) === 0) return refuse(CART_LINE_MISSING, 404);
  return { ok: true, data: { id } };
}
