/*
 * Answers one store's goods categories, with the store id in the body and the paging and sort in
 * the query string. The sort text is turned into an ordering before the query runs, so an
 * unsupported sort is refused without reading any categories.
 */
import { Type } from 'typebox';
import { parseCategorySort, storeCategories } from '../db/shopStores.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { BoundedText, Envelope, IdText, OpenObject, pageBounds, pageQueryOf } from '../schemas/index.ts';
import type { App } from '../types.ts';

/** A store's goods categories. */
export default async function treeRoutes(app: App): Promise<void> {
  app.post(
    '/public/sys_tree/findByEntity',
    {
      schema: {
        querystring: Type.Object({
          // A store has a handful of categories: one page holds them all unless the app asks otherwise.
          ...pageQueryOf(100),
          sort: Type.Optional(BoundedText(40)),
        }),
        body: Type.Object({ cid: IdText }),
        response: {
          200: Envelope(
            Type.Array(
              OpenObject({
                id: Type.String(),
                cid: Type.String(),
                name: Type.String(),
                sortOrder: Type.Number(),
              }),
            ),
          ),
        },
      },
    },
    async (request) => {
      const { sort } = request.query;
      // An absent or blank sort falls back to sort_order ascending. Any other text must pass
      // parseCategorySort, and a falsy result leads to the 400 below.
      const orderBy = sort === undefined || sort.trim() === '' ? 'sort_order ASC' : parseCategorySort(sort);
      if (!orderBy) return fail('不支持的排序方式，可用 sortOrder 或 name 加 asc 或 desc', 400);
      // The data is a bare array without a total, although the query is paged.
      return ok(storeCategories(app.db, request.body.cid, orderBy, pageBounds(request.query)));
    },
  );
}
