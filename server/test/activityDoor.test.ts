/*
 * Plays out what happens at an activity's entrance, mostly through HTTP calls to one test app
 * shared by the tests. A typical test inserts an activity hosted by the teacher, signs a fresh
 * user up by ordering its service, reads the code straight from the database and presents it as
 * the teacher. The shared database keeps rows from earlier tests, so tests make their own activity
 * and users instead of counting on empty tables. The refusals pin the exact message, since that is
 * what tells one reason from another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOrderCommand } from '../src/cli/order.ts';
import { demoUser } from '../src/seed/users.ts';
import type { App } from '../src/types.ts';
import { activityKit, inHours, type Rec } from './activityKit.ts';
import { api, authAs, buildTestApp } from './helpers.ts';

let app: App;
let kit: ReturnType<typeof activityKit>;
beforeAll(async () => {
  app = await buildTestApp();
  kit = activityKit(app);
});
afterAll(() => app.close());

const teacher = () => authAs(app, 'teacher');
/**
 * The defaults put the start one hour ahead, inside the two-hour check-in window, and the deadline
 * half an hour ahead, so the same activity takes both a sign-up and a check-in. Overrides are
 * spread last and win, the host included.
 */
const hosted = (over: Parameters<typeof kit.fixture>[0] = {}) =>
  kit.fixture({ host: demoUser('teacher').id, startIn: 1, deadlineIn: 0.5, ...over });

describe('a ticket of a paid activity', () => {
  it('shows no code while unpaid, and the desk refuses the code until the order is paid', async () => {
    const a = hosted({ priceCents: 6800 });
    const user = kit.newUser();
    const order = (await kit.order(user.as, a.service_id)).data as Rec;
    const unpaid = (await kit.place(user.as, a.id)).data as Rec;
    expect(unpaid).toMatchObject({ status: '待支付', checkedIn: false });
    expect(unpaid).not.toHaveProperty('code');
    // The code is already in the table before payment, so the test can present it early although
    // the user's own route leaves it out. The same value has to work once the order is paid, which
    // shows that payment doesn't replace it.
    const code = kit.storedCode(user.id, a.id);
    expect(await kit.checkIn(teacher(), code)).toMatchObject({ success: false, msg: '该报名未支付' });

    kit.pay(order.orderNo);
    expect((await kit.place(user.as, a.id)).data).toMatchObject({ status: '已报名', code });
    expect(await kit.checkIn(teacher(), code)).toMatchObject({ success: true, msg: '核销成功' });
  });

  // The code is read while the ticket is still good and presented after it is undone. A refund
  // needs just the order number, while a cancel needs the user and activity made inside the test,
  // so that row passes an empty function and the body branches on the label.
  it.each([
    ['refunded', (no: unknown) => runOrderCommand(app.db, [String(no), 'refunded'], () => {})],
    ['cancelled by its owner', () => undefined],
  ])('stays void once %s', async (how, undo) => {
    const a = hosted({ priceCents: 1000 });
    const user = kit.newUser();
    const order = (await kit.order(user.as, a.service_id)).data as Rec;
    kit.pay(order.orderNo);
    const code = kit.storedCode(user.id, a.id);
    if (how === 'refunded') undo(order.orderNo);
    else expect((await kit.cancel(user.as, a.id)).success).toBe(true);
    expect(await kit.checkIn(teacher(), code)).toMatchObject({ msg: '该报名已取消，核销码无效' });
    expect((await kit.place(user.as, a.id)).success).toBe(false);
  });
});

describe("the desk's hours", () => {
  // The number is hours until the start, and the end is set two hours after it: -1 means begun an
  // hour ago with an hour left, -3 means ended an hour ago. A null message stands for an accepted
  // code.
  it.each([
    ['three hours before the start', 3, '活动尚未开始，开始前2小时内可核销'],
    ['two hours before, to the minute', 2, null],
    ['an hour before', 1, null],
    ['during it', -1, null],
    ['after its end', -3, '活动已结束'],
  ])('%s', async (_when, startIn, msg) => {
    const a = hosted({ startIn: 48, deadlineIn: 24 });
    const user = kit.newUser();
    await kit.order(user.as, a.service_id);
    // Signed up while it was open; then its day came.
    app.db
      .prepare('UPDATE activity SET start_date = ?, end_date = ? WHERE id = ?')
      .run(inHours(startIn), inHours(startIn + 2), a.id);
    const res = await kit.checkIn(teacher(), kit.storedCode(user.id, a.id));
    expect(res).toMatchObject(msg === null ? { success: true } : { success: false, msg });
  });

  it('refuses while the start is pending', async () => {
    // These whole objects replace the dates that the kit works out from startIn. The deadline
    // stays half an hour ahead, so the order still goes through, and a start without a date has to
    // count as not yet open.
    const a = hosted({ start: { date: null, pending: true }, end: { date: null, pending: true } });
    const user = kit.newUser();
    await kit.order(user.as, a.service_id);
    expect(await kit.checkIn(teacher(), kit.storedCode(user.id, a.id))).toMatchObject({
      msg: '活动尚未开始，开始前2小时内可核销',
    });
  });

  it('opens as many hours early as the setting says', async () => {
    // The setting is given when the app is built, so this case needs its own app. A start five
    // hours ahead lies outside the two-hour window but inside one of six.
    const early = await buildTestApp({ config: { checkInOpensHours: 6 } });
    // afterAll closes just the shared app, so this one is closed here even when an expectation
    // throws.
    try {
      // Rows and tokens must come from a kit bound to the second app, as the shared kit writes to
      // the other database.
      const k = activityKit(early);
      const a = k.fixture({ host: demoUser('teacher').id, startIn: 5, deadlineIn: 4 });
      const user = k.newUser();
      await k.order(user.as, a.service_id);
      expect(await k.checkIn(authAs(early, 'teacher'), k.storedCode(user.id, a.id))).toMatchObject({
        success: true,
      });
    } finally {
      await early.close();
    }
  });
});

