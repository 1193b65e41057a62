/*
 * Records the SQL that list requests make the server run and asserts on the query plans of those
 * statements: first for a hand-written table of requests, at the end for the registered routes
 * whose schema takes a `page`. In between it checks results: order pages against one sorted query,
 * items read in a single statement, and the kept order counts against a fresh GROUP BY. One app is
 * built while the module loads and its database is shared, so rows that one block inserts or
 * deletes stay that way for the blocks after it. The migration test alone opens a database of its
 * own.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { migrate } from '../src/db/migrate.ts';
import { findGoods } from '../src/db/shopGoods.ts';
import { insertOrder, listOrders } from '../src/db/shopOrders.ts';
import { createUser, insertUser } from '../src/db/users.ts';
import { makeId } from '../src/seed/ids.ts';
import { moveOrder, statesForFilter } from '../src/shop/orderRules.ts';
import type { App } from '../src/types.ts';
import { authAs, buildTestApp } from './helpers.ts';
import { hostileRequests } from './hostileRequests.ts';
import { planProblems, queryPlan, recordQueries } from './queryPlans.ts';

// Built at load, so that the registered routes can name the tests.
const app: App = await buildTestApp();
const student = authAs(app, 'student');
/**
 * One account with all three roles, so that the sweep over the paged routes can send the same
 * headers to each of them. Its tokens are issued straight on the database, without a login
 * request.
 */
const everyRole = {
  authorization: `Bearer ${
    issueTokens(
      app.db,
      createUser(app.db, { phone: '13700000902', roles: ['student', 'teacher', 'storekeeper'] }).id,
    ).accessToken
  }`,
};
afterAll(() => app.close());

/**
 * Resolved from this module's own URL, so the directory the tests are started from does not
 * matter.
 */
const MIGRATIONS = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/db/migrations');
const STORE = makeId('store', 1);
const GOODS = makeId('goods', 1);
/**
 * encodeURI leaves `=` and `&` alone, so a query can be written as plain text while 是, 茶 and
 * spaces are escaped: `sort=price asc` is sent as `sort=price%20asc`. A value that itself held `&`
 * or `=` would be split, and would have to be encoded before it gets here.
 */
const goods = (query: string) => ({ url: `/miravo/public/data_goods/findList?${encodeURI(query)}` });
const orders = (body: object) => ({
  method: 'POST' as const,
  url: '/miravo/api/data_order/findByEntity',
  body,
});

// The list requests the screens send, with the catalogue scans that a search for part of a name, or the count of
// the whole catalogue, cannot avoid.
const LISTS: Array<{
  name: string;
  request: { method?: 'GET' | 'POST'; url: string; body?: object };
  /**
   * Scans that `planProblems` is told to accept for this entry. The expected problem list is empty
   * with or without it, so a scan not named here fails the test.
   */
  scans?: string[];
  /**
   * Left out, the request goes out as the student, the default of `run`.
   */
  as?: 'student' | 'teacher';
}> = [
  { name: 'shop home, hot goods', request: goods('isHot=是&size=10') },
  { name: 'shop home, new goods', request: goods('isNew=是&size=10') },
  { name: 'shop home, hot goods of a category', request: goods('isHot=是&size=10&courseType=1') },
  { name: 'shop home, new goods of a category', request: goods('isNew=是&size=10&courseType=1') },
  // Its total counts the catalogue's goods on sale, which no index of the list's own can answer.
  { name: 'goods list', request: goods('page=2'), scans: ['g'] },
  { name: 'goods list, searched', request: goods('page=1&name=茶'), scans: ['g'] },
  {
    name: 'store home, recommended',
    request: goods(`storeId=${STORE}&isRecommend=是&size=4&sort=sortOrder asc`),
  },
  { name: 'store home, newest', request: goods(`storeId=${STORE}&size=4&sort=createDate desc`) },
  ...['salesVolume asc', 'salesVolume desc', 'price asc', 'price desc'].flatMap((sort) => [
    {
      name: `store goods tab, 推荐 by ${sort}`,
      request: goods(`storeId=${STORE}&page=1&size=10&isHot=是&sort=${sort}`),
    },
    {
      name: `store goods tab, a category by ${sort}`,
      request: goods(`storeId=${STORE}&page=1&size=10&cateId=${makeId('category', 1)}&sort=${sort}`),
    },
  ]),
  {
    name: 'store goods tab, searched',
    request: goods(`storeId=${STORE}&page=1&size=10&isHot=是&name=茶&sort=price asc`),
  },
  { name: 'teacher courses', request: goods(`page=1&size=20&teacherId=${makeId('teacher', 1)}`) },
  // Its total counts the catalogue's courses, as the goods list counts all goods.
  { name: 'course list', request: goods('page=2&size=20&isCourse=是'), scans: ['g'] },
  {
    name: 'goods comments',
    request: { url: `/miravo/public/data_comments/getGoodsComments?goodsId=${GOODS}&page=1&size=3` },
  },
  ...['sortOrder asc', 'sortOrder desc', 'name asc'].map((sort) => ({
    name: `store categories by ${sort}`,
    request: {
      method: 'POST' as const,
      url: `/miravo/public/sys_tree/findByEntity?page=1&size=100&sort=${encodeURIComponent(sort)}`,
      body: { cid: STORE },
    },
  })),
  { name: 'banners', request: { url: '/miravo/public/data_adv/findListByCid?cid=1' } },
  ...['全部', '待付款', '待发货', '待收货', '已完成', '退货', '已取消'].map((status) => ({
    name: `orders tab ${status}`,
    request: orders({ page: 1, size: 10, status }),
  })),
  { name: 'orders, no tab', request: orders({ page: 3, size: 2 }) },
  {
    name: 'study answers, latest first',
    request: { url: '/miravo/api/lz_study/findByCurrent?page=2&size=2' },
  },
  {
    name: 'teacher corrections, awaiting first',
    request: { url: '/miravo/api/lz_study/getTeacherCorrectionList?page=2&size=2' },
    as: 'teacher',
  },
  {
    name: 'my activities',
    request: {
      method: 'POST',
      url: '/miravo/api/data_activities/findByCurrentUser',
      body: { page: 1, size: 10 },
    },
  },
];

