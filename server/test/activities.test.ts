import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_ALPHABET, minuteText } from '../src/activity/rules.ts';
import { issueTokens } from '../src/auth/tokens.ts';
import { runActivityCommand } from '../src/cli/activity.ts';
import { runOrderCommand } from '../src/cli/order.ts';
import { insertActivity, type NewActivity } from '../src/db/activities.ts';
import { createUser } from '../src/db/users.ts';
import { makeId } from '../src/seed/ids.ts';
import { demoUser } from '../src/seed/users.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

type Auth = { authorization: string };
type Rec = Record<string, unknown>;

let phoneNo = 0;
function newUser(): { id: string; as: Auth } {
  phoneNo += 1;
  const user = createUser(app.db, { phone: `1370000${String(phoneNo).padStart(4, '0')}` });
  return { id: user.id, as: { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` } };
}

const DAY = 86400_000;
const minutesFromNow = (days: number) => minuteText(new Date(Date.now() + days * DAY));

let fixtureNo = 0;
/** A published activity made for one test, with dates in days from now. */
function fixture(over: Partial<NewActivity> & { startIn?: number; deadlineIn?: number } = {}) {
  fixtureNo += 1;
  const { startIn = 10, deadlineIn = 5, ...rest } = over;
  return insertActivity(app.db, {
    name: `测试 活动 ${fixtureNo}`,
    logo: '/pictures/activity/1/测试.png',
    tname: '测试组织',
    address: '测试地址',
    description: '',
    priceCents: 5000,
    registrationEnd: { date: minutesFromNow(deadlineIn), pending: false },
    start: { date: minutesFromNow(startIn), pending: false },
    end: { date: minutesFromNow(startIn + 0.1), pending: false },
    promoter: { userId: null, name: '', avatar: '' },
    bannerImages: [],
    detailImages: [],
    state: 'published',
    createDate: minutesFromNow(-1),
    ...rest,
  });
}

const signUp = (as: Auth, serviceId: string, extra: Rec = {}) =>
  api(app).post('/api/data_order/create', { serviceId, remark: '', ...extra }, { as });
const checkIn = (as: Auth | 'teacher' | 'student', code: string) =>
  api(app).post('/api/data_activities/checkIn', { code }, { as });
const myCode = async (as: Auth, activityId: string) =>
  (await api(app).get(`/api/data_activities/getMyCheckInCode?id=${activityId}`, { as })).data as Rec;
/** The code as the operator's door list holds it, whether or not its owner may see it yet. */
const storedCode = (userId: string, activityId: string) =>
  String(
    app.db
      .prepare('SELECT code FROM activity_registration WHERE user_id = ? AND activity_id = ?')
      .pluck()
      .get(userId, activityId),
  );
const HOUR_IN_DAYS = 1 / 24;
const list = async (query: string) =>
  (await api(app).get(`/public/data_activities/findList?${query}`)).data as { records: Rec[]; total: number };
const detail = (id: string, as?: Auth) =>
  api(app).get(`/public/data_activities/getAllDataById?id=${encodeURIComponent(id)}`, as ? { as } : {});
const mine = async (as: Auth) =>
  (await api(app).post('/api/data_activities/findByCurrentUser', { page: 1, size: 50 }, { as })).data as {
    records: Rec[];
    total: number;
  };

describe('seeded activities', () => {
  it('hold at least 40 published activities of several organisers, free and paid', async () => {
    const { records, total } = await list('page=1&size=100');
    expect(total).toBeGreaterThanOrEqual(40);
    expect(new Set(records.map((r) => r.tname)).size).toBeGreaterThanOrEqual(5);
    expect(records.some((r) => r.price === '0.00')).toBe(true);
    expect(records.some((r) => r.price !== '0.00')).toBe(true);
    expect(records.some((r) => !('address' in r))).toBe(true);
    for (const r of records) {
      expect(r).toMatchObject({ id: expect.stringMatching(/^\d{19}$/), name: expect.any(String) });
      expect(r.logo).toMatch(/^\/pictures\/activity\/\d+\/.+\.png$/);
    }
  });

  it('cover every case of the detail: pending dates with and without a date, hosts, pictures, a service', async () => {
    const { records } = await list('page=1&size=100');
    const details = await Promise.all(records.map(async (r) => (await detail(String(r.id))).data as Rec));
    const some = (test: (d: Rec) => boolean) => expect(details.some(test)).toBe(true);
    const pairs: [string, string][] = [
      ['startDatePending', 'startDate'],
      ['endDatePending', 'endDate'],
      ['registrationEndPending', 'registrationEndDate'],
    ];
    for (const [flag, date] of pairs) {
      some((d) => d[flag] === '是' && d[date] !== undefined);
      some((d) => d[flag] === '否');
    }
    some((d) => d.startDatePending === '是' && d.startDate === undefined);
    some((d) => d.startDate !== undefined && String(d.startDate) < minuteText(new Date()));
    some((d) => d.startDate !== undefined && String(d.startDate) > minuteText(new Date()));
    some((d) => (d.postList as Rec[]).length === 0 && d.promoterName === '');
    some((d) => (d.postList as Rec[]).some((p) => !('postName' in p)));
    some((d) => (d.postList as Rec[]).some((p) => !('userName' in p)));
    some((d) => (d.bannerImageList as Rec[]).length === 0);
    some((d) => (d.detailImageList as Rec[]).length === 3);
    for (const d of details) {
      expect(d.serviceId).toMatch(/^\d{19}$/);
      expect(typeof d.joinPlayerNum).toBe('number');
      for (const p of [...(d.bannerImageList as Rec[]), ...(d.detailImageList as Rec[])]) {
        expect(p.url).toMatch(/^\/pictures\/[a-z]+\/\d+\/.* .*\.svg$/);
      }
    }
  });

  it('give the demo teacher a host post on a few activities, and banners that name seeded activities', async () => {
    const hosted = app.db
      .prepare('SELECT DISTINCT activity_id FROM activity_post WHERE user_id = ?')
      .pluck()
      .all(demoUser('teacher').id);
    expect(hosted).toContain(makeId('activity', 1));
    const banners = (await api(app).get('/public/data_adv/findListByCid?cid=1838839781181767682')).data as {
      records: { urlParams: string }[];
    };
    const ids = banners.records.map((b) => /activity_detail\/index\?id=(\d+)/.exec(b.urlParams)?.[1]);
    expect(ids.filter(Boolean).length).toBeGreaterThanOrEqual(2);
    for (const id of ids.filter((x): x is string => x !== undefined)) {
      expect((await detail(id)).success).toBe(true);
    }
  });

  it('list at least 45 stations, twenty a page', async () => {
    const one = await api(app).get('/public/data_jizhan/findList?page=1&size=20');
    const three = await api(app).get('/public/data_jizhan/findList?page=3&size=20');
    const { records, total } = one.data as { records: Rec[]; total: number };
    expect(total).toBeGreaterThanOrEqual(45);
    expect(records).toHaveLength(20);
    expect((three.data as { records: Rec[] }).records.length).toBe(total - 40);
    expect(records.every((s) => typeof s.name === 'string' && typeof s.id === 'string')).toBe(true);
  });
});

describe('the activity list', () => {
  it('finds by part of the name, a LIKE wildcard taken literally', async () => {
    const tea = await list(`page=1&size=100&name=${encodeURIComponent('茶')}`);
    expect(tea.total).toBeGreaterThan(1);
    expect(tea.records.every((r) => String(r.name).includes('茶'))).toBe(true);
    expect((await list('page=1&size=100&name=%25')).total).toBe(0);
  });

  it.each([
    ['isHot=是', (r: Rec) => r.isHot === '是'],
    ['isNew=是', (r: Rec) => r.isNew === '是'],
    ['isHot=否', (r: Rec) => r.isHot === '否'],
  ])('filters by %s', async (query, test) => {
    const { records } = await list(`page=1&size=100&${query}`);
    expect(records.length).toBeGreaterThan(0);
    expect(records.every(test)).toBe(true);
  });

  it('lists new activities newest first and hot ones with the first seeded activity on top', async () => {
    const fresh = (await list('page=1&size=100&isNew=是')).records.map((r) => String(r.createDate));
    expect(fresh).toEqual([...fresh].sort().reverse());
    expect((await list('page=1&size=6&isHot=是')).records[0]?.id).toBe(makeId('activity', 1));
  });

  it.each(['price asc', 'price desc', 'createDate desc', 'startDate'])('sorts by %s', async (sort) => {
    const { records } = await list(`page=1&size=100&sort=${encodeURIComponent(sort)}`);
    expect(records.length).toBeGreaterThanOrEqual(40);
    if (sort.startsWith('price')) {
      const prices = records.map((r) => Number(r.price));
      const sorted = [...prices].sort((a, b) => a - b);
      expect(prices).toEqual(sort.endsWith('desc') ? sorted.reverse() : sorted);
    }
  });

  it.each(['name', 'price sideways', 'price; DROP TABLE activity', 'createDate desc, id', 'seq asc'])(
    'refuses the sort %j without touching SQL',
    async (sort) => {
      const res = await api(app).get(`/public/data_activities/findList?sort=${encodeURIComponent(sort)}`);
      expect(res).toMatchObject({ success: false, code: 400 });
      expect(res.msg).toContain('不支持的排序方式');
      expect((await list('page=1&size=1')).total).toBeGreaterThanOrEqual(40);
    },
  );
});

describe('the activity detail', () => {
  it('answers the fields of the record with prices and counts as the app reads them', async () => {
    const res = await detail(makeId('activity', 1));
    expect(res.data).toMatchObject({
      id: makeId('activity', 1),
      name: '读经雅集 · 道德经共读会',
      price: '68.00',
      tname: '澄心教育',
      startDatePending: '否',
      serviceId: makeId('activityService', 1),
      postList: expect.arrayContaining([
        { postName: '主讲嘉宾', userName: '陈守一', userAvatar: expect.any(String) },
      ]),
    });
    expect(String((res.data as Rec).startDate)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it.each(['', '1', 'abc', makeId('activity', 999)])('refuses the id %j with an envelope', async (id) => {
    expect(await detail(id)).toMatchObject({ success: false, msg: '活动不存在或已下架' });
  });
});

describe('signing up', () => {
  it('orders the activity at its own price, whatever the body says, and raises the count', async () => {
    const a = fixture({ priceCents: 12800 });
    const before = ((await detail(a.id)).data as Rec).joinPlayerNum as number;
    const user = newUser();
    const res = await signUp(user.as, a.service_id, {
      price: '0.01',
      totalPrice: '0.01',
      remark: '两人同行',
    });
    expect(res.data).toMatchObject({
      type: 'activity',
      status: '待支付',
      totalPrice: '128.00',
      remark: '两人同行',
    });
    expect(res.data).not.toHaveProperty('receiverName');
    expect(((await detail(a.id)).data as Rec).joinPlayerNum).toBe(before + 1);
    const orders = await api(app).post('/api/data_order/findByEntity', { page: 1, size: 1 }, { as: user.as });
    expect((orders.data as { records: Rec[] }).records[0]).toMatchObject({
      goodsName: a.name,
      goodsId: a.id,
    });
  });

  it('takes a free activity as paid at once', async () => {
    const a = fixture({ priceCents: 0 });
    expect((await signUp(newUser().as, a.service_id)).data).toMatchObject({
      status: '已支付',
      totalPrice: '0.00',
    });
  });

  it('gives every sign-up its own code of 8 characters without look-alikes, readable by its owner only', async () => {
    const a = fixture({ priceCents: 0 });
    const users = [newUser(), newUser(), newUser()];
    for (const u of users) await signUp(u.as, a.service_id);
    const codes = await Promise.all(users.map(async (u) => (await myCode(u.as, a.id)).code as string));
    for (const code of codes) expect(code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{8}$`));
    expect(CODE_ALPHABET).not.toMatch(/[01OIL]/);
    expect(new Set(codes).size).toBe(3);
    const stranger = await api(app).get(`/api/data_activities/getMyCheckInCode?id=${a.id}`, {
      as: newUser().as,
    });
    expect(stranger).toEqual({ success: false, code: 404, msg: '您尚未报名该活动' });
  });

  it.each([
    ['a second sign-up of the same user', () => fixture(), true, '您已报名该活动'],
    [
      'after the registration deadline',
      () => fixture({ startIn: 2, deadlineIn: -0.01 }),
      false,
      '报名已截止',
    ],
    ['an activity that is over', () => fixture({ startIn: -2, deadlineIn: -3 }), false, '活动已结束'],
    ['an activity in review', () => fixture({ state: 'review' }), false, '活动审核中，暂不能报名'],
  ])('refuses %s and stores no order', async (_name, make, twice, msg) => {
    const a = make();
    const user = newUser();
    if (twice) expect((await signUp(user.as, a.service_id)).success).toBe(true);
    const before = app.db.prepare('SELECT COUNT(*) FROM shop_order').pluck().get();
    expect(await signUp(user.as, a.service_id)).toEqual({ success: false, code: 400, msg });
    expect(app.db.prepare('SELECT COUNT(*) FROM shop_order').pluck().get()).toBe(before);
  });

  it('keeps sign-up open while the deadline is pending', async () => {
    const a = fixture({ registrationEnd: { date: minutesFromNow(-1), pending: true } });
    expect((await signUp(newUser().as, a.service_id)).success).toBe(true);
  });

  it.each([
    ['an unknown service', { serviceId: '1' }, '活动不存在或已下架'],
    ['a null service', { serviceId: null }, '活动不存在或已下架'],
    ['an empty service', { serviceId: '' }, '活动不存在或已下架'],
  ])('refuses %s', async (_name, body, msg) => {
    const res = await api(app).post('/api/data_order/create', body, { as: newUser().as });
    expect(res).toEqual({ success: false, code: 400, msg });
  });

  it('moves a paid sign-up to 已支付 by the operator, never to shipping', async () => {
    const user = newUser();
    const order = (await signUp(user.as, fixture().service_id)).data as Rec;
    const lines: string[] = [];
    expect(runOrderCommand(app.db, [String(order.orderNo), 'shipped'], (l) => lines.push(l))).toBe(1);
    expect(runOrderCommand(app.db, [String(order.orderNo), 'paid'], (l) => lines.push(l))).toBe(0);
    expect(lines).toEqual(['未更改: 活动报名订单无需发货', `订单 ${order.orderNo}: 待支付 → 已支付`]);
  });

  it('lets a user sign up again after a refund, with a new code', async () => {
    const a = fixture();
    const user = newUser();
    const order = (await signUp(user.as, a.service_id)).data as Rec;
    runOrderCommand(app.db, [String(order.orderNo), 'paid'], () => {});
    const first = (await myCode(user.as, a.id)).code;
    expect(first).toEqual(expect.any(String));
    runOrderCommand(app.db, [String(order.orderNo), 'refunded'], () => {});
    expect(await checkIn('teacher', String(first))).toMatchObject({ success: false });
    expect((await signUp(user.as, a.service_id)).success).toBe(true);
    expect((await myCode(user.as, a.id)).code).not.toBe(first);
  });
});

