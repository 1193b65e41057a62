import { Type } from 'typebox';
import { listComments } from '../db/shopGoods.ts';
import { ok, page } from '../plugins/envelope.ts';
import type { App } from '../types.ts';

export default async function commentRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_comments/getGoodsComments',
    {
      schema: {
        querystring: Type.Object({
          goodsId: Type.String({ maxLength: 40 }),
          page: Type.Integer({ minimum: 1, default: 1 }),
          size: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
        }),
      },
    },
    async (request) => {
      const { goodsId, page: pageNo, size } = request.query;
      const result = listComments(app.db, goodsId, pageNo, size);
      return ok(page(result.records, result.total));
    },
  );
}