const teacher = authAs(app, 'teacher');

/**
 * Sends one request under the chosen role and resolves to the SQL texts recorded while it ran,
 * which include whatever else the server read for that request, not just the list itself.
 */
async function run(
  request: { method?: 'GET' | 'POST'; url: string; body?: object },
  as: 'student' | 'teacher' = 'student',
) {
  return recordQueries(app.db, async () => {
    const res = await app.inject({
      method: request.method ?? 'GET',
      url: request.url,
      headers: as === 'teacher' ? teacher : student,
      ...(request.body ? { payload: request.body } : {}),
    });
    // Checked inside the recording, so a refused request fails here. Otherwise its few statements
    // could have clean plans and the list query would go untested.
    expect(res.json()).toMatchObject({ success: true });
  });
}

describe('every list query', () => {
  it.each(LISTS.map((l) => [l.name, l] as const))(
    '%s: reads its page through an index, unsorted',
    async (_n, list) => {
      // Only statements that start with SELECT or WITH are judged; the leading whitespace of
      // multi-line SQL is allowed for.
      const statements = (await run(list.request, list.as)).filter((sql) => /^\s*(SELECT|WITH)/i.test(sql));
      // With no statements the loop below would run zero times and the test would pass without
      // having checked anything.
      expect(statements.length).toBeGreaterThan(0);
      for (const sql of statements) {
        const plan = queryPlan(app.db, sql);
        // The SQL stands on both sides, so it cannot cause a mismatch itself; it is there to show
        // beside the problems when the comparison fails.
        expect({ sql: sql.replace(/\s+/g, ' '), problems: planProblems(plan, list.scans) }).toEqual({
          sql: sql.replace(/\s+/g, ' '),
          problems: [],
        });
      }
    },
  );
});

describe('the orders page', () => {
  it('reads the items of all its orders in one query', async () => {
    const statements = await run(orders({ page: 1, size: 9 }));
    // Counts statements that name the item table anywhere. A lookup per order would give up to
    // nine of them for this page.
    expect(statements.filter((sql) => /shop_order_item/.test(sql))).toHaveLength(1);
  });
});

