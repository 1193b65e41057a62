/*
 * Checks the hot search words and the sorts offered by the app's goods list. Pages are fetched
 * over HTTP, and the ids they return are then looked up in the database, so order and filters are
 * judged by stored values. The tests share one app and only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOT_WORDS } from '../src/seed/mallData.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;

beforeAll(async () => {
  app = await buildTestApp();
});

afterAll(() => app.close());

type GoodsPage = { records: { id: string; goodsName: string }[]; total: number };

/**
 * A refusal fails here already, before its missing data could be read as a page.
 */
const list = async (query: string) => {
  const res = await api(app).get(`/public/data_goods/findList?${query}`);
  expect(res.success).toBe(true);
  return res.data as GoodsPage;
};

/**
 * The column name goes into the SQL text because names cannot be bound as parameters, so pass only
 * fixed names; the id is bound.
 */
const column = (id: string, name: string) =>
  app.db.prepare(`SELECT ${name} FROM shop_goods WHERE id = ?`).pluck().get(id) as number | string;

describe('hot search words', () => {
  it('answers the seeded words in order without a login, each finding goods', async () => {
    const res = await api(app).get('/public/data_goods/hotWords');
    expect(res).toMatchObject({ success: true, data: HOT_WORDS });
    // Ties the words to the goods: a new hot word needs at least one goods whose name search finds
    // it.
    for (const word of HOT_WORDS) {
      expect((await list(`page=1&size=1&name=${encodeURIComponent(word)}`)).total).toBeGreaterThan(0);
    }
  });

  // Sizes from 1 to 20 are the accepted range, probed at 0, 20 and 21. Asking for 20 must return
  // the full list, so the seed may hold at most 20 words. The count in the last column is ignored
  // for refused sizes.
  it.each([
    ['size=2', true, 2],
    ['size=20', true, HOT_WORDS.length],
    ['size=0', false, 0],
    ['size=21', false, 0],
    ['size=x', false, 0],
  ])('%s: accepted %s', async (query, accepted, n) => {
    const res = await api(app).get(`/public/data_goods/hotWords?${query}`);
    expect(res.success).toBe(accepted);
    if (accepted) expect(res.data).toHaveLength(n);
  });
});

describe('the goods list sorts the app offers', () => {
  // What the goods list's sort bar sends: sales, price both ways, newest.
  it.each([
    ['salesVolume desc', 'sales_volume', -1],
    ['price asc', 'price_cents', 1],
    ['price desc', 'price_cents', -1],
    ['createDate desc', 'create_date', -1],
  ])('%s pages through every goods once, in order', async (sort, key, direction) => {
    // A page of one row is enough to learn the total that ends the loop below.
    const all = await list('page=1&size=1');
    const seen: string[] = [];
    for (let p = 1; seen.length < all.total; p++) {
      const page = await list(`page=${p}&size=20&sort=${encodeURIComponent(sort)}`);
      // An empty page before the total is reached fails here; without this check the loop would
      // never end.
      expect(page.records.length).toBeGreaterThan(0);
      seen.push(...page.records.map((r) => r.id));
    }
    // Ties (many goods share a price) keep one order across pages: no goods twice, none left out.
    expect(new Set(seen).size).toBe(all.total);
    // Values are compared in place of ids, so the order among equal prices is left open here.
    const values = seen.map((id) => column(id, key));
    const sorted = [...values].sort((a, b) => (a < b ? -direction : a > b ? direction : 0));
    expect(values).toEqual(sorted);
  });

  it('keeps a filter under a sort: hot goods of one course type by price', async () => {
    const body = await list('page=1&size=100&isHot=是&courseType=1&sort=price%20asc');
    expect(body.records.length).toBeGreaterThan(0);
    for (const r of body.records) {
      // The flag is stored as the number 1 but the course type as the text '1', and `toBe` tells
      // them apart.
      expect(column(r.id, 'is_hot')).toBe(1);
      expect(column(r.id, 'course_type')).toBe('1');
    }
  });
});
