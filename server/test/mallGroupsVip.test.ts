/*
 * Exercises the group and VIP offer routes of a running app, with one app and one database built
 * for the whole run. Tests create a fresh user where they join or claim, because applications and
 * VIP levels stay in the shared database and would otherwise leak from one test into the next.
 * Requests mostly go through the HTTP helper. The VIP tests also call the shop rules and the
 * operator command directly on the same database, which lets them move the clock forward and mark
 * an order paid without a payment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { runOrderCommand } from '../src/cli/order.ts';
import { createUser, findUserById } from '../src/db/users.ts';
import { makeId } from '../src/seed/ids.ts';
import { claimVip, vipInfo } from '../src/shop/vipRules.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;

beforeAll(async () => {
  app = await buildTestApp();
});

afterAll(() => app.close());

/**
 * The counter keeps phone numbers distinct within this run: the first user gets 13600000001, the
 * second 13600000002. The padding fills four digits, so the number keeps its 11 digits up to 9999
 * users.
 */
let phoneNo = 0;
function newUser() {
  phoneNo += 1;
  const user = createUser(app.db, { phone: `1360000${String(phoneNo).padStart(4, '0')}` });
  // The token is issued straight from the database, so no login request is needed before a test
  // can act as this user.
  return { id: user.id, as: { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` } };
}

type Group = { id: string; name: string; groupQrCode: string; memberCount: number };

describe('groups', () => {
  it('lists at least six groups with a QR picture, and one without', async () => {
    const res = await api(app).get('/public/data_group/findList?page=1&size=20');
    const { records, total } = res.data as { records: Group[]; total: number };
    // Equal counts mean the whole list came back on one page. With more than 20 seeded groups the
    // page would be cut off and this would fail, so the size in the address has to grow with the
    // seed.
    expect(records.length).toBe(total);
    expect(records.filter((g) => g.groupQrCode !== '').length).toBeGreaterThanOrEqual(6);
    expect(records.some((g) => g.groupQrCode === '')).toBe(true);
    for (const g of records) expect(Number.isInteger(g.memberCount)).toBe(true);
  });

  it('serves each QR picture and the default avatar, and a 404 for any other name', async () => {
    const { records } = (await api(app).get('/public/data_group/findList')).data as { records: Group[] };
    const pictures = records.filter((g) => g.groupQrCode !== '').map((g) => g.groupQrCode);
    // A set drops equal bodies, so its size matches the number of pictures only when no two groups
    // are served the same image. A route that answered one picture for each name would pass the
    // status checks but fail here.
    const bodies = new Set<string>();
    for (const path of pictures) {
      const res = await app.inject({ url: `/miravo/static${path}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      bodies.add(res.body);
    }
    expect(bodies.size).toBe(pictures.length);
    const avatar = await app.inject({ url: '/miravo/miravo/static/images/noavatar.png' });
    expect([avatar.statusCode, avatar.headers['content-type']]).toEqual([200, 'image/png']);
    // The names cover a stem that is no number, a wrong extension, an encoded slash (%2F) that
    // decodes to ../1.svg, and a number with no group behind it.
    for (const bad of ['x.svg', '1.png', '..%2F1.svg', '12345678.svg']) {
      expect((await app.inject({ url: `/miravo/static/group-qr/${bad}` })).statusCode).toBe(404);
    }
  });

  it('answers one group by id, and refuses an unknown one', async () => {
    const id = makeId('group', 3);
    expect(await api(app).get(`/public/data_group/getGroupById?id=${id}`)).toMatchObject({
      success: true,
      data: { id, name: '墨香 书法交流群' },
    });
    // A plain 3 is not the id of the third group; ids come from makeId, so the sequence number
    // alone must find nothing.
    expect(await api(app).get('/public/data_group/getGroupById?id=3')).toMatchObject({
      success: false,
      msg: '群聊不存在',
    });
  });

  it('keeps one application per user and group: a second try says "已申请"', async () => {
    const u = newUser();
    const groupId = makeId('group', 1);
    // A function rather than a stored promise, so each call sends a new request and the second one
    // meets the row left by the first.
    const join = () => api(app).post('/api/data_group/joinGroup', { groupId }, { as: u.as });
    expect(await join()).toMatchObject({ success: true });
    expect(await join()).toMatchObject({ success: false, msg: '已申请' });
    // The refusal message alone would not show that nothing was written, so the rows are counted
    // as well: two tries, one row.
    expect(app.db.prepare('SELECT COUNT(*) FROM shop_group_apply WHERE user_id = ?').pluck().get(u.id)).toBe(
      1,
    );
    // Another group is another application.
    expect(
      await api(app).post('/api/data_group/joinGroup', { groupId: makeId('group', 2) }, { as: u.as }),
    ).toMatchObject({ success: true });
  });

  it('refuses to join an unknown group, and asks for a login', async () => {
    const u = newUser();
    expect(
      await api(app).post('/api/data_group/joinGroup', { groupId: '1900000000000000003' }, { as: u.as }),
    ).toMatchObject({ success: false, msg: '群聊不存在' });
    // No user is passed here, so the request carries no token. The group itself exists, which
    // leaves the missing login as the reason for the 401.
    await api(app).post('/api/data_group/joinGroup', { groupId: makeId('group', 1) }, { status: 401 });
  });
});

type Offer = { id: string; name: string; price: string; duration: string; level: string };

/**
 * Reads the offers through the public route, so ids, prices and levels come from the seed and the
 * tests need no fixed copies of them.
 */
