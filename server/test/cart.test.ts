/*
 * Exercises the cart from seeded content through adding, changing and deleting lines to placing an
 * order, over the HTTP routes and with direct SQL where the stored rows matter. One app and its
 * database serve the whole file, so changes made by one test remain for the next. Most tests
 * therefore start with a fresh account, whose cart is empty, and tests that alter shared goods or
 * the schema put them back. The ordering tests compare the cart and the order count before and
 * after a refused or failed order, because neither may change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { addCartLine } from '../src/db/shopCart.ts';
import { createUser } from '../src/db/users.ts';
import { makeId } from '../src/seed/ids.ts';
import { DEMO_USERS } from '../src/seed/users.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;

beforeAll(async () => {
  app = await buildTestApp();
});

afterAll(() => app.close());

let phoneNo = 0;
/** A fresh account with an empty cart. */
function newUser() {
  // The counter keeps phone numbers distinct within the shared database. The first account gets
  // 13700000001, and padding holds the length at 11 digits up to account 9999.
  phoneNo += 1;
  const user = createUser(app.db, { phone: `1370000${String(phoneNo).padStart(4, '0')}` });
  return { id: user.id, as: { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` } };
}

type Line = { id: string; goodsId: string; goodsName: string; goodsNum: number; goodsPrice: string };

/**
 * Success is asserted here, so a failed read stops at this point instead of surfacing later as
 * missing records.
 */
const cart = async (as: { authorization: string }) => {
  const res = await api(app).get('/api/data_cart/findByCurrentUser', { as });
  expect(res.success).toBe(true);
  return res.data as { records: Line[]; total: number };
};
/**
 * The key is left out altogether when no quantity is given, which lets the tests see the server's
 * own default of 1.
 */
const add = (as: { authorization: string }, goodsId: string, goodsNum?: number) =>
  api(app).post('/api/data_cart/add', { goodsId, ...(goodsNum === undefined ? {} : { goodsNum }) }, { as });
/**
 * Replaces the quantity, whereas `add` sums onto it. The `unknown` type leaves room for values
 * that are not numbers.
 */
const setNum = (as: { authorization: string }, id: string, goodsNum: unknown) =>
  api(app).post('/api/data_cart/updateNum', { id, goodsNum }, { as });
const remove = (as: { authorization: string }, id: string) =>
  api(app).post('/api/data_cart/delete', { id }, { as });

/**
 * `pluck` makes `get` return the first column instead of a row object, so a COUNT(*) arrives as a
 * bare number.
 */
const rowCount = (sql: string, ...params: unknown[]) =>
  app.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

/**
 * Several tests depend on this one being on sale, needing shipment, and having a member price.
 */
const SHIPPED = makeId('goods', 1);
const OTHER = makeId('goods', 2);
/**
 * A function rather than a constant, because the database exists only once `beforeAll` has run. It
 * needs at least one row with `on_sale = 0`.
 */
const offSale = () =>
  app.db.prepare('SELECT id, goods_name FROM shop_goods WHERE on_sale = 0 LIMIT 1').get() as {
    id: string;
    goods_name: string;
  };

describe('seeded carts', () => {
  it.each(DEMO_USERS.map((u) => [u.username, u.roles[0] ?? 'student'] as const))(
    '%s holds shipped goods, a course and one goods that went off sale',
    async (_name, role) => {
      const { records, total } = (await api(app).get('/api/data_cart/findByCurrentUser', { as: role }))
        .data as { records: Record<string, unknown>[]; total: number };
      // Equality with the total means the answer holds the whole cart and not just a first page.
      expect(records.length).toBe(total);
      expect(records.length).toBeGreaterThanOrEqual(4);
      expect(records.filter((r) => r.needShip === true).length).toBeGreaterThanOrEqual(2);
      expect(records.filter((r) => r.needShip === false).length).toBeGreaterThanOrEqual(1);
      expect(records.filter((r) => r.onSale === false)).toHaveLength(1);
      for (const r of records) {
        expect(r).toMatchObject({ id: expect.any(String), goodsName: expect.any(String) });
        expect(r.goodsPrice).toMatch(/^\d+\.\d\d$/);
        expect(Number.isInteger(r.goodsNum)).toBe(true);
      }
    },
  );

  it('prices each line at what this user pays now', async () => {
    // Goods 1 is sold at the member-club price, which the student holds and a new user does not.
    const g = app.db
      .prepare('SELECT price_cents, vip_price_cents FROM shop_goods WHERE id = ?')
      .get(SHIPPED) as {
      price_cents: number;
      vip_price_cents: number;
    };
    const u = newUser();
    await add(u.as, SHIPPED);
    // The quantity this leaves in the student's cart does not matter, since the comparison below
    // is on the price of a single piece.
    await api(app).post('/api/data_cart/add', { goodsId: SHIPPED }, { as: 'student' });
    const student = (await api(app).get('/api/data_cart/findByCurrentUser', { as: 'student' })).data as {
      records: Line[];
    };
    // Prices are stored in cents and answered as text with two decimals, so 1990 becomes "19.90".
    // A new user's only line is the first record; the student's has to be looked up among seeded
    // ones.
    expect((await cart(u.as)).records[0]?.goodsPrice).toBe((g.price_cents / 100).toFixed(2));
    expect(student.records.find((r) => r.goodsId === SHIPPED)?.goodsPrice).toBe(
      (g.vip_price_cents / 100).toFixed(2),
    );
  });

  it('leaves goods off sale out of every goods list', async () => {
    const { id } = offSale();
    const res = await api(app).get('/public/data_goods/findList?page=1&size=100&name=旧款');
    expect((res.data as { records: { id: string }[] }).records.map((r) => r.id)).not.toContain(id);
  });
});

describe('adding to the cart', () => {
  it('adds a line, and raises its quantity when the goods are there already', async () => {
    const u = newUser();
    const first = await add(u.as, SHIPPED);
    expect(first).toMatchObject({ success: true, data: { goodsNum: 1, total: 1 } });
    const again = await add(u.as, SHIPPED, 3);
    // 1 + 3 gives 4 on the same line id. `total` counts lines, not pieces, so it stays at 1.
    expect(again).toMatchObject({
      success: true,
      data: { id: (first.data as Line).id, goodsNum: 4, total: 1 },
    });
    await add(u.as, OTHER);
    const { records } = await cart(u.as);
    expect(records.map((r) => [r.goodsId, r.goodsNum])).toEqual([
      [SHIPPED, 4],
      [OTHER, 1],
    ]);
  });

  // Every row has a single fault: the bad quantities go with goods that exist, and the unknown
  // goods go with a valid quantity. The message therefore identifies the check that refused.
  it.each([
    ['a quantity of 0', SHIPPED, 0, '商品数量须在1到99之间'],
    ['a quantity of 100', SHIPPED, 100, '商品数量须在1到99之间'],
    ['a negative quantity', SHIPPED, -2, '商品数量须在1到99之间'],
    ['unknown goods', '1900000000000000001', 1, '商品不存在'],
  ])('refuses %s', async (_name, goodsId, num, msg) => {
    const u = newUser();
    expect(await add(u.as, goodsId, num)).toMatchObject({ success: false, msg });
    expect(rowCount('SELECT COUNT(*) FROM shop_cart WHERE user_id = ?', u.id)).toBe(0);
  });

  it('refuses goods off sale, naming them', async () => {
    const u = newUser();
    const g = offSale();
    expect(await add(u.as, g.id)).toMatchObject({ success: false, msg: `「${g.goods_name}」已下架` });
  });

  it('refuses to raise a line past 99 and keeps its quantity', async () => {
    const u = newUser();
    await add(u.as, SHIPPED, 98);
    // 2 is a valid quantity by itself, but 98 + 2 = 100 breaks the limit. The addition is refused
    // as a whole, not cut down to 99.
    expect((await add(u.as, SHIPPED, 2)).success).toBe(false);
    expect((await cart(u.as)).records[0]?.goodsNum).toBe(98);
  });

  it('refuses a quantity that is no whole number', async () => {
    const u = newUser();
    // 1.5 lies between 1 and 99, so a range check alone would let it through.
    expect((await add(u.as, SHIPPED, 1.5)).success).toBe(false);
  });
});

describe('the cap of 100 lines', () => {
  /** A fresh user whose cart holds `n` different goods, put in directly. */
  const userWithLines = (n: number) => {
    const u = newUser();
    // The two named goods are left out so that a test can still add them as new lines, the 100th
    // and the 101st. The length check below fails early if the seed has fewer than `n` other goods
    // on sale.
    const ids = app.db
      .prepare('SELECT id FROM shop_goods WHERE on_sale = 1 AND id NOT IN (?, ?) ORDER BY seq LIMIT ?')
      .pluck()
      .all(SHIPPED, OTHER, n) as string[];
    expect(ids).toHaveLength(n);
    for (const id of ids) addCartLine(app.db, u.id, id, 1);
    return u;
  };

  it('takes the 100th line and answers all of them on the one page the cart screen reads', async () => {
    const u = userWithLines(99);
    expect(await add(u.as, SHIPPED)).toMatchObject({ success: true, data: { total: 100 } });
    const { records, total } = await cart(u.as);
    expect([records.length, total]).toEqual([100, 100]);
  });

  it('refuses a 101st line but still raises a line already there', async () => {
    const u = userWithLines(99);
    await add(u.as, SHIPPED);
    expect(await add(u.as, OTHER)).toMatchObject({
      success: false,
      msg: '购物车最多放100种商品，请先结算或删除一些',
    });
    // The cap counts different goods, so a full cart still accepts more of what it holds: 1 + 2 =
    // 3 pieces, still 100 lines.
    expect(await add(u.as, SHIPPED, 2)).toMatchObject({ success: true, data: { goodsNum: 3, total: 100 } });
    expect(rowCount('SELECT COUNT(*) FROM shop_cart WHERE user_id = ?', u.id)).toBe(100);
  });
});

describe('changing and deleting lines', () => {
  it.each([
    [1, true],
    [99, true],
    [0, false],
    [100, false],
    [-1, false],
  ])('sets quantity %i: accepted %s', async (num, accepted) => {
    const u = newUser();
    // The starting quantity of 5 differs from every value tried, so a kept quantity cannot be
    // mistaken for a changed one.
    const id = ((await add(u.as, SHIPPED, 5)).data as Line).id;
    const res = await setNum(u.as, id, num);
    expect(res.success).toBe(accepted);
    if (!accepted) expect(res.msg).toBe('商品数量须在1到99之间');
    expect((await cart(u.as)).records[0]?.goodsNum).toBe(accepted ? num : 5);
  });

  it('answers another user line exactly like a missing one, and leaves it alone', async () => {
    const owner = newUser();
    const other = newUser();
    const id = ((await add(owner.as, SHIPPED, 2)).data as Line).id;
    const missing = await setNum(other.as, '1900000000000000002', 3);
    // Comparing the entire answer ensures that a user cannot learn from it that the id exists in
    // someone else's cart. The quantity 3 is valid, so ownership is the only ground for refusal.
    expect(await setNum(other.as, id, 3)).toEqual(missing);
    expect(await remove(other.as, id)).toEqual(await remove(other.as, '1900000000000000002'));
    expect(missing).toMatchObject({ success: false, msg: '购物车中没有该商品' });
    expect((await cart(owner.as)).records[0]?.goodsNum).toBe(2);
  });

  it('deletes a line once; deleting it again is refused', async () => {
    const u = newUser();
    const id = ((await add(u.as, SHIPPED)).data as Line).id;
    expect(await remove(u.as, id)).toMatchObject({ success: true });
    expect(await remove(u.as, id)).toMatchObject({ success: false, msg: '购物车中没有该商品' });
    expect((await cart(u.as)).total).toBe(0);
  });

  it('needs a login for every cart call', async () => {
    for (const [method, url] of [
      ['GET', '/api/data_cart/findByCurrentUser'],
      ['POST', '/api/data_cart/add'],
      ['POST', '/api/data_cart/updateNum'],
      ['POST', '/api/data_cart/delete'],
    ] as const) {
      // Uses `inject` directly to read the status code, so the prefix is written out. The POST
      // bodies are empty, yet the answer must be 401: the login check has to come before any
      // complaint about the body.
      const res = await app.inject({
        method,
        url: `/miravo${url}`,
        ...(method === 'POST' ? { payload: {} } : {}),
      });
      expect(res.statusCode).toBe(401);
    }
  });
});

describe('ordering from the cart', () => {
  // `body` is spread last, so a test's own address replaces the empty default.
  const order = (as: { authorization: string }, body: Record<string, unknown>) =>
    api(app).post('/api/data_order/create', { address: '', remark: '', ...body }, { as });
  // Read from the table and not through the cart route, so a before-and-after comparison covers
  // line ids, quantities and order as stored.
  const cartState = (userId: string) =>
    app.db.prepare('SELECT id, goods_num FROM shop_cart WHERE user_id = ? ORDER BY seq').all(userId);
  const orderCount = (userId: string) =>
    rowCount('SELECT COUNT(*) FROM shop_order WHERE user_id = ?', userId);

  it('prices every line on the server and takes exactly the ordered lines out of the cart', async () => {
    const u = newUser();
    const a = ((await add(u.as, SHIPPED, 2)).data as Line).id;
    const b = ((await add(u.as, OTHER, 1)).data as Line).id;
    // A price above zero matters: if the line left behind were charged by mistake, the total would
    // differ.
    const course = app.db
      .prepare('SELECT id FROM shop_goods WHERE teacher_id IS NOT NULL AND price_cents > 0 LIMIT 1')
      .pluck()
      .get() as string;
    const kept = ((await add(u.as, course)).data as Line).id;
    const lines = (await cart(u.as)).records;
    // Sums in whole cents. Rounding is needed because `Number('19.99') * 100` falls just short of
    // 1999 in floating point; two such pieces then give 3998, or "39.98".
    const expected = lines
      .filter((l) => l.id !== kept)
      .reduce((sum, l) => sum + Math.round(Number(l.goodsPrice) * 100) * l.goodsNum, 0);
    // The prices sent by the client are deliberately wrong; the total has to come out as if they
    // were absent.
    const res = await order(u.as, {
      cartIds: [a, b],
      address: '杭州市 西湖区',
      goodsPrice: '0.01',
      total: '0.01',
    });
    expect(res.success).toBe(true);
    expect((res.data as { totalPrice: string }).totalPrice).toBe((expected / 100).toFixed(2));
    expect((res.data as { items: unknown[] }).items).toHaveLength(2);
    expect((await cart(u.as)).records.map((l) => l.id)).toEqual([kept]);
  });

  it('orders courses alone without an address', async () => {
    const u = newUser();
    const course = app.db
      .prepare('SELECT id FROM shop_goods WHERE teacher_id IS NOT NULL AND need_ship = 0 LIMIT 1')
      .pluck()
      .get() as string;
    const id = ((await add(u.as, course)).data as Line).id;
    expect(await order(u.as, { cartIds: [id] })).toMatchObject({ success: true });
  });

  it.each([
    ['a shipped line without an address', false, ''],
    ['a line whose goods went off sale', true, '杭州市'],
  ])('refuses %s and leaves the cart and the orders as they were', async (_name, withOffSale, address) => {
    const u = newUser();
    const ids = [((await add(u.as, SHIPPED, 3)).data as Line).id];
    const g = offSale();
    // `add` refuses goods off sale, so they go on sale just long enough to enter the cart. This
    // case has an address, which leaves the goods as the only reason for refusal.
    if (withOffSale) {
      // The goods went off sale after they were put in the cart.
      app.db.prepare('UPDATE shop_goods SET on_sale = 1 WHERE id = ?').run(g.id);
      ids.push(((await add(u.as, g.id)).data as Line).id);
      app.db.prepare('UPDATE shop_goods SET on_sale = 0 WHERE id = ?').run(g.id);
    }
    // Taken after all lines are in. The off-sale case also holds a line that could be ordered, and
    // that one must stay too: an order goes through whole or not at all.
    const before = { cart: cartState(u.id), orders: orderCount(u.id) };
    const res = await order(u.as, { cartIds: ids, address });
    expect(res.success).toBe(false);
    expect(res.msg).toBe(
      withOffSale ? `「${g.goods_name}」已下架，请从购物车删除后再结算` : '请填写收货地址',
    );
    expect({ cart: cartState(u.id), orders: orderCount(u.id) }).toEqual(before);
  });

  it('keeps the cart when storing the order fails half way', async () => {
    const u = newUser();
    const id = ((await add(u.as, SHIPPED)).data as Line).id;
    const before = { cart: cartState(u.id), orders: orderCount(u.id) };
    // An order line that cannot be stored makes the whole order fail after the order row went in.
    app.db.exec(`CREATE TRIGGER fail_items BEFORE INSERT ON shop_order_item
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    // The trigger would break every later order in the shared database, so it is dropped even if
    // the request throws.
    try {
      await app.inject({
        method: 'POST',
        url: '/miravo/api/data_order/create',
        headers: u.as,
        payload: { cartIds: [id], address: '杭州市' },
      });
    } finally {
      app.db.exec('DROP TRIGGER fail_items');
    }
    // An unchanged order count shows that the order row was rolled back together with the cart
    // changes.
    expect({ cart: cartState(u.id), orders: orderCount(u.id) }).toEqual(before);
  });

  it('refuses a direct purchase of goods off sale, naming them', async () => {
    const u = newUser();
    const g = offSale();
    // A direct purchase names the goods instead of cart lines, so its message lacks the advice to
    // delete them from the cart.
    expect(await order(u.as, { goodsId: g.id, goodsNum: 1, address: '杭州市' })).toMatchObject({
      success: false,
      msg: `「${g.goods_name}」已下架`,
    });
  });
});
