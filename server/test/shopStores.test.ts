/*
 * Checks the store page over HTTP: its info, following, categories and files, and also the member
 * level of the current user. The two request helpers return only the parsed body, so outcomes are
 * read from `success`, `code` and `msg`. All tests share one app, and the follow test writes to
 * it; it measures against the count it finds and takes its follows back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from '../src/db/users.ts';
import { makeId } from '../src/seed/ids.ts';
import type { App } from '../src/types.ts';
import { authAs, buildTestApp } from './helpers.ts';

let app: App;

beforeAll(async () => {
  app = await buildTestApp();
});

afterAll(() => app.close());

/**
 * Most tests use this store, so the name, style and legal person expected below belong to it.
 */
const STORE = makeId('store', 3);

/**
 * Without headers the caller is anonymous. Logging in matters because `isFollowed` depends on who
 * asks.
 */
async function storeInfo(headers: Record<string, string> = {}, id = STORE) {
  const res = await app.inject({ url: `/miravo/public/shop_store/getStoreInfoById?id=${id}`, headers });
  return res.json();
}

/**
 * Leaving out the payload sends no body. The HTTP status is dropped, so a test that needs it must
 * call `app.inject` itself.
 */
async function post(url: string, headers: Record<string, string>, payload?: unknown) {
  const res = await app.inject({ method: 'POST', url: `/miravo${url}`, headers, payload: payload as never });
  return res.json();
}

