/*
 * Checks how an unpaid order ends: cancelled by its owner, or by the expiry sweep once its payment
 * window has passed. The cancel tests share one app, while the window tests build their own,
 * because they change the clock, the configuration or the database underneath. Orders are placed
 * through the real route by fresh users, and the sweep is reached in three ways: called directly,
 * fired by the server's timer, and run when a server starts. The last tests look at the sweep's
 * query plans and at the setting for the window's length.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.ts';
import { issueTokens } from '../src/auth/tokens.ts';
import { loadConfig } from '../src/config.ts';
import { migrate, openDatabase } from '../src/db/migrate.ts';
import { dateTime } from '../src/db/shopUtil.ts';
import { createUser } from '../src/db/users.ts';
import { EXPIRY_SWEEP_MS } from '../src/routes/orders.ts';
import { makeId } from '../src/seed/ids.ts';
import { seedIfEmpty } from '../src/seed/index.ts';
import { onOrderCancelled } from '../src/shop/orderHooks.ts';
import type { App } from '../src/types.ts';
import { expireUnpaidOrders } from '../src/user/unpaidOrders.ts';
import { api, buildTestApp } from './helpers.ts';
import { planProblems, queryPlan, recordQueries } from './queryPlans.ts';

type Row = Record<string, unknown>;
type As = { authorization: string };

let phoneNo = 0;
/**
 * Every call uses a new phone, so users never collide, even within one app. The count runs on
 * across the apps built in this file.
 */