describe('checking in', () => {
  // Free, so its sign-ups are paid at once, and starting within the desk's hours.
  const teacherActivity = () =>
    fixture({
      priceCents: 0,
      startIn: HOUR_IN_DAYS,
      deadlineIn: HOUR_IN_DAYS / 2,
      posts: [{ postName: '主讲嘉宾', userId: demoUser('teacher').id, userName: '陈守一', userAvatar: null }],
    });

  async function signedUp(a = teacherActivity()) {
    const user = newUser();
    await signUp(user.as, a.service_id);
    return { user, code: String((await myCode(user.as, a.id)).code), activity: a };
  }

  it('redeems a code once for a host, then names the time it was used', async () => {
    const { user, code, activity } = await signedUp();
    expect(await checkIn('teacher', ` ${code.toLowerCase()} `)).toMatchObject({
      success: true,
      msg: '核销成功',
    });
    const again = await checkIn('teacher', code);
    expect(again.success).toBe(false);
    expect(again.msg).toMatch(/^该核销码已使用（\d{4}-\d{2}-\d{2} \d{2}:\d{2}）$/);
    expect(await myCode(user.as, activity.id)).toMatchObject({ checkedIn: true });
  });

  it('redeems for exactly one of twenty simultaneous calls', async () => {
    const { code } = await signedUp();
    const results = await Promise.all(Array.from({ length: 20 }, () => checkIn('teacher', code)));
    expect(results.filter((r) => r.success)).toHaveLength(1);
    expect(results.filter((r) => String(r.msg).startsWith('该核销码已使用'))).toHaveLength(19);
  });

  it.each([
    ['a user who hosts nothing', () => 'student' as const, '无核销权限'],
    ['the participant themself', (s: { user: { as: Auth } }) => s.user.as, '无核销权限'],
  ])('refuses %s', async (_name, who, msg) => {
    const s = await signedUp();
    expect(await checkIn(who(s), s.code)).toEqual({ success: false, code: 400, msg });
  });

  it('refuses a host of another activity and leaves the code unused', async () => {
    const { code, user, activity } = await signedUp(fixture({ priceCents: 0 }));
    expect(await checkIn('teacher', code)).toMatchObject({ msg: '无核销权限' });
    expect(await myCode(user.as, activity.id)).toMatchObject({ checkedIn: false });
  });

  it.each(['ZZZZZZZZ', '0', "' OR 1=1 --", ''])('answers the unknown code %j for a host', async (code) => {
    const res = await checkIn('teacher', code);
    expect(res).toMatchObject({ success: false, msg: code === '' ? '请输入核销码' : '核销码无效' });
  });
});

