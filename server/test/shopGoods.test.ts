/*
 * Checks the mall's goods over HTTP: the seeded stock, the price each kind of user sees, the
 * paging, filters and sorts of the list, and the answers that go with a goods detail. Many
 * expectations are computed by querying the app's own database and then compared with the answer,
 * so they follow the seed; fixed names and counts have to be kept in step by hand. All tests share
 * one app and send only GET requests, so none should change what another counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from '../src/db/users.ts';
import { makeId } from '../src/seed/ids.ts';
import { ALLIANCE_STATE, CLUB_STATE } from '../src/shop/priceRules.ts';
import type { App } from '../src/types.ts';
import { authAs, buildTestApp } from './helpers.ts';

let app: App;

beforeAll(async () => {
  app = await buildTestApp();
});

afterAll(() => app.close());

/**
 * Insists on HTTP status 200 for refusals too: a missing goods arrives as 200 with `code: 404` in
 * the body. A call that should end in another HTTP status cannot go through here.
 */
async function get(url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url: `/miravo${url}`, headers });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Takes the first goods of a state that has both special prices set, so a "0" in an answer means
 * the price was withheld, not that none exists. `where` is pasted into the SQL as it stands and
 * must begin with AND. If nothing matches, the result is undefined despite the cast, and the
 * caller fails on its first member access.
 */
function goodsIn(state: string, where = '') {
  const row = app.db
    .prepare(
      `SELECT id, price_cents, vip_price_cents, alliance_price_cents FROM shop_goods
       WHERE status = ? AND vip_price_cents > 0 AND alliance_price_cents > 0 ${where} ORDER BY seq LIMIT 1`,
    )
    .get(state) as { id: string; price_cents: number; vip_price_cents: number; alliance_price_cents: number };
  return row;
}

