/*
 * Shows a store, lets a user follow or unfollow it, and lists attachments by their owning entity.
 * Follow and unfollow mirror each other: check the user and store, change the link, then answer
 * with the new state and a fresh count.
 */
import { Type } from 'typebox';
import {
  attachments,
  follow,
  followerCount,
  storeExists,
  storeInfoJson,
  unfollow,
} from '../db/shopStores.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { BoundedText, IdText, okOf } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { AttachmentAnswer, FollowAnswer, StoreInfoAnswer } from './answers/shop.ts';

const STORE_MISSING = '店铺不存在';

export default async function storeRoutes(app: App): Promise<void> {
  app.get(
    '/public/shop_store/getStoreInfoById',
    { schema: { querystring: Type.Object({ id: IdText }), response: okOf(StoreInfoAnswer) } },
    async (request) => {
      // The route is public, so the user id may be undefined; the store is still looked up.
      const store = storeInfoJson(app.db, request.query.id, request.user?.id);
      if (!store) return fail(STORE_MISSING, 404);
      return ok(store);
    },
  );

  // Shared by both follow routes; the store id travels in the query string although they are POST
  // requests.
  const ByStore = { querystring: Type.Object({ storeId: IdText }), response: okOf(FollowAnswer) };

  app.post('/api/shop_store_user/follow', { schema: ByStore }, async (request) => {
    const { storeId } = request.query;
    // A missing user and a missing store get the same 404.
    if (!request.user || !storeExists(app.db, storeId)) return fail(STORE_MISSING, 404);
    follow(app.db, storeId, request.user.id);
    // Counted after the write, so the number already includes this change.
    return ok({ isFollowed: true, followerCount: followerCount(app.db, storeId) });
  });

  app.post('/api/shop_store_user/unfollow', { schema: ByStore }, async (request) => {
    const { storeId } = request.query;
    if (!request.user || !storeExists(app.db, storeId)) return fail(STORE_MISSING, 404);
    unfollow(app.db, storeId, request.user.id);
    return ok({ isFollowed: false, followerCount: followerCount(app.db, storeId) });
  });

  app.post(
    '/api/accessoryFile/selectByEntity',
    {
      schema: {
        body: Type.Object({
          pid: IdText,
          moudle: BoundedText(40),
          ptable: BoundedText(40),
        }),
        response: okOf(Type.Array(AttachmentAnswer)),
      },
    },
    async (request) => {
      // The key is spelled "moudle" in the body schema as well; renaming one without the other
      // breaks the request.
      const { moudle, pid, ptable } = request.body;
      return ok(attachments(app.db, moudle, pid, ptable));
    },
  );
}
