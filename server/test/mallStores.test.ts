/*
 * Checks that the seed fills each store with what its mini-site needs, asking mostly through the
 * same routes a client would use. One app is built for the run and the tests only read from it, so
 * they can share its data freely. The ids are computed up front, and for each one the test follows
 * the store to its category tree, the goods in each category, the licence files and the
 * qualification files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeId } from '../src/seed/ids.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;

beforeAll(async () => {
  app = await buildTestApp();
});

afterAll(() => app.close());

const STYLES = ['warm', 'nature', 'simple', 'ocean', 'business', 'energy', 'mystery', 'mint', 'cozy'];

/**
 * it.each needs its rows while tests are being collected, before beforeAll has built the app, so
 * the ids are computed, not queried. The first test then proves that they match the table, in seq
 * order.
 */
const STORE_IDS = Array.from({ length: 9 }, (_, i) => makeId('store', i + 1));

type Category = { uuid: string; requiredQualification: string; mainCategoryName: string };

function categoriesOf(value: unknown): Category[] {
  // A store without categories yields an empty list, so the loop over it is skipped. The value may
  // be JSON text or an already parsed array; both end up as the same list.
  if (value === undefined) return [];
  return (typeof value === 'string' ? JSON.parse(value) : value) as Category[];
}

describe('seeded stores', () => {
  it('show every store style', () => {
    expect(app.db.prepare('SELECT id FROM shop_store ORDER BY seq').pluck().all()).toEqual(STORE_IDS);
    const styles = app.db.prepare('SELECT DISTINCT style FROM shop_store').pluck().all();
    // Comparing sets works in both directions: a missing style fails, and so does a style that is
    // not in the list.
    expect(new Set(styles)).toEqual(new Set(STYLES));
  });

  it.each(STORE_IDS)('store %s carries its mini-site data', async (id) => {
    const store = (await api(app).get(`/public/shop_store/getStoreInfoById?id=${id}`)).data as Record<
      string,
      unknown
    >;
    expect(STYLES).toContain(store.style);
    expect((store.bannerImages as string[]).length).toBeGreaterThan(0);
    expect(store.companyName).not.toBe('');
    expect(store.merchant).toMatchObject({
      unifiedCode: expect.any(String),
      legalPersonName: expect.any(String),
    });
    const tree = await api(app).post('/public/sys_tree/findByEntity?page=1&size=100&sort=sortOrder%20asc', {
      cid: id,
    });
    const nodes = tree.data as { id: string; name: string }[];
    expect(nodes.length).toBeGreaterThan(0);
    // Every category lists goods of the store.
    for (const node of nodes) {
      // One record per page is enough, because the check reads total, which counts beyond the
      // page.
      const goods = await api(app).get(`/public/data_goods/findList?storeId=${id}&cateId=${node.id}&size=1`);
      expect((goods.data as { total: number }).total).toBeGreaterThan(0);
    }
    const licence = await api(app).post(
      '/api/accessoryFile/selectByEntity',
      { moudle: 'businessLicense', pid: id, ptable: 'ShopMerchant' },
      { as: 'student' },
    );
    expect((licence.data as unknown[]).length).toBeGreaterThan(0);
    for (const c of categoriesOf(store.categoryJson)) {
      // An empty value or 无 means no qualification is required, so no file is expected. For the
      // rest, a failure prints the category name.
      if (c.requiredQualification === '' || c.requiredQualification === '无') continue;
      const files = await api(app).post(
        '/api/accessoryFile/selectByEntity',
        { moudle: 'qualification', pid: c.uuid, ptable: 'ShopStoreCategory' },
        { as: 'student' },
      );
      expect((files.data as { path: string }[]).length, c.mainCategoryName).toBeGreaterThan(0);
    }
  });
});