const offers = async () =>
  ((await api(app).get('/public/data_vip/findList')).data as { records: Offer[] }).records;
const info = (as: { authorization: string }) => api(app).get('/api/sys_user/getVipInfo', { as });
const claim = (as: { authorization: string }, vipId: string) =>
  api(app).post('/api/data_vip/claimVip', { vipId }, { as });

describe('VIP offers', () => {
  it('lists at least three offers: one free, the others priced', async () => {
    const list = await offers();
    expect(list.length).toBeGreaterThanOrEqual(3);
    // Prices travel as text with two decimals, so the free offer is recognised by the exact string
    // 0.00. The claim tests below find it in the same way.
    expect(list.filter((o) => o.price === '0.00')).toHaveLength(1);
    expect(list.filter((o) => Number(o.price) > 0).length).toBeGreaterThanOrEqual(2);
  });

  it('shows no level before a claim', async () => {
    const u = newUser();
    expect((await info(u.as)).data).toMatchObject({ vipLevel: '普通用户', expireDate: '', isVip: false });
  });

  it('starts the free level at once, once per user, and refuses claims while it runs', async () => {
    const u = newUser();
    const list = await offers();
    // The cast hides a possible undefined from find. It holds because the seed has a free and a
    // priced offer, which the first test of this group checks.
    const free = list.find((o) => o.price === '0.00') as Offer;
    const priced = list.find((o) => o.price !== '0.00') as Offer;
    const res = await claim(u.as, free.id);
    expect(res).toMatchObject({ success: true, data: { vipLevel: free.level } });
    const now = (await info(u.as)).data as { vipLevel: string; expireDate: string };
    expect(now.vipLevel).toBe(free.level);
    expect(now.expireDate).toMatch(/^\d{4}-\d\d-\d\d$/);
    // Both offers are refused while a level runs, and the message names the level the user already
    // has, not the one being claimed.
    for (const id of [free.id, priced.id]) {
      const again = await claim(u.as, id);
      expect(again.success).toBe(false);
      expect(again.msg).toContain(`您已是${free.level}`);
    }
    // Once the free period is over the same free offer is still refused; a priced one is taken.
    const user = findUserById(app.db, u.id);
    // The lookup may find nobody; the throw narrows the type, so claimVip below receives a real
    // user.
    if (!user) throw new Error('no user');
    // claimVip takes the current time as an argument, so the test passes a date 400 days ahead
    // instead of waiting. The free period has to be shorter than that, or the priced claim below
    // would still be refused.
    const later = new Date(Date.now() + 400 * 86400000);
    expect(claimVip(app.db, user, free.id, later)).toMatchObject({
      ok: false,
      msg: `${free.name}每位用户限领一次`,
    });
    expect(claimVip(app.db, user, priced.id, later)).toMatchObject({ ok: true });
  });

  it('turns a priced claim into an unpaid order; the level starts when the order is paid', async () => {
    const u = newUser();
    const priced = (await offers()).find((o) => Number(o.price) > 0) as Offer;
    const res = await claim(u.as, priced.id);
    // A priced claim answers with an order and its total, whereas the free claim above answers
    // with the level itself.
    expect(res).toMatchObject({ success: true, data: { totalPrice: priced.price } });
    const { orderId, orderNo } = res.data as { orderId: string; orderNo: string };
    const order = await api(app).get(`/api/data_order/getById?id=${orderId}`, { as: u.as });
    expect(order.data).toMatchObject({
      status: '待支付',
      type: 'vip',
      goodsName: priced.name,
      totalPrice: priced.price,
    });
    // Until payment the user keeps the ordinary level, and the order number is listed as pending.
    // It must leave that list once the order is paid.
    expect((await info(u.as)).data).toMatchObject({ vipLevel: '普通用户', pendingOrderNos: [orderNo] });
    // A second claim of the same offer while its order waits would pile up unpaid orders.
    expect((await claim(u.as, priced.id)).msg).toContain(orderNo);
    const out: string[] = [];
    // The operator command runs in this process on the same database, so its effect shows in the
    // next request. It returns 0 when the order was moved.
    expect(runOrderCommand(app.db, [orderNo, 'paid'], (l) => out.push(l))).toBe(0);
    const paid = (await info(u.as)).data as { vipLevel: string; expireDate: string };
    expect(paid).toMatchObject({ vipLevel: priced.level, isVip: true, pendingOrderNos: [] });
    // Both sides are year-month-day text, so comparing strings compares dates: 2031-02-01 sorts
    // after 2031-01-31. The right side is today in UTC, and the level must end on a later day.
    expect(paid.expireDate > new Date().toISOString().slice(0, 10)).toBe(true);
    // A refund ends the level at once.
    expect(runOrderCommand(app.db, [orderNo, 'refunded'], (l) => out.push(l))).toBe(0);
    expect((await info(u.as)).data).toMatchObject({ vipLevel: '普通用户', isVip: false });
  });

  it('refuses an unknown offer, and asks for a login', async () => {
    const u = newUser();
    expect(await claim(u.as, '1900000000000000004')).toMatchObject({ success: false, msg: 'VIP套餐不存在' });
    await api(app).get('/api/sys_user/getVipInfo', { status: 401 });
    // Read through the rule function instead of the route, this shows that the refused claim left
    // the user without a level.
    expect(vipInfo(app.db, u.id)).toMatchObject({ vipLevel: '普通用户' });
  });
});
