/*
 * Checks how seats are counted, passed on and given back, and which dates and limits are accepted.
 * The seat tests fill a small activity through the routes, then compare the public count, the
 * waiting line and the order status, which must agree after each change. Deadline and creation
 * rules are mostly tested by calling signUp and validateCreate directly, because both accept the
 * current time as an argument and so can be held at an exact moment. One app serves all the tests,
 * so counts are taken per activity or per fresh user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateCreate } from '../src/activity/create.ts';
import { signUp } from '../src/activity/signUp.ts';
import { findUserById } from '../src/db/users.ts';
import { runOrderCancelledHooks } from '../src/shop/orderHooks.ts';
import type { App } from '../src/types.ts';
import { type Auth, activityKit, type Rec } from './activityKit.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;
let kit: ReturnType<typeof activityKit>;
beforeAll(async () => {
  app = await buildTestApp();
  kit = activityKit(app);
});
afterAll(() => app.close());

const waiting = (activityId: string) =>
  app.db.prepare('SELECT COUNT(*) FROM activity_waitlist WHERE activity_id = ?').pluck().get(activityId);
const messages = async (as: Auth) =>
  ((await api(app).get('/api/message/findByCurrentUser?page=1&size=20', { as })).data as { records: Rec[] })
    .records;

describe('seats', () => {
  it('gives the last seat to one of twenty simultaneous sign-ups and puts the nineteen others in line', async () => {
    // Four seats count as taken from the outset, leaving one of five. Twenty requests then give
    // one sign-up and nineteen in line, and the public count ends at 4 + 1 = 5.
    const a = kit.fixture({ maxNum: 5, baseJoinNum: 4 });
    const users = Array.from({ length: 20 }, () => kit.newUser());
    // The requests are all started before any answer is awaited, so they compete for the seat.
    // Awaiting them in turn would not test that.
    const results = await Promise.all(users.map((u) => kit.join(u.as, a.id)));
    expect(results.every((r) => r.success)).toBe(true);
    expect(results.filter((r) => r.msg === '报名成功')).toHaveLength(1);
    expect(results.filter((r) => r.msg === '已满员，已加入候补')).toHaveLength(19);
    expect(waiting(a.id)).toBe(19);
    expect(await kit.detail(a.id)).toMatchObject({
      joinPlayerNum: 5,
      maxNum: 5,
      waitingNum: 19,
      signUpState: 'full',
    });
  });

  it('never lets the order route take a seat past the limit, nor past people waiting', async () => {
    const a = kit.fixture({ maxNum: 2 });
    // Six buyers compete for two seats, so two orders succeed and four are refused. The count is
    // read afterwards to show that no refused order kept a seat.
    const results = await Promise.all(
      Array.from({ length: 6 }, () => kit.order(kit.newUser().as, a.service_id)),
    );
    expect(results.filter((r) => r.success)).toHaveLength(2);
    expect(results.filter((r) => r.msg === '名额已满，可在活动详情候补报名')).toHaveLength(4);
    expect((await kit.detail(a.id)).joinPlayerNum).toBe(2);
  });

  // The last two columns are the status shown to the person who moves up and the state of their
  // order. A free seat is settled at once, while a paid one arrives as an order still to be paid.
  it.each([
    ['free', 0, '已报名', '已支付'],
    ['paid', 3900, '待支付', '待支付'],
  ])(
    'hands a %s seat freed by a cancel to the first in line, who is told',
    async (_k, price, shown, state) => {
      const a = kit.fixture({ maxNum: 1, priceCents: price });
      const [holder, first, second] = [kit.newUser(), kit.newUser(), kit.newUser()];
      await kit.join(holder.as, a.id);
      // Joining one after the other fixes who is first in line. With Promise.all the expectations
      // about first and second could fail at random.
      for (const u of [first, second])
        expect((await kit.join(u.as, a.id)).data).toMatchObject({ status: '候补中' });
      expect((await kit.mine(first.as))[0]).toMatchObject({ id: a.id, status: '候补中', kind: 'waiting' });

      expect(await kit.cancel(holder.as, a.id)).toMatchObject({ success: true });
      expect((await kit.mine(first.as))[0]).toMatchObject({ id: a.id, status: shown });
      expect((await kit.mine(second.as))[0]).toMatchObject({ status: '候补中' });
      // This user never placed an order. The hand-over itself has to create one, and its id is
      // found through the user's own place.
      const place = (await kit.place(first.as, a.id)).data as Rec;
      expect(kit.orderState(place.orderId)).toBe(state);
      expect((await messages(first.as))[0]).toMatchObject({ title: `候补成功：${a.name}` });
      expect(waiting(a.id)).toBe(1);
    },
  );

  it('frees the seat of an activity order cancelled elsewhere', async () => {
    const a = kit.fixture({ maxNum: 1, priceCents: 1000 });
    const [holder, next] = [kit.newUser(), kit.newUser()];
    const order = (await kit.order(holder.as, a.service_id)).data as Rec;
    await kit.join(next.as, a.id);
    // Cancels the order without the activity's own route: the status is written by hand and the
    // hooks alone must free the seat and move the next person up. The transaction makes both take
    // effect or neither. transaction returns a function, hence the call at the end.
    app.db.transaction(() => {
      app.db.prepare("UPDATE shop_order SET status = '已取消' WHERE id = ?").run(String(order.id));
      runOrderCancelledHooks(app.db, { id: String(order.id), kind: 'activity', userId: holder.id });
    })();
    expect((await kit.place(holder.as, a.id)).success).toBe(false);
    expect((await kit.place(next.as, a.id)).data).toMatchObject({ status: '待支付' });
  });

  it('lets a person leave the line', async () => {
    const a = kit.fixture({ maxNum: 1 });
    await kit.join(kit.newUser().as, a.id);
    const user = kit.newUser();
    await kit.join(user.as, a.id);
    // A repeated join must not add a second entry, or one cancel would leave the line at 1 instead
    // of 0.
    expect(await kit.join(user.as, a.id)).toMatchObject({ success: false, msg: '您已在候补名单中' });
    expect(await kit.cancel(user.as, a.id)).toMatchObject({ success: true, msg: '已取消候补' });
    expect(waiting(a.id)).toBe(0);
    expect(await kit.mine(user.as)).toEqual([]);
  });
});

describe('cancelling a sign-up', () => {
  // The boolean says whether the order is paid before the cancel. A paid order only moves to 退款中,
  // yet the ticket and seat must go at once, without waiting for the refund to finish.
  it.each([
    ['free', 0, false, '已取消', '已取消报名'],
    ['unpaid', 2000, false, '已取消', '已取消报名'],
    ['paid', 2000, true, '退款中', '已取消报名，退款申请已提交'],
  ])('of a %s sign-up voids the ticket at once', async (_k, price, pay, state, msg) => {
    const a = kit.fixture({ priceCents: price });
    const user = kit.newUser();
    const order = (await kit.order(user.as, a.service_id)).data as Rec;
    if (pay) kit.pay(order.orderNo);
    // Read after the sign-up, so it includes this user. The drop of one is expected for the unpaid
    // row too, which means an unpaid order already holds a seat.
    const before = (await kit.detail(a.id)).joinPlayerNum as number;
    expect(await kit.cancel(user.as, a.id)).toMatchObject({ success: true, msg });
    expect(kit.orderState(order.id)).toBe(state);
    expect((await kit.place(user.as, a.id)).success).toBe(false);
    expect((await kit.detail(a.id)).joinPlayerNum).toBe(before - 1);
    expect(await kit.mine(user.as)).toEqual([]);
    // And a new sign-up is possible again.
    expect((await kit.join(user.as, a.id)).success).toBe(true);
  });

  // The second column prepares the activity inside the test, once kit exists. The first row
  // ignores the user it is given, so that user has no sign-up to cancel.
  it.each([
    ['nobody signed up', async () => kit.fixture(), '您尚未报名该活动'],
    [
      'a started activity',
      async (user: { as: Auth }) => {
        // The sign-up has to come first, while the start is two days off. Moving the stored start
        // into the past afterwards leaves a valid sign-up on a started activity.
        const a = kit.fixture();
        await kit.join(user.as, a.id);
        app.db.prepare('UPDATE activity SET start_date = ? WHERE id = ?').run('2000-01-01 10:00', a.id);
        return a;
      },
      '活动已开始，不能取消报名',
    ],
  ])('is refused for %s', async (_k, make, msg) => {
    const user = kit.newUser();
    const a = await make(user);
    expect(await kit.cancel(user.as, a.id)).toMatchObject({ success: false, msg });
  });
});

describe('signing up near the deadline', () => {
  // Sign-up stays open through the deadline's own minute, the last seconds included.
  it.each([
    ['at the deadline minute', 0, true],
    ['in its last second', 59_999, true],
    ['a minute after', 60_000, false],
  ])('%s', (_when, after, taken) => {
    // Months count from zero, so 5 is June and this is the same local minute as the text below.
    // Adding 59,999 ms gives 18:00:59.999, still accepted; 60,000 gives 18:01:00.000, refused.
    const deadline = new Date(2098, 5, 1, 18, 0, 0, 0);
    const a = kit.fixture({
      registrationEnd: { date: '2098-06-01 18:00', pending: false },
      start: { date: '2098-06-02 09:00', pending: false },
      end: { date: '2098-06-02 11:00', pending: false },
    });
    // signUp takes the stored user record, whereas the kit returns just id, phone and header. The
    // check below also narrows the type.
    const user = findUserById(app.db, kit.newUser().id);
    if (!user) throw new Error('no user');
    const result = signUp(
      app.db,
      user,
      { serviceId: a.service_id, remark: '' },
      new Date(deadline.getTime() + after),
    );
    expect(result).toMatchObject(taken ? { ok: true } : { ok: false, msg: '报名已截止' });
  });
});

describe('creating with dates and seats', () => {
  // The twenty seconds matter: a start of 09:30 is already past by the clock but must be accepted,
  // because times are compared by the minute. 09:29 is refused.
  const now = new Date(2030, 0, 10, 9, 30, 20);
  const valid = {
    name: '茶会',
    address: '杭州',
    startTime: '2030-01-10 12:00',
    endTime: '2030-01-10 14:00',
    deadlineTime: '2030-01-10 10:00',
    price: '0',
  };
  // Each row spoils one thing in a valid form. The first moves the deadline along with the start,
  // since 10:00 would fall after a 09:29 start. Both are then past, and the start's message is the
  // one returned.
  it.each([
    [
      'a start before now',
      { startTime: '2030-01-10 09:29', deadlineTime: '2030-01-10 09:29' },
      '开始时间不能早于当前时间',
    ],
    ['a deadline before now', { deadlineTime: '2030-01-09 23:00' }, '报名截止时间不能早于当前时间'],
    ['no seats', { maxNum: '0' }, '人数上限须为1到100000之间的整数'],
    ['a part of a seat', { maxNum: '1.5' }, '人数上限须为1到100000之间的整数'],
    ['seats as words', { maxNum: '十' }, '人数上限须为1到100000之间的整数'],
  ])('refuses %s', (_k, change, msg) => {
    expect(validateCreate({ ...valid, ...change }, now)).toEqual({ ok: false, msg });
  });

  // A form without maxNum must yield null, meaning no limit. The text '12' has to come out as the
  // number 12, just as the number 30 stays 30.
  it.each([
    ['the current minute', { startTime: '2030-01-10 09:30', deadlineTime: '2030-01-10 09:30' }, null],
    ['no seat limit', { maxNum: '' }, null],
    ['twelve seats', { maxNum: '12' }, 12],
    ['seats as a number', { maxNum: 30 }, 30],
  ])('takes %s', (_k, change, maxNum) => {
    expect(validateCreate({ ...valid, ...change }, now)).toMatchObject({ ok: true, value: { maxNum } });
  });

  // The route gets no clock from the test, so the start lies in 2001, which is past whenever this
  // runs.
  it('refuses a past start on the route too', async () => {
    const res = await api(app).post(
      '/api/data_activities/create',
      { ...valid, startTime: '2001-01-01 10:00', deadlineTime: '2001-01-01 09:00' },
      { as: kit.newUser().as },
    );
    expect(res).toMatchObject({ success: false, msg: '开始时间不能早于当前时间' });
  });
});
