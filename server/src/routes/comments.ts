/*
 * Lists the comments on one goods item, a page at a time, without asking who is calling. The
 * query's goodsId is required, and paging comes from the shared PageQuery members.
 */
import { Type } from 'typebox';
import { listComments } from '../db/shopGoods.ts';
import { ok, page } from '../plugins/envelope.ts';
import { AnswerId, IdText, OpenObject, PageQuery, pageBounds, pageOf } from '../schemas/index.ts';
import type { App } from '../types.ts';

/** A goods comment; a seeded one may lack the user's name, picture or date. */
const Comment = OpenObject({
  id: AnswerId,
  goodsId: AnswerId,
  userName: Type.Optional(Type.String()),
  userAvatar: Type.Optional(Type.String()),
  content: Type.String(),
  rating: Type.Number(),
  createDate: Type.Optional(Type.String()),
});

export default async function commentRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_comments/getGoodsComments',
    {
      schema: {
        querystring: Type.Object({
          goodsId: IdText,
          ...PageQuery,
        }),
        response: pageOf(Comment),
      },
    },
    async (request) => {
      // The records and the total come from one call; the total goes to the client beside the
      // page's records.
      const result = listComments(app.db, request.query.goodsId, pageBounds(request.query));
      return ok(page(result.records, result.total));
    },
  );
}
