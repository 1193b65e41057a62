/*
 * Drives the order endpoints through app.inject, and the operator command by direct call, against
 * one app whose database the tests share. Most tests create their own user first, because a new
 * user arrives with demo orders that can be listed, confirmed or moved on without disturbing
 * another test. Expected prices are read from shop_goods while a test runs and turned into the
 * decimal text the answers carry. Refusals are checked twice where it matters: the answer must say
 * no, and the stored rows must be as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { runOrderCommand } from '../src/cli/order.ts';
import { addCartLine } from '../src/db/shopCart.ts';
import { createUser, type Role } from '../src/db/users.ts';
import { makeId } from '../src/seed/ids.ts';
import { ORDER_STATE } from '../src/shop/orderRules.ts';
import { ALLIANCE_STATE, CLUB_STATE } from '../src/shop/priceRules.ts';
import type { App } from '../src/types.ts';
import { authAs, buildTestApp } from './helpers.ts';

let app: App;

beforeAll(async () => {
  app = await buildTestApp();
});

afterAll(() => app.close());

type Headers = Record<string, string>;

/**
 * Shared by the whole file, since users stay in the one database until the app closes.
 */
let phoneNo = 0;
/** A user created the way a first login creates one, with the demo orders the hook gives. */
function newUser(): { id: string; headers: Headers } {
  // Counting up before use gives each user a different number: the first ends in 0001, the second
  // in 0002. Seven fixed digits and four padded ones make eleven, which holds up to 9999 users.
  phoneNo += 1;
  const user = createUser(app.db, { phone: `1390000${String(phoneNo).padStart(4, '0')}` });
  // The token is issued directly against the database, so no login request is needed before the
  // first call.
  return { id: user.id, headers: { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` } };
}

/**
 * Returns the parsed body after insisting on HTTP 200. Business refusals travel inside the body as
 * success, code and msg, so tests of refusals use this helper too and read those members.
 */
async function post(url: string, headers: Headers, payload: unknown) {
  const res = await app.inject({ method: 'POST', url: `/miravo${url}`, headers, payload: payload as never });
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function get(url: string, headers: Headers) {
  const res = await app.inject({ url: `/miravo${url}`, headers });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const create = (headers: Headers, body: unknown) => post('/api/data_order/create', headers, body);

/**
 * Takes the first goods by seq that meets the condition, so repeated calls pick the same row while
 * the table is unchanged. The condition is pasted into the SQL text and must be a fragment written
 * in this file. With no match the result is undefined despite the cast, and the test stops at the
 * first member it reads.
 */
function goods(where: string) {
  return app.db.prepare(`SELECT * FROM shop_goods WHERE ${where} ORDER BY seq LIMIT 1`).get() as {
    id: string;
    price_cents: number;
    vip_price_cents: number;
    alliance_price_cents: number;
  };
}

/**
 * Computed from the seed number without a database, so the it.each tables can use it before the
 * app exists. The tests rely on this goods needing an address.
 */
const SHIPPED = makeId('goods', 1);
/**
 * Gives the two-decimal text that prices have in the answers: 1250 becomes "12.50". Comparisons
 * are therefore between strings, and "12.5" would fail.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

describe('creating a goods order', () => {
  it('starts unpaid, first in the list, with the receiver of a shipped goods', async () => {
    const user = newUser();
    const body = await create(user.headers, {
      goodsId: SHIPPED,
      goodsNum: 2,
      address: ' 杭州市 文三路 1 号 ',
      remark: '',
    });
    expect(body.success).toBe(true);
    // The address was sent with a space at each end. Those are gone in the answer, while the
    // spaces between its parts stay.
    expect(body.data).toMatchObject({ status: '待支付', qty: 2, receiverAddress: '杭州市 文三路 1 号' });
    const list = await post('/api/data_order/findByEntity', user.headers, { page: 1, size: 10 });
    // The user already has demo orders, so being at index 0 shows that the new order sorts ahead
    // of them.
    expect(list.data.records[0].id).toBe(body.data.id);
    expect(list.data.records[0]).toMatchObject({ goodsName: '《道德经》线装珍藏本', status: '待支付' });
  });

  // These are functions because the it.each table below is built while tests are collected, before
  // beforeAll has set the app. Each asks for a special price above zero, and for need_ship = 0 so
  // that the empty address is accepted.
  const alliance = () => goods(`status = '${ALLIANCE_STATE}' AND alliance_price_cents > 0 AND need_ship = 0`);
  const club = () => goods(`status = '${CLUB_STATE}' AND vip_price_cents > 0 AND need_ship = 0`);
  // Both kinds of goods are tried with the same three roles. Only the storekeeper gets the
  // alliance price and only the student the club price; the other four pairs pay price_cents.
  it.each([
    ['storekeeper', alliance, 'alliance_price_cents'],
    ['student', alliance, 'price_cents'],
    ['teacher', alliance, 'price_cents'],
    ['storekeeper', club, 'price_cents'],
    ['student', club, 'vip_price_cents'],
    ['teacher', club, 'price_cents'],
  ] as const)('prices it for the %s at their price, whatever the body says', async (role, pick, column) => {
    const g = pick();
    // The three price members are bait: the order must come out the same as without them. If the
    // column holds 1250, goodsPrice is "12.50" and totalPrice for three is "37.50", not "0.03".
    const body = await create(authAs(app, role as Role), {
      goodsId: g.id,
      goodsNum: 3,
      address: '',
      remark: '',
      price: '0.01',
      totalPrice: '0.03',
      goodsPrice: '0.01',
    });
    expect(body.success).toBe(true);
    expect(body.data.goodsPrice).toBe(yuan(g[column]));
    expect(body.data.totalPrice).toBe(yuan(g[column] * 3));
    // Without shipping the member is left out altogether, not sent as an empty text.
    expect(body.data).not.toHaveProperty('receiverName');
  });

  // Quantities 0 and 100 sit just outside the accepted range of 1 to 99. The rows also show that
  // one endpoint serves three kinds of order, told apart by goodsId, cartIds or serviceId in the
  // body.
  it.each([
    ['a goods that does not exist', { goodsId: '1', goodsNum: 1, address: 'x' }, '商品不存在或已下架'],
    ['no goods at all', { goodsId: null, goodsNum: 1, address: 'x' }, '商品不存在或已下架'],
    ['a quantity of 0', { goodsId: SHIPPED, goodsNum: 0, address: 'x' }, '购买数量不能小于1'],
    ['a negative quantity', { goodsId: SHIPPED, goodsNum: -2, address: 'x' }, '购买数量不能小于1'],
    ['a quantity above the limit', { goodsId: SHIPPED, goodsNum: 100, address: 'x' }, '购买数量不能超过99'],
    ['a shipped goods without address', { goodsId: SHIPPED, goodsNum: 1, address: '' }, '请填写收货地址'],
    [
      'a shipped goods with a blank address',
      { goodsId: SHIPPED, goodsNum: 1, address: '   ' },
      '请填写收货地址',
    ],
    ['a shipped goods with no address key', { goodsId: SHIPPED, goodsNum: 1 }, '请填写收货地址'],
    ['an empty cart list', { cartIds: [], address: 'x' }, '请选择要结算的商品'],
    ['an activity sign-up of an unknown service', { serviceId: '1', remark: '' }, '活动不存在或已下架'],
  ])('refuses %s and stores nothing', async (_name, payload, msg) => {
    const user = newUser();
    // Counted after newUser, which itself adds demo orders; counted earlier, the two numbers would
    // differ even when the refusal stores nothing. The count covers the whole table, so it also
    // notices an order stored for somebody else.
    const before = app.db.prepare('SELECT COUNT(*) FROM shop_order').pluck().get();
    expect(await create(user.headers, payload)).toEqual({ success: false, code: 400, msg });
    expect(app.db.prepare('SELECT COUNT(*) FROM shop_order').pluck().get()).toBe(before);
  });

  // The exact wording is left open here; the message only has to name the member at fault.
  it('refuses a quantity that is no whole number', async () => {
    const body = await create(newUser().headers, { goodsId: SHIPPED, goodsNum: 1.5, address: 'x' });
    expect(body).toMatchObject({ success: false, code: 400 });
    expect(body.msg).toContain('goodsNum');
  });

  it('takes a goods that is not shipped without an address', async () => {
    // A goods with a teacher stands for one that needs no address. The price above zero keeps the
    // total from matching by accident as "0.00".
    const course = goods('teacher_id IS NOT NULL AND price_cents > 0');
    const body = await create(newUser().headers, {
      goodsId: course.id,
      goodsNum: 1,
      address: '',
      remark: '周末上课',
    });
    expect(body.data).toMatchObject({
      status: '待支付',
      remark: '周末上课',
      totalPrice: yuan(course.price_cents),
    });
  });
});

describe('checking out cart lines', () => {
  it('orders the user own lines at their prices and empties them from the cart', async () => {
    const user = newUser();
    // One line that ships and one with a teacher are mixed, so a single order covers both kinds.
    // With prices of 1000 and 500 cents the total is 1000 * 2 + 500 = 2500, shown as "25.00".
    const a = goods('need_ship = 1 AND seq > 10');
    const b = goods('teacher_id IS NOT NULL');
    const lines = [addCartLine(app.db, user.id, a.id, 2), addCartLine(app.db, user.id, b.id, 1)];
    const body = await create(user.headers, { cartIds: lines, address: '北京市 东城区', remark: '' });
    expect(body.success).toBe(true);
    expect(body.data.totalPrice).toBe(yuan(a.price_cents * 2 + b.price_cents));
    expect(body.data.items).toHaveLength(2);
    expect(app.db.prepare('SELECT COUNT(*) FROM shop_cart WHERE user_id = ?').pluck().get(user.id)).toBe(0);
    // The same line ids fail the second time because the first checkout removed them, so one cart
    // cannot be ordered twice.
    expect((await create(user.headers, { cartIds: lines, address: 'x' })).success).toBe(false);
  });

  it.each([
    ['another user line', true],
    ['a line that does not exist', false],
  ])('refuses %s and keeps the cart', async (_name, foreign) => {
    const owner = newUser();
    const thief = newUser();
    // A valid line goes along with the bad one, to show that checkout is all or nothing: the valid
    // line must neither be ordered nor leave the cart.
    const own = addCartLine(app.db, thief.id, SHIPPED, 1);
    const other = foreign ? addCartLine(app.db, owner.id, SHIPPED, 1) : '1900000000000000000';
    const body = await create(thief.headers, { cartIds: [own, other], address: 'x' });
    expect(body).toMatchObject({ success: false, code: 400 });
    // Both lines are still there when the second belongs to another user. When the second id never
    // existed, the buyer's own line is the one row left to count.
    expect(app.db.prepare('SELECT COUNT(*) FROM shop_cart WHERE id IN (?, ?)').pluck().get(own, other)).toBe(
      foreign ? 2 : 1,
    );
  });

  it('asks for an address when a line ships', async () => {
    const user = newUser();
    const line = addCartLine(app.db, user.id, SHIPPED, 1);
    expect(await create(user.headers, { cartIds: [line], address: '' })).toMatchObject({
      msg: '请填写收货地址',
    });
  });
});

describe('the lines of an order', () => {
  type Line = { goodsName: string; goodsPrice: string; qty: number };
  // Rounding is needed because the product is a binary fraction: Number("19.99") * 100 gives
  // 1998.9999999999998, which would not equal 1999.
  const cents = (price: string) => Math.round(Number(price) * 100);

  // The number of quantities picks the route: one entry buys the goods directly by goodsId,
  // several go through the cart.
  it.each([
    ['one goods bought at once', [2]],
    ['two cart lines', [2, 3]],
    ['three cart lines', [1, 4, 2]],
  ])('%s: every line with its price and quantity, adding up to the goods amount', async (_name, qtys) => {
    const user = newUser();
    // Sorting by seq fixes which goods are picked and in which order, so they can be matched by
    // index with the quantities and later with the order's lines.
    const picks = app.db
      .prepare(
        'SELECT id, goods_name FROM shop_goods WHERE need_ship = 1 AND on_sale = 1 ORDER BY seq LIMIT ? OFFSET 20',
      )
      .all(qtys.length) as { id: string; goods_name: string }[];
    const body =
      qtys.length === 1
        ? await create(user.headers, { goodsId: picks[0]?.id, goodsNum: qtys[0], address: '北京市 东城区' })
        : await create(user.headers, {
            cartIds: picks.map((g, i) => addCartLine(app.db, user.id, g.id, qtys[i] ?? 1)),
            address: '北京市 东城区',
          });
    expect(body.success).toBe(true);
    const { data } = await get(`/api/data_order/getById?id=${body.data.id}`, user.headers);
    const items = data.items as Line[];
    // Compared as arrays, so the lines must also keep the order in which the cart ids were sent.
    expect(items.map((l) => [l.goodsName, l.qty])).toEqual(picks.map((g, i) => [g.goods_name, qtys[i]]));
    // For quantities 1, 4 and 2 at 1000, 500 and 250 cents the lines add up to 1000 + 2000 + 500 =
    // 3500. The sum is held against goodsAmount, not totalPrice.
    expect(items.reduce((sum, l) => sum + cents(l.goodsPrice) * l.qty, 0)).toBe(cents(data.goodsAmount));
    // An order of one line repeats that line's name, price and quantity on the order itself, and
    // the two places must agree.
    if (items.length === 1) {
      expect([data.goodsName, data.goodsPrice, data.qty]).toEqual([
        items[0]?.goodsName,
        items[0]?.goodsPrice,
        items[0]?.qty,
      ]);
    }
  });
});

describe('orders list by tab', () => {
  // Each tab word with the states it stands for. Some words are not states: 待付款 means 待支付, and 退货
  // covers both refund states. A state's own name works as well, and an unknown word gives an
  // empty list, not the full one.
  const TABS: [string | undefined, string[]][] = [
    [undefined, Object.values(ORDER_STATE)],
    ['全部', Object.values(ORDER_STATE)],
    ['待付款', ['待支付']],
    ['待发货', ['待发货']],
    ['待收货', ['待收货']],
    ['退货', ['退款中', '已退款']],
    ['已完成', ['已完成']],
    ['待支付', ['待支付']],
    ['已取消', ['已取消']],
    ['没有这种状态', []],
  ];

  it.each(TABS)('tab %j lists exactly the orders in %j', async (tab, states) => {
    const user = newUser();
    const all = await post('/api/data_order/findByEntity', user.headers, { page: 1, size: 100 });
    const body = await post('/api/data_order/findByEntity', user.headers, {
      page: 1,
      size: 100,
      ...(tab === undefined ? {} : { status: tab }),
    });
    // The payment window left is counted at each answer, so two answers a second apart differ in it.
    const steady = (records: { payRemainSeconds?: number }[]) =>
      records.map(({ payRemainSeconds: _left, ...rest }) => rest);
    // The expectation is cut out of the user's full list, so the order of rows is compared too.
    // This needs the page of 100 to hold all orders of the user; otherwise total would exceed the
    // number filtered here.
    const expected = all.data.records.filter((o: { status: string }) => states.includes(o.status));
    expect(steady(body.data.records)).toEqual(steady(expected));
    expect(body.data.total).toBe(expected.length);
  });

  it('gives a new user orders in every state, a reviewed and an unreviewed completed one', async () => {
    const user = newUser();
    const { data } = await post('/api/data_order/findByEntity', user.headers, { page: 1, size: 100 });
    const states = new Set(data.records.map((o: { status: string }) => o.status));
    expect(states).toEqual(new Set(Object.values(ORDER_STATE)));
    const done = data.records.filter((o: { status: string }) => o.status === '已完成');
    // A review shows as the presence of the comment member; an order without one lacks the key.
    expect(done.some((o: Record<string, unknown>) => 'comment' in o)).toBe(true);
    expect(done.some((o: Record<string, unknown>) => !('comment' in o))).toBe(true);
    const dates = data.records.map((o: { createDate: string }) => o.createDate);
    // The spread copies the array first, since sort and reverse work in place and would otherwise
    // change the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('pages the list', async () => {
    const user = newUser();
    const one = await post('/api/data_order/findByEntity', user.headers, { page: 1, size: 4 });
    const two = await post('/api/data_order/findByEntity', user.headers, { page: 2, size: 4 });
    expect(one.data.records).toHaveLength(4);
    expect(two.data.total).toBe(one.data.total);
    const ids = [...one.data.records, ...two.data.records].map((o: { id: string }) => o.id);
    // Eight different ids from two pages of four show that the pages do not overlap. It also
    // requires the demo orders to number at least eight.
    expect(new Set(ids).size).toBe(8);
  });

  it('counts the orders behind the user centre shortcuts', async () => {
    const user = newUser();
    const { data } = await get('/api/data_order/getMyOrderStatusCount', user.headers);
    // The demo orders include both a 退款中 and a 已退款 one, so a refund count of 1 means that only one
    // of these two states is counted.
    expect(data).toMatchObject({ shipPending: 1, receivePending: 1, refund: 1 });
  });
});

describe('one order', () => {
  // Uses the state's own name as the tab and takes the first demo order found there. The tests
  // below depend on a new user having an order in each state they ask for.
  async function orderIn(user: { headers: Headers }, status: string) {
    const { data } = await post('/api/data_order/findByEntity', user.headers, { page: 1, size: 100, status });
    return data.records[0] as { id: string; orderNo: string; status: string };
  }

  it('answers its owner with the members the detail reads', async () => {
    const user = newUser();
    const order = await orderIn(user, '待收货');
    const { data } = await get(`/api/data_order/getById?id=${order.id}`, user.headers);
    for (const key of ['status', 'orderNo', 'createDate', 'goodsImage', 'goodsName', 'goodsPrice', 'qty']) {
      expect(data).toHaveProperty(key);
    }
    for (const key of [
      'goodsAmount',
      'freight',
      'totalPrice',
      'receiverName',
      'receiverPhone',
      'receiverAddress',
    ]) {
      expect(data).toHaveProperty(key);
    }
  });

  // Equal answers keep a caller from learning that an id exists but belongs to someone else.
  it('answers another user order exactly as a missing one', async () => {
    const owner = newUser();
    const other = newUser();
    const order = await orderIn(owner, '待支付');
    const foreign = await get(`/api/data_order/getById?id=${order.id}`, other.headers);
    const missing = await get('/api/data_order/getById?id=1900000000000000001', other.headers);
    expect(foreign).toEqual(missing);
    expect(foreign).toEqual({ success: false, code: 404, msg: '订单不存在' });
  });

  it('lets the owner confirm receipt once, from 待收货 only', async () => {
    const user = newUser();
    const order = await orderIn(user, '待收货');
    const confirmed = await post('/api/data_order/confirmReceive', user.headers, { id: order.id });
    expect(confirmed).toMatchObject({ success: true, data: { status: '已完成' } });
    // The first call moved the order to 已完成, so the repeat fails on the state, with 400 and not
    // 404.
    const again = await post('/api/data_order/confirmReceive', user.headers, { id: order.id });
    expect(again).toMatchObject({ success: false, code: 400 });
  });

  it.each(['待支付', '待发货', '已完成', '退款中', '已退款', '已取消'])(
    'refuses to confirm receipt of an order %s',
    async (status) => {
      const user = newUser();
      const order = await orderIn(user, status);
      const body = await post('/api/data_order/confirmReceive', user.headers, { id: order.id });
      expect(body).toMatchObject({ success: false, code: 400 });
      // Read again from the server, because a refusal in the answer alone would not show that the
      // state was left as it was.
      expect((await get(`/api/data_order/getById?id=${order.id}`, user.headers)).data.status).toBe(status);
    },
  );

  it('refuses to confirm another user order and leaves it waiting', async () => {
    const owner = newUser();
    const order = await orderIn(owner, '待收货');
    // A stranger gets the 404 of a missing order even though the state would allow the step, so
    // ownership is settled before the state shows in the answer.
    const body = await post('/api/data_order/confirmReceive', newUser().headers, { id: order.id });
    expect(body).toEqual({ success: false, code: 404, msg: '订单不存在' });
    expect((await get(`/api/data_order/getById?id=${order.id}`, owner.headers)).data.status).toBe('待收货');
  });
});

describe('operator command', () => {
  // Runs the command inside the test process on the app's own database, so its changes are visible
  // to the endpoints at once. Printed lines are collected in out, and code is the command's
  // result: 0 for done, 1 for refused.
  function run(...args: string[]) {
    const out: string[] = [];
    const code = runOrderCommand(app.db, args, (line) => out.push(line));
    return { code, out };
  }
  const statusOf = (orderNo: string) =>
    app.db.prepare('SELECT status FROM shop_order WHERE order_no = ?').pluck().get(orderNo);

  // Each call makes another user, so moving the order on cannot spoil the demo orders of a later
  // test.
  async function fresh(status = '待支付') {
    const user = newUser();
    const { data } = await post('/api/data_order/findByEntity', user.headers, { page: 1, size: 100, status });
    return { user, orderNo: data.records[0].orderNo as string, id: data.records[0].id as string };
  }

  it('walks a new order to receipt, which the buyer then completes', async () => {
    const { user, orderNo, id } = await fresh();
    expect(run(orderNo, 'paid')).toEqual({ code: 0, out: [`订单 ${orderNo}: 待支付 → 待发货`] });
    expect(run(orderNo, 'shipped')).toEqual({ code: 0, out: [`订单 ${orderNo}: 待发货 → 待收货`] });
    // Reporting delivery leaves the state at 待收货; it takes the buyer's confirmation to reach 已完成.
    expect(run(orderNo, 'delivered').code).toBe(0);
    expect(statusOf(orderNo)).toBe('待收货');
    const body = await post('/api/data_order/confirmReceive', user.headers, { id });
    expect(body.data.status).toBe('已完成');
  });

  it.each(['shipped', 'delivered'])(
    'marks an unpaid order %s in one step, passing the stages it implies',
    async (action) => {
      const { orderNo } = await fresh();
      const { code, out } = run(orderNo, action);
      expect(code).toBe(0);
      // Only the first two lines are compared, which lets an action print more after the stages it
      // passed through.
      expect(out.slice(0, 2)).toEqual([
        `订单 ${orderNo}: 待支付 → 待发货`,
        `订单 ${orderNo}: 待发货 → 待收货`,
      ]);
      expect(statusOf(orderNo)).toBe('待收货');
    },
  );

  // Covers steps that would go backwards or repeat, and steps from closed orders. An unpaid order
  // cannot be refunded, and neither can one already refunded or cancelled.
  it.each([
    ['待支付', 'refunded'],
    ['待发货', 'paid'],
    ['待收货', 'paid'],
    ['待收货', 'shipped'],
    ['已完成', 'paid'],
    ['已完成', 'delivered'],
    ['已退款', 'refunded'],
    ['已取消', 'paid'],
    ['已取消', 'refunded'],
    ['退款中', 'shipped'],
  ])('refuses to move an order %s as %s', async (status, action) => {
    const { orderNo } = await fresh(status);
    const { code, out } = run(orderNo, action);
    expect(code).toBe(1);
    expect(out[0]).toMatch(/^未更改: /);
    expect(statusOf(orderNo)).toBe(status);
  });

  // A refund is allowed from any of these four states, including after completion, and goes to 已退款
  // in one line of output without stopping at 退款中.
  it.each(['待发货', '待收货', '已完成', '退款中'])('refunds an order %s', async (status) => {
    const { orderNo } = await fresh(status);
    expect(run(orderNo, 'refunded')).toEqual({ code: 0, out: [`订单 ${orderNo}: ${status} → 已退款`] });
  });

  it('refuses a second delivery report, an unknown order and a wrong call', async () => {
    const { orderNo } = await fresh('待收货');
    expect(run(orderNo, 'delivered').code).toBe(0);
    // The state is 待收货 before both calls, so the second refusal must rest on a record of the
    // delivery other than the state.
    expect(run(orderNo, 'delivered').code).toBe(1);
    expect(run('LM0000', 'paid')).toEqual({ code: 1, out: ['未更改: 没有订单号为 LM0000 的订单'] });
    expect(run(orderNo, 'lost').code).toBe(1);
    // An unknown action and a missing one both end in code 1, not in an exception.
    expect(run(orderNo).code).toBe(1);
  });
});
