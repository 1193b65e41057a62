import { Type } from 'typebox';
import { ok, page } from '../plugins/envelope.ts';
import { IdText } from '../schemas/index.ts';
import type { App } from '../types.ts';

interface BannerRow {
  id: string;
  cid: string;
  title: string;
  image_path: string;
  url_params: string;
  sort: number;
}

/** Banners by category. Categories are compared as texts: two of them exceed 53 bits. */
export default async function advRoutes(app: App) {
  app.get(
    '/public/data_adv/findListByCid',
    {
      schema: { querystring: Type.Object({ cid: IdText }) },
    },
    async (request) => {
      const rows = app.db
        .prepare('SELECT * FROM banners WHERE cid = ? ORDER BY sort, id')
        .all(request.query.cid) as BannerRow[];
      const records = rows.map((r) => ({
        id: r.id,
        cid: r.cid,
        title: r.title,
        imagePath: r.image_path,
        // The study hub reads its pictures under this name.
        imgUrl: r.image_path,
        urlParams: r.url_params,
        sort: r.sort,
      }));
      return ok(page(records, records.length));
    },
  );
}
