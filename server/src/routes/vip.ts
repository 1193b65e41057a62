/*
 * Lists VIP offers to the public and lets a signed-in caller read the VIP level or claim an offer.
 * The two signed-in routes refuse with 401 before they call the VIP rules; those rules decide the
 * outcome, and the handlers wrap it in an envelope.
 */
import { Type } from 'typebox';
import { listVipOffers } from '../db/shopVip.ts';
import { findUserById } from '../db/users.ts';
import { fail, ok, page, UNAUTHORIZED_MSG } from '../plugins/envelope.ts';
import { IdText, okOf, PageQuery, pageBounds, pageOf } from '../schemas/index.ts';
import { claimVip, vipInfo } from '../shop/vipRules.ts';
import type { App } from '../types.ts';
import { VipClaimAnswer, VipInfoAnswer, VipOfferAnswer, vipOfferJson } from './answers/shop.ts';

/** VIP offers, the caller's VIP level and claiming an offer. */
export default async function vipRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_vip/findList',
    { schema: { querystring: Type.Object({ ...PageQuery }), response: pageOf(VipOfferAnswer) } },
    async (request) => {
      const { limit, offset } = pageBounds(request.query);
      const result = listVipOffers(app.db, limit, offset);
      return ok(page(result.rows.map(vipOfferJson), result.total));
    },
  );

  const Info = { querystring: Type.Object({}), response: okOf(VipInfoAnswer) };
  app.get('/api/sys_user/getVipInfo', { schema: Info }, async (request) => {
    const userId = request.user?.id;
    if (!userId) return fail(UNAUTHORIZED_MSG, 401);
    return ok(vipInfo(app.db, userId));
  });

  app.post(
    '/api/data_vip/claimVip',
    { schema: { body: Type.Object({ vipId: IdText }), response: okOf(VipClaimAnswer) } },
    async (request) => {
      // The claim works on the stored user record, not just an id, so it is loaded first. An id
      // without a record is refused like a missing login.
      const user = request.user ? findUserById(app.db, request.user.id) : null;
      if (!user) return fail(UNAUTHORIZED_MSG, 401);
      // The rules' own message is passed on either way: beside the data on success, with their
      // code on a refusal.
      const result = claimVip(app.db, user, request.body.vipId);
      return result.ok ? ok(result.data, { msg: result.msg }) : fail(result.msg, result.code);
    },
  );
}