describe('store info', () => {
  it('carries the header figures, company data and theme style', async () => {
    const { data } = await storeInfo();
    expect(data).toMatchObject({ id: STORE, name: '墨香书院', style: 'simple', isFollowed: false });
    expect(data.logo).toMatch(/^\/pictures\/store\//);
    expect(data.merchant.unifiedCode).toHaveLength(18);
    expect(data.merchant.legalPersonName).toBe('顾之远');
    expect(Array.isArray(data.categoryJson)).toBe(true);
    expect(data.bannerImages.length).toBeGreaterThan(0);
    // `Number` lets the count arrive as a number or as text.
    expect(Number(data.goodsCount)).toBeGreaterThan(0);
  });

  it('marks the self-operated store', async () => {
    expect((await storeInfo({}, makeId('store', 1))).data.type).toBe('自营');
  });

  it('refuses an unknown store without data', async () => {
    expect(await storeInfo({}, '7')).toEqual({ success: false, code: 404, msg: '店铺不存在' });
  });
});

describe('follow and unfollow', () => {
  // The count is the same for every caller, while `followed` belongs to the role that asks;
  // without a role it is the anonymous view.
  const followers = async (role?: Role) => {
    const { data } = await storeInfo(role ? authAs(app, role) : {});
    return { count: data.followerCount as number, followed: data.isFollowed as boolean };
  };
  // The app sends an empty JSON object as the body of these calls.
  const call = (what: 'follow' | 'unfollow', role: Role) =>
    post(`/api/shop_store_user/${what}?storeId=${STORE}`, authAs(app, role), {});

  it('count each user once however often they follow, and undo it once', async () => {
    // Later counts are relative to this one. From a base of 10, the student following twice gives
    // 11 and the teacher 12; the student leaving twice gives 11 again, and the teacher leaving
    // gives 10.
    const base = (await followers()).count;
    expect((await call('follow', 'student')).success).toBe(true);
    expect((await call('follow', 'student')).success).toBe(true);
    expect(await followers('student')).toEqual({ count: base + 1, followed: true });
    // The teacher sees the raised count but not the student's flag.
    expect(await followers('teacher')).toEqual({ count: base + 1, followed: false });
    await call('follow', 'teacher');
    expect((await followers()).count).toBe(base + 2);
    await call('unfollow', 'student');
    await call('unfollow', 'student');
    expect(await followers('student')).toEqual({ count: base + 1, followed: false });
    await call('unfollow', 'teacher');
    expect((await followers()).count).toBe(base);
  });

  it('refuses an unknown store and a caller without login', async () => {
    expect(await post('/api/shop_store_user/follow?storeId=12', authAs(app, 'student'))).toMatchObject({
      success: false,
      msg: '店铺不存在',
    });
    // Calls the app directly because a missing login shows in the HTTP status itself, 401, which
    // `post` would not pass on.
    const res = await app.inject({
      method: 'POST',
      url: `/miravo/api/shop_store_user/follow?storeId=${STORE}`,
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('store categories and files', () => {
  it('lists a store categories by their order', async () => {
    // The paging and the sort travel in the query, while the body picks the store through `cid`.
    const body = await post(
      '/public/sys_tree/findByEntity?page=1&size=100&sort=sortOrder%20asc',
      {},
      { cid: STORE },
    );
    expect(body.success).toBe(true);
    expect(body.data.length).toBeGreaterThan(0);
    const orders = body.data.map((c: { sortOrder: number }) => c.sortOrder);
    // Sorts a copy, because `sort` works in place: sorting `orders` itself would compare the array
    // with itself and pass for any order.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    for (const c of body.data) expect(c).toMatchObject({ id: expect.any(String), name: expect.any(String) });
    // Each listed category narrows the goods list to goods of this store.
    const first = body.data[0].id;
    const goods = await app.inject({
      url: `/miravo/public/data_goods/findList?storeId=${STORE}&cateId=${first}`,
    });
    expect(goods.json().data.total).toBeGreaterThan(0);
  });

  it('refuses a sort outside its table', async () => {
    // The sort decodes to `id; DROP`, which must be refused as bad input.
    const body = await post('/public/sys_tree/findByEntity?sort=id%3B%20DROP', {}, { cid: STORE });
    expect(body).toMatchObject({ success: false, code: 400 });
  });

  it('answers the business licence and the qualifications a category requires', async () => {
    const headers = authAs(app, 'student');
    // The three members together pick the files, and `moudle` is spelled as the route reads it.
    // For the licence `pid` is the store id; for a qualification below it is the uuid of the
    // category.
    const licence = await post('/api/accessoryFile/selectByEntity', headers, {
      pid: STORE,
      moudle: 'businessLicense',
      ptable: 'ShopMerchant',
    });
    expect(licence.data).toHaveLength(1);
    expect(licence.data[0].path).toMatch(/^\/pictures\//);
    const { data: store } = await storeInfo();
    // Takes the first category that requires something other than '无' (none). The store needs at
    // least one, or reading its uuid below throws.
    const needing = store.categoryJson.find(
      (c: { requiredQualification: string }) => c.requiredQualification !== '无',
    );
    const files = await post('/api/accessoryFile/selectByEntity', headers, {
      pid: needing.uuid,
      moudle: 'qualification',
      ptable: 'ShopStoreCategory',
    });
    expect(files.data.length).toBeGreaterThan(0);
    // Members that match nothing give a success with an empty list, not a refusal.
    const none = await post('/api/accessoryFile/selectByEntity', headers, {
      pid: '1',
      moudle: 'x',
      ptable: 'y',
    });
    expect(none).toMatchObject({ success: true, data: [] });
  });
});

describe('current user', () => {
  // `as const` keeps the roles as literal types, which `authAs` needs, instead of widening them to
  // string. The three roles cover the three member levels, so changing a seeded membership shows
  // up here.
  it.each([
    ['storekeeper', '联盟会员'],
    ['student', '青松社员'],
    ['teacher', '普通会员'],
  ] as const)('tells the %s their member level', async (role, level) => {
    const res = await app.inject({
      url: '/miravo/api/sys_user/getCurrentUserInfo',
      headers: authAs(app, role),
    });
    const { data } = res.json();
    expect(data.memberLevel).toBe(level);
    expect(data).toMatchObject({
      username: expect.any(String),
      phone: expect.any(String),
      jifen: expect.any(Number),
    });
  });
});
