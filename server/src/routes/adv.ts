/*
 * Answers the banners of one category by passing what listBanners finds through bannerAnswer. The
 * route takes no page bounds, so the total is simply the number of records sent.
 */
import { Type } from 'typebox';
import { listBanners } from '../db/banners.ts';
import { ok, page } from '../plugins/envelope.ts';
import { IdText, pageOf } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { BannerAnswer, bannerAnswer } from './answers/banner.ts';

/** Banners by category, all in one page. */
export default async function advRoutes(app: App) {
  app.get(
    '/public/data_adv/findListByCid',
    { schema: { querystring: Type.Object({ cid: IdText }), response: pageOf(BannerAnswer) } },
    async (request) => {
      const records = listBanners(app.db, request.query.cid).map(bannerAnswer);
      return ok(page(records, records.length));
    },
  );
}