describe('orders pages', () => {
  const STATES = ['待支付', '待发货', '待收货', '已完成', '退款中', '已退款', '已取消'];
  let userId: string;

  beforeAll(() => {
    // A user of its own, so the totals below count just the orders inserted here.
    userId = insertUser(app.db, { phone: '13700000901', username: '翻页' }).id;
    const goodsRow = findGoods(app.db, GOODS);
    if (!goodsRow) throw new Error('no goods');
    // Same-second orders too, so ties in the date are broken the same way everywhere.
    for (let i = 0; i < 37; i++) {
      // The index i spreads the cases. Lines run 1, 2, 3 and round again. The step of 5 over 7
      // states visits each state once in seven orders (0, 5, 3, 1, 6, 4, 2). Three orders in a row
      // share a date: i = 3, 4 and 5 all fall on 2 January, so only `seq` can order them.
      insertOrder(app.db, {
        userId,
        type: 'goods',
        lines: Array.from({ length: 1 + (i % 3) }, () => ({ goods: goodsRow, unitPriceCents: 100, qty: 1 })),
        status: STATES[(i * 5) % STATES.length] as string,
        createDate: new Date(2026, 0, 1 + Math.floor(i / 3)),
      });
    }
  });

  // The expected ids, from a query independent of `listOrders`. Null means no status condition;
  // otherwise there is one placeholder per state, bound after the user id. Descending `seq`
  // settles equal dates.
  const reference = (states: string[] | null) =>
    app.db
      .prepare(
        `SELECT id FROM shop_order WHERE user_id = ? ${states ? `AND status IN (${states.map(() => '?').join(',')})` : ''}
         ORDER BY create_date DESC, seq DESC`,
      )
      .pluck()
      .all(userId, ...(states ?? [])) as string[];

  // The states are written out by hand while the test derives them from the tab name with
  // `statesForFilter`, so a wrong mapping shows up as a difference. 退货 is the tab that covers two
  // states.
  it.each([
    ['全部', null],
    ['退货', ['退款中', '已退款']],
    ['待付款', ['待支付']],
    ['已取消', ['已取消']],
  ])('tab %s pages through the same orders as one sorted query, each once', (tab, states) => {
    const all = reference(states);
    const paged: string[] = [];
    // Goes one page past the end on purpose. For 全部, 37 orders make ceil(37 / 4) = 10 pages, the
    // last with one order; page 11 starts at offset 40 and has to be empty, or the final
    // comparison gets extra ids.
    for (let pageNo = 1; pageNo <= Math.ceil(all.length / 4) + 1; pageNo++) {
      const result = listOrders(app.db, userId, statesForFilter(tab), { limit: 4, offset: (pageNo - 1) * 4 });
      // The total is that of the whole tab on each page, including the empty one.
      expect(result.total).toBe(all.length);
      paged.push(...result.records.map((r) => r.id as string));
    }
    expect(paged).toEqual(all);
  });

  it('carry each order with its own items', () => {
    const { records } = listOrders(app.db, userId, null, { limit: 10, offset: 0 });
    for (const order of records) {
      const lines = app.db.prepare('SELECT COUNT(*) FROM shop_order_item WHERE order_id = ?').pluck();
      // `pluck` makes `get` return the bare count, between 1 and 3 for the orders inserted above.
      expect((order.items as unknown[]).length).toBe(lines.get(order.id));
    }
  });
});

