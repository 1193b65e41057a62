/*
 * Serves one page of the comments on a goods item, publicly and by goods id; the page bounds come
 * from the query, and the total is passed along so that clients can page on.
 */
import { Type } from 'typebox';
import { listComments } from '../db/shopGoods.ts';
import { ok, page } from '../plugins/envelope.ts';
import { IdText, PageQuery, pageBounds } from '../schemas/index.ts';
import type { App } from '../types.ts';

export default async function commentRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_comments/getGoodsComments',
    {
      schema: {
        querystring: Type.Object({
          goodsId: IdText,
          ...PageQuery,
        }),
      },
    },
    async (request) => {
      const result = listComments(app.db, request.query.goodsId, pageBounds(request.query));
      return ok(page(result.records, result.total));
    },
  );
}
