/*
 * Lists the VIP offers publicly, reports the caller's VIP information and lets the caller claim an
 * offer. The handlers settle paging and identity, then leave the claim to claimVip and wrap its
 * result.
 */
import { Type } from 'typebox';
import { listVipOffers } from '../db/shopVip.ts';
import { findUserById } from '../db/users.ts';
import { fail, ok, page, UNAUTHORIZED_MSG } from '../plugins/envelope.ts';
import { IdText, PageQuery, pageBounds } from '../schemas/index.ts';
import { claimVip, vipInfo } from '../shop/vipRules.ts';
import type { App } from '../types.ts';

/** VIP offers, the caller's VIP level and claiming an offer. */
export default async function vipRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_vip/findList',
    { schema: { querystring: Type.Object({ ...PageQuery }) } },
    async (request) => {
      const { limit, offset } = pageBounds(request.query);
      const result = listVipOffers(app.db, limit, offset);
      return ok(page(result.records, result.total));
    },
  );

  app.get('/api/sys_user/getVipInfo', { schema: { querystring: Type.Object({}) } }, async (request) => {
    const userId = request.user?.id;
    // Also narrows the id to a string for vipInfo.
    if (!userId) return fail(UNAUTHORIZED_MSG, 401);
    return ok(vipInfo(app.db, userId));
  });

  app.post(
    '/api/data_vip/claimVip',
    { schema: { body: Type.Object({ vipId: IdText }) } },
    async (request) => {
      // claimVip takes the stored user record, so a session whose user is no longer found is
      // refused here.
      const user = request.user ? findUserById(app.db, request.user.id) : null;
      if (!user) return fail(UNAUTHORIZED_MSG, 401);
      const result = claimVip(app.db, user, request.body.vipId);
      // Both outcomes carry their own message; a refusal also brings its code.
      return result.ok ? ok(result.data, { msg: result.msg }) : fail(result.msg, result.code);
    },
  );
}