/**
 * Turns 1250 into "12.50". Zero would become "0.00", which differs from the bare "0" that stands
 * for no special price.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

describe('seeded mall', () => {
  it('holds the stores, goods and kinds of goods the screens show', () => {
    // `pluck` returns the bare first column instead of a row object, so a COUNT comes back as a
    // number.
    const count = (sql: string) => (app.db.prepare(sql).pluck().get() as number) ?? 0;
    expect(count('SELECT COUNT(*) FROM shop_store')).toBeGreaterThanOrEqual(5);
    expect(count('SELECT COUNT(*) FROM shop_goods')).toBeGreaterThanOrEqual(120);
    // Counts styles only among stores that have a logo, so a style whose stores all lack one does
    // not help to reach five.
    expect(count("SELECT COUNT(DISTINCT style) FROM shop_store WHERE logo <> ''")).toBeGreaterThanOrEqual(5);
    // The seed must hold both kinds: shipped goods without a teacher, and below them taught goods
    // that need no shipping.
    expect(
      count('SELECT COUNT(*) FROM shop_goods WHERE need_ship = 1 AND teacher_id IS NULL'),
    ).toBeGreaterThan(0);
    expect(
      count('SELECT COUNT(*) FROM shop_goods WHERE teacher_id IS NOT NULL AND need_ship = 0'),
    ).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM shop_goods WHERE jifen > 0')).toBeGreaterThan(0);
    // The empty state stands for plain goods, which the price tests need beside alliance and club
    // goods.
    for (const state of [ALLIANCE_STATE, CLUB_STATE, '']) {
      expect(count(`SELECT COUNT(*) FROM shop_goods WHERE status = '${state}'`)).toBeGreaterThan(0);
    }
    expect(count('SELECT COUNT(DISTINCT rating) FROM shop_comment')).toBe(5);
    // Comments without a picture, and below without a date, must stay in the seed so that these
    // gaps occur in the data.
    expect(
      count("SELECT COUNT(*) FROM shop_comment WHERE user_avatar IS NULL OR user_avatar = ''"),
    ).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM shop_comment WHERE create_date IS NULL')).toBeGreaterThan(0);
  });

  it('spreads the goods over every course type of the dictionary', () => {
    const types = app.db.prepare("SELECT value FROM dict_entries WHERE type = 'CourseType'").pluck().all();
    const used = app.db.prepare('SELECT DISTINCT course_type FROM shop_goods').pluck().all();
    // Equal sets rule out both a dictionary type without goods and goods whose type the dictionary
    // does not know.
    expect(new Set(used)).toEqual(new Set(types));
  });

  it('sells the goods the home banner links to as shipped goods', async () => {
    const { data } = await get(`/public/data_goods/getAllDataById?id=${makeId('goods', 1)}`);
    // For goods without a teacher this answer carries teacherId as an empty string.
    expect(data).toMatchObject({ id: makeId('goods', 1), needShip: true, teacherId: '' });
    expect(data.bannerImageList.length).toBeGreaterThan(0);
  });
});

describe('prices per user', () => {
  // The pickers are functions because the case table is built while tests are collected, before
  // `beforeAll` has set `app`. Querying the database at that point would fail.
  const alliance = () => goodsIn(ALLIANCE_STATE);
  const club = () => goodsIn(CLUB_STATE);
  const plain = () => goodsIn('');
  // storekeeper: alliance member; student: member club; teacher: neither.
  const cases: [string, Role | null, () => ReturnType<typeof goodsIn>, 'alliance' | 'vip' | null][] = [
    ['alliance goods, alliance member', 'storekeeper', alliance, 'alliance'],
    ['alliance goods, club member', 'student', alliance, null],
    ['alliance goods, neither', 'teacher', alliance, null],
    ['alliance goods, public', null, alliance, null],
    ['club goods, alliance member', 'storekeeper', club, null],
    ['club goods, club member', 'student', club, 'vip'],
    ['club goods, neither', 'teacher', club, null],
    ['club goods, public', null, club, null],
    ['plain goods, alliance member', 'storekeeper', plain, null],
    ['plain goods, club member', 'student', plain, null],
    ['plain goods, public', null, plain, null],
  ];

  // Each row gives a test name, the role to log in with (null for the public route), the goods
  // picker and the one special price expected. For club goods the student gets the vip price and
  // "0" for the alliance price, while the storekeeper gets "0" for both.
  it.each(cases)('%s', async (_name, role, pick, special) => {
    const goods = pick();
    const url = role ? '/api/data_goods/getGoodsWithUserPrice' : '/public/data_goods/getAllDataById';
    const { data } = await get(`${url}?id=${goods.id}`, role ? authAs(app, role) : {});
    expect(data.price).toBe(yuan(goods.price_cents));
    // The plain goods picked here have both special prices stored, yet both must read "0", because
    // the state of the goods decides as well as the membership.
    expect(data.alliancePrice).toBe(special === 'alliance' ? yuan(goods.alliance_price_cents) : '0');
    expect(data.vipPrice).toBe(special === 'vip' ? yuan(goods.vip_price_cents) : '0');
  });

  it('offers no special price that the goods declare but have not set', async () => {
    const unset = app.db
      .prepare(`SELECT id FROM shop_goods WHERE status = ? AND alliance_price_cents = 0 LIMIT 1`)
      .pluck()
      .get(ALLIANCE_STATE) as string | undefined;
    // Without such goods in the seed the test would prove nothing, so their absence is a failure
    // of its own.
    expect(unset).toBeDefined();
    const { data } = await get(
      `/api/data_goods/getGoodsWithUserPrice?id=${unset}`,
      authAs(app, 'storekeeper'),
    );
    // The storekeeper qualifies for alliance prices, so the "0" here comes from the unset price
    // and not from the role.
    expect(data.alliancePrice).toBe('0');
  });

  it('answers the public query for no goods of the mall with a special price', async () => {
    const ids = app.db.prepare('SELECT id FROM shop_goods').pluck().all() as string[];
    // Asking for 40 goods at most bounds the number of requests.
    for (const id of ids.slice(0, 40)) {
      const { data } = await get(`/public/data_goods/getAllDataById?id=${id}`);
      expect([data.alliancePrice, data.vipPrice]).toEqual(['0', '0']);
    }
  });

  it('refuses a goods that does not exist, without data', async () => {
    const body = await get('/public/data_goods/getAllDataById?id=1');
    // An exact match, so a `data` member of any kind in the refusal would fail.
    expect(body).toEqual({ success: false, code: 404, msg: '商品不存在或已下架' });
  });
});

describe('goods list', () => {
  const list = (query: string) => get(`/public/data_goods/findList?${query}`);
  const ids = (body: { data: { records: { id: string }[] } }) => body.data.records.map((r) => r.id);

  it('pages through every goods once', async () => {
    const first = await list('page=1&size=20');
    const total = first.data.total as number;
    const seen = new Set<string>();
    // Asks for page p while the rows before it, (p - 1) * 20, are fewer than the total: 120 goods
    // take pages 1 to 6, and 121 take a seventh. A goods repeated in place of another leaves the
    // set short of the total.
    for (let p = 1; (p - 1) * 20 < total; p++)
      for (const id of ids(await list(`page=${p}&size=20`))) seen.add(id);
    expect(seen.size).toBe(total);
    // With 120 goods this is page 7, just past the end. It must answer an empty page that still
    // tells the total, not a refusal.
    const after = await list(`page=${Math.ceil(total / 20) + 1}&size=20`);
    expect(after.data).toEqual({ records: [], total });
  });

  it('reads the members a goods card shows', async () => {
    const { data } = await list('page=1&size=1');
    expect(Object.keys(data.records[0])).toEqual(
      expect.arrayContaining(['id', 'logo', 'goodsName', 'shopName', 'price', 'jifen', 'salesVolume']),
    );
  });

  // Gives the expected total for a filter. It adds `on_sale = 1` itself, because the list is
  // expected to show only goods on sale, and the condition '1' counts all of those. Values are
  // bound through `params`, while `where` is SQL text.
  const count = (where: string, ...params: unknown[]) =>
    app.db
      .prepare(`SELECT COUNT(*) FROM shop_goods WHERE on_sale = 1 AND (${where})`)
      .pluck()
      .get(...params) as number;

  // Expected counts are functions, since `app` is not set yet when this table is read. An empty
  // courseType means no filter, and spaces around a name are dropped. `%25` decodes to a percent
  // sign, which like the underscore is a wildcard in LIKE; both must be matched literally and so
  // find nothing.
  it.each([
    ['isHot=是', () => count('is_hot = 1')],
    ['isNew=是', () => count('is_new = 1')],
    ['isRecommend=是', () => count('is_recommend = 1')],
    ['isHot=否', () => count('is_hot = 0')],
    ['courseType=3', () => count("course_type = '3'")],
    ['courseType=', () => count('1')],
    [`storeId=${makeId('store', 2)}`, () => count('store_id = ?', makeId('store', 2))],
    [`cateId=${makeId('category', 1)}`, () => count('cate_id = ?', makeId('category', 1))],
    [
      `storeId=${makeId('store', 2)}&isHot=是`,
      () => count('store_id = ? AND is_hot = 1', makeId('store', 2)),
    ],
    ['name=茶', () => count("goods_name LIKE '%茶%'")],
    ['name=%20茶%20', () => count("goods_name LIKE '%茶%'")],
    ['name=%25', () => 0],
    ['name=_', () => 0],
  ])('filters by %s', async (query, expected) => {
    const n = expected();
    const body = await list(`page=1&size=100&${query}`);
    expect(body.data.total).toBe(n);
    // One page holds at most 100 rows: for 120 matches the total says 120 and the page brings 100.
    expect(body.data.records.length).toBe(Math.min(n, 100));
  });

  it('finds goods by a part of the name', async () => {
    const body = await list('page=1&size=20&name=茶具');
    expect(body.data.records.map((r: { goodsName: string }) => r.goodsName)).toContain('青瓷 功夫茶具套装');
  });

  // Each row pairs the sort text sent to the server with the database column to check it by and a
  // direction, 1 for rising and -1 for falling.
  it.each([
    ['salesVolume asc', 'sales_volume', 1],
    ['salesVolume desc', 'sales_volume', -1],
    ['price asc', 'price_cents', 1],
    ['price desc', 'price_cents', -1],
    ['createDate desc', 'create_date', -1],
  ])('sorts by %s', async (sort, column, direction) => {
    const body = await list(`page=1&size=100&storeId=${makeId('store', 6)}&sort=${encodeURIComponent(sort)}`);
    // Looks up the stored value behind each listed id, so the order is judged by the column itself
    // and not by formatted text such as a price.
    const order = ids(body).map(
      (id) =>
        app.db.prepare(`SELECT ${column} FROM shop_goods WHERE id = ?`).pluck().get(id) as number | string,
    );
    // With direction -1 a smaller value yields 1 and moves back, so 300 and 500 end as 500, 300.
    // Values are compared, not ids, so goods with equal values may stand in either order.
    const sorted = [...order].sort((a, b) => (a < b ? -direction : a > b ? direction : 0));
    expect(order).toEqual(sorted);
  });

  // `__proto__` and `constructor` are names that plain objects inherit, so a lookup of allowed
  // sorts that accepts inherited keys would let them through. The others try extra SQL, a column
  // that is not offered, a wrong direction and a second sort key.
  it.each([
    'price; DROP TABLE shop_goods',
    'seq asc',
    'price sideways',
    'price asc, seq',
    '__proto__',
    'constructor asc',
  ])('refuses the sort %j and leaves the data alone', async (sort) => {
    const body = await list(`page=1&size=5&sort=${encodeURIComponent(sort)}`);
    expect(body).toMatchObject({ success: false, code: 400 });
    expect(body.msg).toContain('不支持的排序方式');
    // Counting again shows that the table still exists and holds its goods.
    expect(count('1')).toBeGreaterThanOrEqual(120);
  });

  // The second value is text the message must contain, so the caller learns which parameter was
  // wrong. Pages start at 1, a size of 1000 is too large, and isHot does not take "yes".
  it.each([
    ['page=0', '参数 page'],
    ['size=1000', '参数 size'],
    ['isHot=yes', '参数 isHot'],
    ['storeId=abc', '参数 storeId'],
  ])('refuses bad input %s clearly', async (query, words) => {
    const body = await list(query);
    expect(body).toMatchObject({ success: false, code: 400 });
    expect(body.msg).toContain(words);
  });
});

describe('goods detail companions', () => {
  it('answers a store its goods count and its recommended goods', async () => {
    const storeId = makeId('store', 2);
    // Counts all goods of the store, with no condition on `on_sale`, unlike the expected totals of
    // the list.
    const n = app.db.prepare('SELECT COUNT(*) FROM shop_goods WHERE store_id = ?').pluck().get(storeId);
    expect((await get(`/public/data_goods/getStoreGoodsCount?storeId=${storeId}`)).data).toBe(n);
    const { data } = await get(`/public/data_goods/getStoreRecommendGoods?storeId=${storeId}`);
    expect(data.length).toBeGreaterThan(0);
    for (const g of data) expect(g.storeId).toBe(storeId);
  });

  it('pages a goods comments with their ratings', async () => {
    const goodsId = makeId('goods', 1);
    const body = await get(`/public/data_comments/getGoodsComments?goodsId=${goodsId}&page=1&size=3`);
    expect(body.data.total).toBe(5);
    expect(body.data.records).toHaveLength(3);
    for (const c of body.data.records) {
      expect(c.rating).toBeGreaterThanOrEqual(1);
      expect(c.rating).toBeLessThanOrEqual(5);
      expect(typeof c.content).toBe('string');
    }
  });

  it('answers a course teacher with the members both teacher screens read', async () => {
    // Starting from a goods that has a teacher guarantees a teacher with at least one course.
    const teacherId = app.db
      .prepare('SELECT teacher_id FROM shop_goods WHERE teacher_id IS NOT NULL LIMIT 1')
      .pluck()
      .get() as string;
    const { success, data } = await get(`/public/data_teacher/getTeacherDetail?id=${teacherId}`);
    expect(success).toBe(true);
    // The picture must be a full address with scheme and host here, not a bare path.
    expect(data.avatar).toMatch(/^http:\/\/.+\/miravo\/static\/pictures\/teacher\//);
    expect(data.achievements.length).toBeGreaterThan(0);
    // The figure and the list travel separately in the answer, so they are held equal.
    expect(data.courseCount).toBe(data.courses.length);
    expect(data.courses.length).toBeGreaterThan(0);
    // Checks only that the members are present; their values may be empty.
    for (const key of ['name', 'descs', 'studentCount', 'rating', 'title', 'total', 'stu', 'd1', 'd2']) {
      expect(data).toHaveProperty(key);
    }
  });

  it('refuses an unknown teacher', async () => {
    expect(await get('/public/data_teacher/getTeacherDetail?id=42')).toMatchObject({ success: false });
  });
});