describe('creating an activity', () => {
  const valid = {
    name: '周末 茶会',
    address: '杭州市 西湖区',
    startTime: '2099-03-03 09:05',
    endTime: '2099-03-03 11:00',
    deadlineTime: '2099-03-01 18:00',
    price: '0',
    description: '一起喝茶',
  };
  const create = (body: Rec, as: Auth) => api(app).post('/api/data_activities/create', body, { as });

  it.each([
    ['an empty name', { name: '   ' }, '请输入活动名称'],
    ['a name of 101 characters', { name: '茶'.repeat(101) }, '活动名称不能超过100个字'],
    ['no address', { address: undefined }, '请输入活动地点'],
    ['an address of 101 characters', { address: 'a'.repeat(101) }, '活动地点不能超过100个字'],
    ['no start', { startTime: '' }, '请选择开始时间'],
    ['a start with seconds', { startTime: '2099-03-03 09:05:00' }, '开始时间格式应为 YYYY-MM-DD HH:mm'],
    [
      'an end on a day that does not exist',
      { endTime: '2099-02-30 10:00' },
      '结束时间格式应为 YYYY-MM-DD HH:mm',
    ],
    ['a deadline at 24:00', { deadlineTime: '2099-03-01 24:00' }, '报名截止时间格式应为 YYYY-MM-DD HH:mm'],
    ['an end before the start', { endTime: '2099-03-03 09:04' }, '结束时间不能早于开始时间'],
    ['a deadline after the start', { deadlineTime: '2099-03-03 09:06' }, '报名截止时间不能晚于开始时间'],
    ['a negative price', { price: '-1' }, 'price'],
    ['a price with three places', { price: '1.005' }, 'price'],
    ['a price that is no number', { price: '免费' }, 'price'],
    ['a price beyond any ticket', { price: '1000000000000000000000' }, 'price'],
  ])('refuses %s, naming the field', async (_name, change, msg) => {
    const before = app.db.prepare('SELECT COUNT(*) FROM activity').pluck().get();
    const res = await create({ ...valid, ...change }, newUser().as);
    expect(res).toMatchObject({ success: false, code: 400 });
    expect(res.msg).toBe(msg === 'price' ? '价格须为不小于0、不超过1000000的数字，最多两位小数' : msg);
    expect(app.db.prepare('SELECT COUNT(*) FROM activity').pluck().get()).toBe(before);
  });

  it.each([
    ['an empty price', '', '0.00'],
    ['two places', '12.5', '12.50'],
    ['a number', 30, '30.00'],
  ])('takes %s as a price', async (_name, price, shown) => {
    const res = await create({ ...valid, price }, newUser().as);
    expect(res.data).toMatchObject({ price: shown });
  });

  it('makes one activity of a repeated request with the same key', async () => {
    const user = newUser();
    const before = app.db.prepare('SELECT COUNT(*) FROM activity').pluck().get() as number;
    const headers = { 'idempotency-key': 'create-activity-1' };
    const first = await api(app).post('/api/data_activities/create', valid, { as: user.as, headers });
    const again = await api(app).post('/api/data_activities/create', valid, { as: user.as, headers });
    expect(again.data).toEqual(first.data);
    expect(app.db.prepare('SELECT COUNT(*) FROM activity').pluck().get()).toBe(before + 1);
  });

  it("keeps it in review, off the public list, the creator's until the operator approves it", async () => {
    const creator = newUser();
    const soon = {
      startTime: minutesFromNow(HOUR_IN_DAYS),
      endTime: minutesFromNow(3 * HOUR_IN_DAYS),
      deadlineTime: minutesFromNow(HOUR_IN_DAYS / 2),
    };
    const res = await create({ ...valid, ...soon, name: '审核 测试活动' }, creator.as);
    expect(res).toMatchObject({ success: true });
    const id = String((res.data as Rec).id);
    expect((await list(`name=${encodeURIComponent('审核 测试活动')}`)).total).toBe(0);
    expect((await detail(id)).success).toBe(false);
    expect((await detail(id, creator.as)).data).toMatchObject({
      promoterName: expect.any(String),
      startDate: soon.startTime,
    });
    expect((await mine(creator.as)).records[0]).toMatchObject({
      id,
      status: '审核中',
      name: '审核 测试活动',
    });

    const out: string[] = [];
    expect(runActivityCommand(app.db, [id, 'approve'], (l) => out.push(l))).toBe(0);
    expect(runActivityCommand(app.db, [id, 'approve'], (l) => out.push(l))).toBe(1);
    expect(out).toEqual(['活动「审核 测试活动」: 审核中 → 已发布', '未更改: 活动「审核 测试活动」已公开']);
    expect((await list(`name=${encodeURIComponent('审核 测试活动')}`)).total).toBe(1);
    expect((await mine(creator.as)).records[0]).toMatchObject({ id, status: '已发布' });

    // The creator promotes it, so may check its participants in.
    const guest = newUser();
    await signUp(guest.as, String(((await detail(id)).data as Rec).serviceId));
    const code = String((await myCode(guest.as, id)).code);
    expect(await checkIn(creator.as, code)).toMatchObject({ success: true });
  });
});