function newUser(app: App): { id: string; as: As } {
  phoneNo += 1;
  const user = createUser(app.db, { phone: `1360000${String(phoneNo).padStart(4, '0')}` });
  return { id: user.id, as: { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` } };
}

const SHIPPED = makeId('goods', 1);
const MINUTE = 60_000;

async function buy(app: App, as: As): Promise<Row> {
  const res = await api(app).post(
    '/api/data_order/create',
    { goodsId: SHIPPED, goodsNum: 2, address: '杭州市西湖区龙井路 1 号' },
    { as },
  );
  expect(res.success).toBe(true);
  return res.data as Row;
}

const detail = async (app: App, id: unknown, as: As) =>
  (await api(app).get(`/api/data_order/getById?id=${id}`, { as })).data as Row;

const messages = async (app: App, as: As) =>
  ((await api(app).get('/api/message/findByCurrentUser?page=1&size=20', { as })).data as { records: Row[] })
    .records;

describe('cancelling an unpaid order', () => {
  let app: App;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  it('cancels the owner’s unpaid order once, and its counts follow', async () => {
    const { as } = newUser(app);
    const order = await buy(app, as);
    // Read after the purchase, so it already includes the new order. Comparing with this number
    // instead of a fixed one keeps the test independent of other unpaid orders the user may have.
    const unpaidBefore = ((await api(app).get('/api/data_order/getMyOrderStatusCount', { as })).data as Row)
      .unpaid as number;

    const res = await api(app).post('/api/data_order/cancel', { id: order.id }, { as });
    expect(res).toMatchObject({ success: true, data: { id: order.id, status: '已取消' } });
    // A cancelled order has no time left to pay, so the field must be absent rather than 0.
    expect((res.data as Row).payRemainSeconds).toBeUndefined();
    expect((await detail(app, order.id, as)).status).toBe('已取消');
    expect((await api(app).get('/api/data_order/getMyOrderStatusCount', { as })).data).toMatchObject({
      unpaid: unpaidBefore - 1,
    });

    expect(await api(app).post('/api/data_order/cancel', { id: order.id }, { as })).toMatchObject({
      success: false,
      msg: '订单已取消，不能取消',
    });
  });

  it.each([
    ['待发货', '订单待发货，不能取消'],
    ['待收货', '订单待收货，不能取消'],
    ['已完成', '订单已完成，不能取消'],
  ])('refuses an order in %s', async (status, msg) => {
    const { id: userId, as } = newUser(app);
    // No order is placed here: the test relies on a new account already owning one in each of
    // these states. Without one the id would be undefined and the refusal would carry a different
    // message.
    const id = app.db
      .prepare('SELECT id FROM shop_order WHERE user_id = ? AND status = ? LIMIT 1')
      .pluck()
      .get(userId, status);
    expect(await api(app).post('/api/data_order/cancel', { id }, { as })).toMatchObject({
      success: false,
      msg,
    });
    expect((await detail(app, id, as)).status).toBe(status);
  });

  it('answers another user’s order like a missing one and leaves it waiting', async () => {
    const owner = newUser(app);
    const other = newUser(app);
    const order = await buy(app, owner.as);
    expect(await api(app).post('/api/data_order/cancel', { id: order.id }, { as: other.as })).toMatchObject({
      success: false,
      msg: '订单不存在',
    });
    expect((await detail(app, order.id, owner.as)).status).toBe('待支付');
  });

  it('runs the registered hooks inside the cancel, and a failing hook undoes it', async () => {
    const { as } = newUser(app);
    const seen: Row[] = [];
    let fail = false;
    // The hook throws before it records anything, so a failed cancel leaves no entry in seen. The
    // copy keeps the values as they were at the time of the call.
    onOrderCancelled((_db, cancelled) => {
      if (fail) throw new Error('seat could not be freed');
      seen.push({ ...cancelled });
    });
    const kept = await buy(app, as);
    fail = true;
    const res = await app.inject({
      method: 'POST',
      url: '/miravo/api/data_order/cancel',
      headers: as,
      payload: { id: kept.id },
    });
    expect(res.json().success).toBe(false);
    // The order is waiting again after the hook failed, so the status change and the hooks have to
    // succeed or be undone together.
    expect((await detail(app, kept.id, as)).status).toBe('待支付');

    // Nothing here removes the hook again, so it may also run for later cancels in this file.
    // Leaving fail set would make those fail as well.
    fail = false;
    await api(app).post('/api/data_order/cancel', { id: kept.id }, { as });
    expect(seen).toContainEqual({ id: kept.id, kind: 'goods', userId: expect.any(String) });
  });
});

describe('the payment window', () => {
  // Restores the real clock even when a test fails halfway, so a frozen date does not reach the
  // next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is shown as the time left, and the order is cancelled with a message once it has passed', async () => {
    // Only Date is faked. Timers keep running for real, so requests and app start-up are not held
    // up by a clock that stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. With a 15-minute window the deadline is 10:15:00 and
    // 15 × 60 = 900 seconds remain.
    vi.setSystemTime(new Date(2026, 11, 1, 10, 0, 0));
    const app = await buildTestApp({ config: { unpaidOrderMinutes: 15 } });
    try {
      const { as } = newUser(app);
      const order = await buy(app, as);
      expect(order).toMatchObject({ payDeadline: '2026-12-01 10:15:00', payRemainSeconds: 900 });

      vi.setSystemTime(new Date(2026, 11, 1, 10, 14, 30));
      expect(await detail(app, order.id, as)).toMatchObject({ status: '待支付', payRemainSeconds: 30 });
      expect(expireUnpaidOrders(app.db, 15).cancelled).toBe(0);

      // Exactly at the deadline the order is already due, whereas 30 seconds earlier the sweep
      // cancelled nothing. An empty failed list means that no order found by the sweep was left
      // behind by an error.
      vi.setSystemTime(new Date(2026, 11, 1, 10, 15, 0));
      // The demo orders seeded at 10:00 go with it.
      expect(expireUnpaidOrders(app.db, 15)).toMatchObject({ failed: [] });
      expect((await detail(app, order.id, as)).status).toBe('已取消');
      expect((await messages(app, as))[0]).toMatchObject({
        title: '订单已自动取消',
        content: `您的订单 ${order.orderNo} 超过15分钟未支付，已自动取消。`,
        readStatus: '未读',
      });
      // A second sweep at the same moment finds nothing, so an order is not cancelled, or its
      // owner told, twice.
      expect(expireUnpaidOrders(app.db, 15).cancelled).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('gives seeded unpaid orders their window from the seeding, so a fresh demo still shows them', async () => {
    const app = await buildTestApp();
    try {
      const unpaid = (
        await api(app).post('/api/data_order/findByEntity', { status: '待付款' }, { as: 'student' })
      ).data as { records: Row[] };
      // Without this check an empty list would pass, as the loop below would test nothing.
      expect(unpaid.records.length).toBeGreaterThan(0);
      for (const order of unpaid.records) {
        // The full window is 30 minutes, or 1800 seconds. Asking for more than 1740 allows up to a
        // minute between seeding and this request.
        expect(order.payRemainSeconds).toBeGreaterThan(29 * 60);
      }
    } finally {
      await app.close();
    }
  });

  it('is swept by a timer while the server runs', async () => {
    // The fakes must be in place before the app is built, or the sweep would run on a real
    // interval that advancing the fake clock cannot fire.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2026, 11, 1, 10, 0, 0));
    const app = await buildTestApp();
    try {
      await app.ready();
      const { as } = newUser(app);
      const order = await buy(app, as);
      // Setting the time moves the date but fires no timer. One second past the 30-minute window
      // the order is therefore still 待支付, which also shows that reading an order does not expire
      // it. Advancing by one sweep period then fires the interval.
      vi.setSystemTime(new Date(2026, 11, 1, 10, 30, 1));
      expect((await detail(app, order.id, as)).status).toBe('待支付');
      vi.advanceTimersByTime(EXPIRY_SWEEP_MS);
      expect((await detail(app, order.id, as)).status).toBe('已取消');
    } finally {
      await app.close();
    }
  });

  it('is swept at start: an order whose window passed while the server was down is cancelled', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    seedIfEmpty(db);
    const app1 = await buildApp({ db });
    const { id: userId, as } = newUser(app1);
    const order = await buy(app1, as);
    await app1.close();
    // The database was handed in from outside and stays open when app1 closes, so its rows can be
    // edited between the two servers. Moving pay_from back 31 minutes puts the order one minute
    // past the default window.
    db.prepare('UPDATE shop_order SET pay_from = ? WHERE id = ?').run(
      dateTime(new Date(Date.now() - 31 * MINUTE)),
      order.id,
    );

    const app2 = await buildApp({ db });
    try {
      // Start-up has to finish before the status is read, and no request or timer step follows, so
      // only the sweep at start can have cancelled the order.
      await app2.ready();
      expect(
        db
          .prepare('SELECT status FROM shop_order WHERE id = ? AND user_id = ?')
          .pluck()
          .get(order.id, userId),
      ).toBe('已取消');
    } finally {
      await app2.close();
      db.close();
    }
  });
});

describe('the expiry sweep', () => {
  it('finds the orders due through an index, without reading or sorting every order', async () => {
    const app = await buildTestApp();
    try {
      // Records the SQL of a real sweep and keeps the reads, so the plans checked are those of the
      // statements actually run. The count below guards against a recording without any SELECT,
      // which would pass unchecked.
      const statements = (await recordQueries(app.db, async () => expireUnpaidOrders(app.db, 30))).filter(
        (sql) => /^\s*SELECT/i.test(sql),
      );
      expect(statements.length).toBeGreaterThan(0);
      for (const sql of statements) {
        expect(planProblems(queryPlan(app.db, sql), [], sql)).toEqual([]);
      }
    } finally {
      await app.close();
    }
  });
});

describe('the payment window setting', () => {
  it.each([
    [{}, 30],
    [{ UNPAID_ORDER_MINUTES: '5' }, 5],
  ])('%j gives %i minutes', (env, minutes) => {
    expect(loadConfig(env).unpaidOrderMinutes).toBe(minutes);
  });

  it.each(['0', 'soon', '1.5'])('refuses %s instead of starting', (value) => {
    // Zero, text and fractions all stop the configuration from loading. The error must contain the
    // variable's name, so that whoever starts the server can tell which setting to correct.
    expect(() => loadConfig({ UNPAID_ORDER_MINUTES: value })).toThrow('UNPAID_ORDER_MINUTES');
  });
});
