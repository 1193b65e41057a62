/*
 * Reads and changes the cart of the logged-in user. Each handler takes the user id from the login,
 * never from the query or body, and answers 401 without one. The three changes go through
 * cartRules, whose result is either data for the answer or a message with a code for fail.
 */
import { Type } from 'typebox';
import { cartLineCount, cartLinesWithGoods } from '../db/shopCart.ts';
import { findMembership } from '../db/shopMembers.ts';
import { fail, ok, page, UNAUTHORIZED_MSG } from '../plugins/envelope.ts';
import { IdText, okOf, pageBounds, pageOf, pageQueryOf } from '../schemas/index.ts';
import { addToCart, MAX_CART_LINES, removeCartLine, updateCartNum } from '../shop/cartRules.ts';
import type { App } from '../types.ts';
import { CartChangeAnswer, CartLineAnswer, cartLineJson } from './answers/shop.ts';

const LineId = Type.Object({ id: IdText });

/** The current user's cart: its lines, quantity changes, deletion and adding goods. */
export default async function cartRoutes(app: App): Promise<void> {
  app.get(
    '/api/data_cart/findByCurrentUser',
    {
      schema: {
        // The app asks for no page: the first page holds the whole cart.
        querystring: Type.Object(pageQueryOf(MAX_CART_LINES)),
        response: pageOf(CartLineAnswer),
      },
    },
    async (request) => {
      const userId = request.user?.id;
      if (!userId) return fail(UNAUTHORIZED_MSG, 401);
      // The membership is looked up once and handed to each line's mapping, so one page is built
      // under one membership.
      const { limit, offset } = pageBounds(request.query);
      const membership = findMembership(app.db, userId);
      const records = cartLinesWithGoods(app.db, userId, limit, offset).map((l) =>
        cartLineJson(l, membership),
      );
      // The total comes from a separate count, as the records hold just the requested page.
      return ok(page(records, cartLineCount(app.db, userId)));
    },
  );

  app.post(
    '/api/data_cart/add',
    {
      schema: {
        body: Type.Object({ goodsId: IdText, goodsNum: Type.Optional(Type.Integer()) }),
        response: okOf(CartChangeAnswer),
      },
    },
    async (request) => {
      const userId = request.user?.id;
      if (!userId) return fail(UNAUTHORIZED_MSG, 401);
      // A missing quantity means one piece. Only a missing value is replaced: an explicit 0 or a
      // negative number meets the schema's plain integer and reaches addToCart, which has to judge
      // it.
      const result = addToCart(app.db, userId, request.body.goodsId, request.body.goodsNum ?? 1);
      return result.ok ? ok(result.data) : fail(result.msg, result.code);
    },
  );

  app.post(
    '/api/data_cart/updateNum',
    {
      schema: {
        body: Type.Object({ id: IdText, goodsNum: Type.Integer() }),
        response: okOf(CartChangeAnswer),
      },
    },
    async (request) => {
      const userId = request.user?.id;
      if (!userId) return fail(UNAUTHORIZED_MSG, 401);
      // Here the quantity is required and has no default. The line id is the client's claim, so
      // the user id goes along with it.
      const result = updateCartNum(app.db, userId, request.body.id, request.body.goodsNum);
      return result.ok ? ok(result.data) : fail(result.msg, result.code);
    },
  );

  const Delete = { body: LineId, response: okOf(CartChangeAnswer) };
  app.post('/api/data_cart/delete', { schema: Delete }, async (request) => {
    const userId = request.user?.id;
    if (!userId) return fail(UNAUTHORIZED_MSG, 401);
    const result = removeCartLine(app.db, userId, request.body.id);
    return result.ok ? ok(result.data) : fail(result.msg, result.code);
  });
}