describe('the running order counts', () => {
  // The truth, counted afresh from the orders. `kept` reads the stored counts with the same column
  // names and order, so the two compare row by row. GROUP BY yields no group of zero, so a pair
  // whose count drops to zero may not leave a row behind in `shop_order_count`.
  const grouped = (db: App['db']) =>
    db.prepare('SELECT user_id, status, COUNT(*) AS n FROM shop_order GROUP BY 1, 2 ORDER BY 1, 2').all();
  const kept = (db: App['db']) =>
    db.prepare('SELECT user_id, status, n FROM shop_order_count ORDER BY 1, 2').all();

  it('follow new orders, the operator, the buyer and deletions', async () => {
    const headers = authAs(app, 'teacher');
    const created = await app.inject({
      method: 'POST',
      url: '/miravo/api/data_order/create',
      headers,
      payload: { goodsId: GOODS, goodsNum: 1, address: '杭州' },
    });
    const order = created.json().data;
    // Each move takes the order out of one status and into another, so two counts have to change
    // together. The moves build on each other and must stay in this order.
    for (const action of ['paid', 'delivered'] as const) {
      expect(moveOrder(app.db, order.orderNo, action).ok).toBe(true);
    }
    await app.inject({
      method: 'POST',
      url: '/miravo/api/data_order/confirmReceive',
      headers,
      payload: { id: order.id },
    });
    expect(moveOrder(app.db, order.orderNo, 'refunded').ok).toBe(true);
    expect(kept(app.db)).toEqual(grouped(app.db));
    // Items go before their orders: the subquery finds them through the cancelled orders, and
    // would match nothing once those rows were gone.
    app.db
      .prepare(
        "DELETE FROM shop_order_item WHERE order_id IN (SELECT id FROM shop_order WHERE status = '已取消')",
      )
      .run();
    // Plain SQL that bypasses the server's own functions, so the counts can stay right only if the
    // database itself keeps them.
    app.db.prepare("DELETE FROM shop_order WHERE status = '已取消'").run();
    expect(kept(app.db)).toEqual(grouped(app.db));
  });

  it('start from the orders a database already holds', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lumo-migrate-'));
    try {
      for (const file of readdirSync(MIGRATIONS)) {
        // Compares names as strings: one starting with 004 sorts below '005', while 005 followed
        // by anything sorts above it. The copy therefore holds just the migrations before that
        // number.
        if (file < '005') copyFileSync(path.join(MIGRATIONS, file), path.join(dir, file));
      }
      const db = new Database(':memory:');
      migrate(db, dir);
      const insert = db.prepare(
        `INSERT INTO shop_order (seq, id, order_no, user_id, type, status, goods_amount_cents, total_cents,
           create_date, update_date) VALUES (?, ?, ?, ?, 'goods', ?, 0, 0, '2026-01-01', '2026-01-01')`,
      );
      // Gives two groups: user a with two orders in 待支付, user b with one in 已完成.
      ['a', 'a', 'b'].forEach((user, i) => {
        insert.run(i + 1, `id${i}`, `no${i}`, user, i === 2 ? '已完成' : '待支付');
      });
      // Run again without the directory, this applies the remaining migrations to a database that
      // already has orders, which must be counted at that point.
      migrate(db);
      expect(kept(db)).toEqual(grouped(db));
      // Two empty lists would also be equal, so the number of groups is checked as well.
      expect(kept(db)).toHaveLength(2);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Paged lists of areas whose tables come after the shared indexes, not indexed for their order yet: each is its
// area's to index (a migration of its own) and then to strike from here. A new paged route joins the check below
// by being registered.
const NOT_YET_INDEXED: Record<string, string> = {
  'GET /miravo/api/lz_study/findByCurrentUser': 'study_record: by student, newest first',
  'GET /miravo/api/data_comments/getTeacherComments': 'study_inquiry: by teacher, in order',
};
// Lists whose total counts a whole catalogue (see the goods list above).
const CATALOGUE_COUNTS: Record<string, string[]> = { 'GET /miravo/public/data_goods/findList': ['g'] };

describe('every paged route', () => {
  // A route counts as paged when its query string or body schema declares a `page` property. The
  // empty-object fallbacks matter because `in` throws on undefined.
  const paged = app.restRoutes.filter((r) => {
    const schema = r.schema as { querystring?: { properties?: object }; body?: { properties?: object } };
    return 'page' in (schema?.querystring?.properties ?? {}) || 'page' in (schema?.body?.properties ?? {});
  });

  // The title has the same "METHOD url" form as the keys of the two tables above, which are looked
  // up by exact match.
  it.each(paged.map((r) => [`${r.method} ${r.url}`, r] as const))('%s', async (name, route) => {
    const [plain] = hostileRequests(route, [], { id: GOODS });
    if (!plain) throw new Error('no request');
    const statements = await recordQueries(app.db, () =>
      app.inject({
        method: plain.method as 'GET',
        url: plain.url,
        headers: { ...everyRole, ...plain.headers },
        ...(plain.payload !== undefined ? { payload: plain.payload } : {}),
      }),
    );
    // The Set drops repeated statements, so one query run several times is reported once.
    const problems = [...new Set(statements.filter((sql) => /^\s*(SELECT|WITH)/i.test(sql)))].flatMap((sql) =>
      planProblems(queryPlan(app.db, sql), CATALOGUE_COUNTS[name] ?? [], sql).map(
        (p) => `${p} in ${sql.replace(/\s+/g, ' ').slice(0, 120)}`,
      ),
    );
    if (name in NOT_YET_INDEXED) {
      // Struck from the list once it is indexed.
      expect(problems.length, `${name} now reads its pages through an index`).toBeGreaterThan(0);
    } else {
      expect(problems).toEqual([]);
    }
  });
});
