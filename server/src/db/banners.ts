import type { Db } from './migrate.ts';

export interface Banner {
  id: string;
  cid: string;
  title: string;
  imagePath: string;
  urlParams: string;
  sort: number;
}

interface BannerRow {
  id: string;
  cid: string;
  title: string;
  image_path: string;
  url_params: string;
  sort: number;
}

/** The banners of a category, in their order. Categories are compared as texts: two of them exceed 53 bits. */
export function listBanners(db: Db, cid: string): Banner[] {
  const rows = db.prepare('SELECT * FROM banners WHERE cid = ? ORDER BY sort, id').all(cid) as BannerRow[];
  return rows.map((r) => ({
    id: r.id,
    cid: r.cid,
    title: r.title,
    imagePath: r.image_path,
    urlParams: r.url_params,
    sort: r.sort,
  }));
}