describe('the door list', () => {
  it('shows the hosts who came, who did not and who has not paid, with masked phones', async () => {
    const a = hosted({ priceCents: 500 });
    const [came, paid, unpaid] = [kit.newUser(), kit.newUser(), kit.newUser()];
    // Orders are awaited one by one, so the sign-ups happen in the sequence in which the records
    // are expected below.
    for (const u of [came, paid]) kit.pay(((await kit.order(u.as, a.service_id)).data as Rec).orderNo);
    await kit.order(unpaid.as, a.service_id);
    await kit.checkIn(teacher(), kit.storedCode(came.id, a.id));
    // A fourth user signs up and cancels, yet the total must stay 3: a cancelled sign-up drops off
    // the list.
    const left = kit.newUser();
    await kit.order(left.as, a.service_id);
    await kit.cancel(left.as, a.id);

    const res = await kit.doorList(teacher(), a.id);
    const data = res.data as { total: number; checkedIn: number; records: Rec[] };
    expect(data).toMatchObject({ activityId: a.id, name: a.name, total: 3, checkedIn: 1 });
    // Phones have eleven digits, and the mask keeps the first three and last four: 13600005001
    // becomes 136****5001.
    expect(data.records.map((r) => [r.phone, r.status])).toEqual([
      [`${came.phone.slice(0, 3)}****${came.phone.slice(7)}`, '已签到'],
      [`${paid.phone.slice(0, 3)}****${paid.phone.slice(7)}`, '未签到'],
      [`${unpaid.phone.slice(0, 3)}****${unpaid.phone.slice(7)}`, '待支付'],
    ]);
    expect(data.records[0]?.checkInDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Searching the whole serialized answer also catches a full phone number in some field other
    // than phone.
    const body = JSON.stringify(res);
    for (const u of [came, paid, unpaid]) expect(body).not.toContain(u.phone);
  });

  // The table is built before beforeAll has set app and kit, so the callers are functions that run
  // inside the test.
  it.each([
    ['a participant', () => kit.newUser().as, '无权访问', 403],
    ['the host of another activity', () => authAs(app, 'student'), '无权访问', 403],
  ])('is refused to %s', async (_who, as, msg, code) => {
    const a = hosted();
    // The exact comparison also fails if a refusal carries list data along.
    expect(await kit.doorList(as(), a.id)).toEqual({ success: false, code, msg });
  });

  it("lists the activities a user hosts for the desk's choice, and none for a participant", async () => {
    const a = hosted();
    const hostedBy = async (as: ReturnType<typeof teacher>) =>
      ((await api(app).get('/api/data_activities/findHostedByCurrentUser', { as })).data as Rec[]).map(
        (r) => r.id,
      );
    // Other tests here give the teacher activities too, so this can only ask for containment,
    // while a fresh user must get exactly an empty list.
    expect(await hostedBy(teacher())).toContain(a.id);
    expect(await hostedBy(kit.newUser().as)).toEqual([]);
  });

  it('answers the not-found envelope for an unknown activity', async () => {
    expect(await kit.doorList(teacher(), '1')).toMatchObject({ success: false, code: 404 });
  });

  it('checks a row in by its id, once, and only for its hosts', async () => {
    const a = hosted();
    const user = kit.newUser();
    await kit.order(user.as, a.service_id);
    const row = ((await kit.doorList(teacher(), a.id)).data as { records: Rec[] }).records[0] as Rec;
    const byId = (as: ReturnType<typeof teacher>) =>
      app.inject({
        method: 'POST',
        url: '/miravo/api/data_activities/checkInSignUp',
        headers: as,
        payload: { id: row.id },
      });
    // The sequence matters. A participant is told that the row doesn't exist, and that attempt
    // must not use the ticket up, because the host's first call still succeeds. The host's second
    // call then finds it used.
    expect((await byId(user.as)).json()).toMatchObject({ success: false, msg: '报名不存在' });
    expect((await byId(teacher())).json()).toMatchObject({ success: true, msg: '签到成功' });
    expect((await byId(teacher())).json().msg).toMatch(/^该核销码已使用/);
  });
});
