/*
 * Follows a user's orders after purchase: refunds, the flags of the order detail, parcel tracking
 * and reviews. Each test creates its own account and picks a seeded order in the state it needs
 * straight from the database, then acts through the API or the operator's order command. Because
 * these calls move the order to another state, a later pick for the same account can find a
 * different order. The app and its database are shared by all tests here, so they must exist
 * before the first account is created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { runOrderCommand } from '../src/cli/order.ts';
import { dateTime } from '../src/db/shopUtil.ts';
import { createUser } from '../src/db/users.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;

beforeAll(async () => {
  app = await buildTestApp();
});

afterAll(() => app.close());

/**
 * Gives each account its own number, from 13600000001 on.
 */
let phoneNo = 0;
function newUser() {
  phoneNo += 1;
  const user = createUser(app.db, { phone: `1360000${String(phoneNo).padStart(4, '0')}` });
  return { id: user.id, as: { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` } };
}

type Row = Record<string, unknown>;
type Who = ReturnType<typeof newUser>;

/** The user's seeded order in that state (the newest, or the one matching `where`). */
function orderIn(user: Who, status: string, where = '1 = 1'): { id: string; orderNo: string } {
  // The where text goes into the query as it is, so it must be a fixed condition written in this
  // file; user and status are bound as parameters. Among several matches the latest create_date
  // wins.
  const row = app.db
    .prepare(
      `SELECT id, order_no AS orderNo FROM shop_order WHERE user_id = ? AND status = ? AND ${where}
       ORDER BY create_date DESC LIMIT 1`,
    )
    .get(user.id, status) as { id: string; orderNo: string } | undefined;
  // Fails here with the missing state named, instead of sending a request without an order id and
  // failing later on some other message.
  if (!row) throw new Error(`no ${status} order`);
  return row;
}

const getOrder = async (user: Who, id: string) =>
  (await api(app).get(`/api/data_order/getById?id=${id}`, { as: user.as })).data as Row;

/** An order of the user completed `daysAgo` days ago. */
function completedDaysAgo(user: Who, daysAgo: number): string {
  // Picks an order without a review, so the same order can also be used where a review would get
  // in the way. The account must still have such an order in the completed state.
  const { id } = orderIn(user, '已完成', 'comment IS NULL');
  app.db
    .prepare('UPDATE shop_order SET update_date = ? WHERE id = ?')
    .run(dateTime(new Date(Date.now() - daysAgo * 86400_000)), id);
  return id;
}

/**
 * A valid application by default. The body is spread last, so a test can replace any field, for
 * instance with a reason that must be refused.
 */
const refund = (user: Who, orderId: string, body: Row = {}) =>
  api(app).post(
    '/api/data_order/applyRefund',
    { orderId, reason: '质量问题', description: '', ...body },
    { as: user.as },
  );

describe('refunds', () => {
  it.each(['待发货', '待收货'])('takes a %s order to 退款中, once', async (status) => {
    const user = newUser();
    const { id } = orderIn(user, status);
    const res = await refund(user, id, { reason: '发错货', description: '  颜色不对  ' });
    expect(res).toMatchObject({ success: true, data: { orderId: id, status: '退款中' } });
    expect((await getOrder(user, id)).status).toBe('退款中');
    // The application keeps the state the order had before, since the order's own status is
    // overwritten with 退款中. The description is stored without its outer blanks.
    const stored = app.db
      .prepare('SELECT reason, description, from_status FROM order_refund WHERE order_id = ?')
      .get(id);
    expect(stored).toEqual({ reason: '发错货', description: '颜色不对', from_status: status });

    expect(await refund(user, id)).toMatchObject({ success: false, msg: '该订单已申请过退款' });
    const counts = (await api(app).get('/api/data_order/getMyOrderStatusCount', { as: user.as })).data as Row;
    // The seed already has an order in 退款中, so the count includes that one next to the new one.
    // The repeated application above was refused and must not add to it.
    expect(counts.refund).toBe(2);
  });

  it('takes an order completed within 7 days, not one completed earlier', async () => {
    const user = newUser();
    const recent = completedDaysAgo(user, 6);
    expect((await refund(user, recent)).success).toBe(true);
    // This pick has to come after the first refund: that order is now in 退款中, so the query finds
    // another completed one. Picked earlier, both calls would return the same order. The 6 and 8
    // days lie on either side of the limit of 7.
    const old = completedDaysAgo(user, 8);
    expect(await refund(user, old)).toMatchObject({ success: false, msg: '订单完成已超过7天，不能申请退款' });
  });

  it.each([
    ['待支付', '订单未付款，不能申请退款'],
    ['已取消', '订单已取消，不能申请退款'],
    ['已退款', '该订单已申请过退款'],
    ['退款中', '该订单已申请过退款'],
  ])('refuses a %s order', async (status, msg) => {
    const user = newUser();
    const { id } = orderIn(user, status);
    expect(await refund(user, id)).toMatchObject({ success: false, msg });
    // A refusal must leave the order in the state it was in.
    expect((await getOrder(user, id)).status).toBe(status);
  });

  it('answers another user’s order like a missing one, and leaves it alone', async () => {
    const owner = newUser();
    const other = newUser();
    const { id } = orderIn(owner, '待发货');
    expect(await refund(other, id)).toMatchObject({ success: false, msg: '订单不存在' });
    expect((await getOrder(owner, id)).status).toBe('待发货');
  });

  // The reason has to be one of a fixed set, so free text is refused with the same message as an
  // empty one. The description is one character past its limit of 500.
  it.each([
    [{ reason: '太贵了' }, '请选择退款原因'],
    [{ reason: '' }, '请选择退款原因'],
    [{ description: '字'.repeat(501) }, '问题描述不能超过500个字'],
  ])('refuses %o', async (body, msg) => {
    const user = newUser();
    const { id } = orderIn(user, '待发货');
    expect(await refund(user, id, body)).toMatchObject({ success: false, msg });
  });

  it('takes a description of 500 characters, and none at all', async () => {
    const user = newUser();
    expect((await refund(user, orderIn(user, '待发货').id, { description: '字'.repeat(500) })).success).toBe(
      true,
    );
    const other = newUser();
    // Sent without the refund helper, which would fill in an empty description; here the field is
    // missing altogether and the application must still be accepted.
    const res = await api(app).post(
      '/api/data_order/applyRefund',
      { orderId: orderIn(other, '待收货').id, reason: '其他' },
      { as: other.as },
    );
    expect(res.success).toBe(true);
  });

  it('is finished by the operator’s “refunded”', async () => {
    const user = newUser();
    const { id, orderNo } = orderIn(user, '待发货');
    // The application has to come first: the operator's command prints the change from 退款中 to 已退款,
    // so it must find the order in that state.
    await refund(user, id);
    const lines: string[] = [];
    expect(runOrderCommand(app.db, [orderNo, 'refunded'], (l) => lines.push(l))).toBe(0);
    expect(lines).toEqual([`订单 ${orderNo}: 退款中 → 已退款`]);
    expect((await getOrder(user, id)).status).toBe('已退款');
    expect(await refund(user, id)).toMatchObject({ success: false, msg: '该订单已申请过退款' });
  });
});

describe('the order detail', () => {
  // A paid order can be refunded until 7 days after completion, hence true at 2 days and false at
  // 9. Tracking starts with shipping and does not end with that period, so the order of 9 days ago
  // can still be tracked.
  it.each([
    ['待支付', {}, { refundable: false, trackable: false }],
    ['待发货', {}, { refundable: true, trackable: false }],
    ['待收货', {}, { refundable: true, trackable: true }],
    ['已完成', { daysAgo: 2 }, { refundable: true, trackable: true }],
    ['已完成', { daysAgo: 9 }, { refundable: false, trackable: true }],
    ['退款中', {}, { refundable: false, trackable: false }],
    ['已取消', {}, { refundable: false, trackable: false }],
  ])('of a %s order %o offers %o', async (status, when, flags) => {
    const user = newUser();
    const id =
      'daysAgo' in when
        ? completedDaysAgo(user, when.daysAgo as number)
        : orderIn(user, status, 'receiver_name IS NOT NULL').id;
    expect(await getOrder(user, id)).toMatchObject({ status, ...flags });
  });
});

const logistics = (user: Who, orderId: string) =>
  api(app).get(`/api/data_order/getLogistics?orderId=${orderId}`, { as: user.as });

describe('logistics', () => {
  it.each(['待收货', '已完成'])(
    'a shipped %s order has a parcel with events, newest first',
    async (status) => {
      const user = newUser();
      const { id } = orderIn(user, status, 'receiver_name IS NOT NULL');
      const res = await logistics(user, id);
      const data = res.data as { company: string; trackingNo: string; status: string; events: Row[] };
      expect(data.company).not.toBe('');
      expect(data.trackingNo).toMatch(/^[A-Z]{2}\d+$/);
      expect(data.events.length).toBeGreaterThan(1);
      const times = data.events.map((e) => e.time as string);
      // Sorting the times as text works because dateTime writes them in a form that sorts like
      // time; equal times may stand in either order.
      expect(times).toEqual([...times].sort().reverse());
      // The newest event must not lie in the future. The first half of the condition makes an
      // empty list fail here instead of comparing undefined.
      expect(times[0] && times[0] <= dateTime(new Date())).toBe(true);
      expect(data.status).toBe(status === '已完成' ? '已签收' : '派送中');
      // The same parcel every time.
      expect((await logistics(user, id)).data).toEqual(data);
    },
  );

  it.each(['待支付', '待发货'])('a %s order has none', async (status) => {
    const user = newUser();
    expect(await logistics(user, orderIn(user, status).id)).toMatchObject({
      success: false,
      msg: '该订单暂无物流信息',
    });
  });

  it('answers another user’s order like a missing one', async () => {
    const owner = newUser();
    const other = newUser();
    const { id } = orderIn(owner, '待收货');
    expect(await logistics(other, id)).toMatchObject({ success: false, msg: '订单不存在' });
  });

  it('gives an order the operator ships a parcel, signed for once delivered', async () => {
    const user = newUser();
    const { id, orderNo } = orderIn(user, '待发货', 'receiver_name IS NOT NULL');
    // The printed lines are dropped, as the parcel itself shows whether the command worked:
    // without shipping there would be no logistics to read.
    runOrderCommand(app.db, [orderNo, 'shipped'], () => {});
    const shipped = (await logistics(user, id)).data as { status: string; events: Row[] };
    expect(shipped.status).toBe('已揽收');
    // A parcel shipped by the operator starts with one event, its pickup, and delivery adds the
    // second. Seeded parcels differ: theirs have several events from the start.
    expect(shipped.events).toHaveLength(1);
    runOrderCommand(app.db, [orderNo, 'delivered'], () => {});
    const delivered = (await logistics(user, id)).data as { status: string; events: Row[] };
    expect(delivered.status).toBe('已签收');
    expect(delivered.events).toHaveLength(2);
  });
});

/**
 * A valid review by default; the body is spread last, so a test can override the rating or the
 * content.
 */
const review = (user: Who, orderId: string, body: Row = {}) =>
  api(app).post(
    '/api/data_comments/addOrderComment',
    { orderId, rating: 4, content: '茶具很好用', ...body },
    { as: user.as },
  );

describe('order reviews', () => {
  it('one per completed order: the order then answers it, and so do the goods’ comments', async () => {
    const user = newUser();
    const { id } = orderIn(user, '已完成', 'comment IS NULL');
    const res = await review(user, id, { content: '  茶具很好用  ' });
    expect(res).toMatchObject({ success: true, data: { orderId: id, rating: 4, content: '茶具很好用' } });
    expect((await getOrder(user, id)).comment).toBe('茶具很好用');
    const shown = await api(app).get(`/api/data_comments/getByOrderId?orderId=${id}`, { as: user.as });
    expect(shown.data).toMatchObject({ rating: 4, content: '茶具很好用', createDate: expect.any(String) });

    const goodsId = (await getOrder(user, id)).goodsId as string;
    // Read without a login, since this list is public. The review is found by its text and must
    // therefore be among the first 100 comments of the goods.
    const comments = await api(app).get(
      `/public/data_comments/getGoodsComments?goodsId=${goodsId}&page=1&size=100`,
    );
    const mine = ((comments.data as { records: Row[] }).records ?? []).find(
      (c) => c.content === '茶具很好用',
    );
    // The account was created with a phone number only, and the name shown to the public starts
    // with 用户 instead of giving that number.
    expect(mine).toMatchObject({ rating: 4, userName: expect.stringMatching(/^用户/) });

    expect(await review(user, id)).toMatchObject({ success: false, msg: '该订单已评价' });
  });

  it.each(['待收货', '待发货', '待支付', '退款中'])('refuses a %s order', async (status) => {
    const user = newUser();
    expect(await review(user, orderIn(user, status).id)).toMatchObject({
      success: false,
      msg: '订单完成后才能评价',
    });
  });

  it('refuses another user’s order and an order reviewed at seeding', async () => {
    const owner = newUser();
    const other = newUser();
    const { id } = orderIn(owner, '已完成', 'comment IS NULL');
    expect(await review(other, id)).toMatchObject({ success: false, msg: '订单不存在' });
    // Reading has to answer 订单不存在 too. The order has no review yet, and its owner would be told
    // 暂无评价; giving a stranger that message would reveal that the order exists.
    expect(
      await api(app).get(`/api/data_comments/getByOrderId?orderId=${id}`, { as: other.as }),
    ).toMatchObject({
      success: false,
      msg: '订单不存在',
    });
    // Seeding leaves completed orders of both kinds, with and without a comment. This one already
    // has its review, so even its owner cannot add another.
    const seeded = orderIn(owner, '已完成', 'comment IS NOT NULL');
    expect(await review(owner, seeded.id)).toMatchObject({ success: false, msg: '该订单已评价' });
    const shown = await api(app).get(`/api/data_comments/getByOrderId?orderId=${seeded.id}`, {
      as: owner.as,
    });
    expect(shown.data).toMatchObject({ rating: 5, content: expect.any(String) });
  });

  // 0 and 6 are just outside the range. 3.5 is inside it but not whole, so it gets a message of
  // its own. Blank content counts as empty, and 501 characters are one too many.
  it.each([
    [{ rating: 0 }, '参数 rating 须在 1 到 5 之间'],
    [{ rating: 6 }, '参数 rating 须在 1 到 5 之间'],
    [{ rating: 3.5 }, '参数 rating 须为整数'],
    [{ content: '   ' }, '请输入评价内容'],
    [{ content: '好'.repeat(501) }, '评价内容不能超过500个字'],
  ])('refuses %o', async (body, msg) => {
    const user = newUser();
    expect(await review(user, orderIn(user, '已完成', 'comment IS NULL').id, body)).toMatchObject({
      success: false,
      msg,
    });
  });

  it('answers an order without a review with a refusal', async () => {
    const user = newUser();
    const { id } = orderIn(user, '已完成', 'comment IS NULL');
    expect(
      await api(app).get(`/api/data_comments/getByOrderId?orderId=${id}`, { as: user.as }),
    ).toMatchObject({
      success: false,
      msg: '暂无评价',
    });
  });
});

describe('a refund or review repeated with one Idempotency-Key', () => {
  it('gets the first answer, not a refusal of the second application', async () => {
    const user = newUser();
    const { id } = orderIn(user, '待发货');
    // Without the key the second call would be answered with 该订单已申请过退款, as the refund tests above
    // show. With it the repeat gets the stored first answer, so a client that missed that answer
    // can simply send the request again.
    const headers = { 'idempotency-key': 'refund-once' };
    const body = { orderId: id, reason: '其他', description: '' };
    const first = await api(app).post('/api/data_order/applyRefund', body, { as: user.as, headers });
    const again = await api(app).post('/api/data_order/applyRefund', body, { as: user.as, headers });
    expect(first.success).toBe(true);
    expect(again).toEqual(first);
  });

  it('keeps one review of an order', async () => {
    const user = newUser();
    const { id } = orderIn(user, '已完成', 'comment IS NULL');
    const headers = { 'idempotency-key': 'review-once' };
    const body = { orderId: id, rating: 3, content: '一般' };
    const first = await api(app).post('/api/data_comments/addOrderComment', body, { as: user.as, headers });
    const again = await api(app).post('/api/data_comments/addOrderComment', body, { as: user.as, headers });
    expect(again).toEqual(first);
    // The count shows that a review was really stored, and just once; two equal refusals would
    // also pass the comparison of the answers above.
    expect(
      app.db.prepare('SELECT COUNT(*) FROM order_review_comment WHERE order_id = ?').pluck().get(id),
    ).toBe(1);
  });
});