describe('my activities', () => {
  it('lists sign-ups and own activities newest first with their state', async () => {
    const user = newUser();
    const over = fixture({ startIn: -2, deadlineIn: -3 });
    // Signed up before it happened, then it ended.
    app.db
      .prepare('UPDATE activity SET start_date = ?, end_date = ?, registration_end_date = ? WHERE id = ?')
      .run(minutesFromNow(3), minutesFromNow(3.1), minutesFromNow(2), over.id);
    await signUp(user.as, over.service_id);
    app.db
      .prepare('UPDATE activity SET start_date = ?, end_date = ? WHERE id = ?')
      .run(minutesFromNow(-2), minutesFromNow(-1.9), over.id);
    const visited = fixture({
      priceCents: 0,
      startIn: HOUR_IN_DAYS,
      deadlineIn: HOUR_IN_DAYS / 2,
      posts: [{ postName: null, userId: demoUser('teacher').id, userName: null, userAvatar: null }],
    });
    await signUp(user.as, visited.service_id);
    await checkIn('teacher', String((await myCode(user.as, visited.id)).code));
    const open = fixture();
    const openOrder = (await signUp(user.as, open.service_id)).data as Rec;
    runOrderCommand(app.db, [String(openOrder.orderNo), 'paid'], () => {});
    app.db
      .prepare("UPDATE activity_registration SET create_date = '2000-01-01 00:00:00' WHERE activity_id = ?")
      .run(over.id);

    const { records, total } = await mine(user.as);
    expect(total).toBe(3);
    expect(records.map((r) => [r.id, r.status])).toEqual([
      [open.id, '已报名'],
      [visited.id, '已签到'],
      [over.id, '已结束'],
    ]);
    expect(records[0]).toMatchObject({ name: open.name, logo: open.logo, createDate: expect.any(String) });
  });

  it('shows the demo student a checked-in and an ended activity from the start', async () => {
    const { records } = await mine({
      authorization: `Bearer ${issueTokens(app.db, demoUser('student').id).accessToken}`,
    });
    expect(records.map((r) => r.status).sort()).toEqual(['已签到', '已结束']);
  });

  it('is empty for a new user', async () => {
    expect(await mine(newUser().as)).toEqual({ records: [], total: 0 });
  });
});

describe('the operator door list', () => {
  it('prints every code of an activity with its participant and state', async () => {
    const a = fixture();
    const user = newUser();
    await signUp(user.as, a.service_id);
    const code = storedCode(user.id, a.id);
    const out: string[] = [];
    expect(runActivityCommand(app.db, [a.id, 'codes'], (l) => out.push(l))).toBe(0);
    expect(out[0]).toBe(`活动「${a.name}」（${a.id}）: 1 人报名`);
    expect(out[1]).toMatch(new RegExp(`^${code}  用户\\d{4}  137\\*{4}\\d{4}  订单 LM\\d+ 待支付  未签到$`));
  });

  it.each([
    [['1', 'codes'], '未更改: 没有编号为 1 的活动'],
    [[makeId('activity', 1)], '用法: npm run platform -- activity <活动编号> codes|approve'],
    [[makeId('activity', 1), 'delete'], '用法: npm run platform -- activity <活动编号> codes|approve'],
  ])('refuses %j', (args, line) => {
    const out: string[] = [];
    expect(runActivityCommand(app.db, args, (l) => out.push(l))).toBe(1);
    expect(out).toEqual([line]);
  });
});
