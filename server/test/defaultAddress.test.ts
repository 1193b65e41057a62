import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { createUser } from '../src/db/users.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

type Row = Record<string, unknown>;
type As = { authorization: string };

let phoneNo = 0;
function newUser(): As {
  phoneNo += 1;
  const user = createUser(app.db, { phone: `1350000${String(phoneNo).padStart(4, '0')}` });
  return { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` };
}

const ADDRESS = {
  name: '林清和',
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '龙井路 1 号',
};

const list = async (as: As) =>
  (await api(app).get('/api/data_address/findByCurrentUser', { as })).data as Row[];
const defaults = async (as: As) => (await list(as)).filter((a) => a.isDefault === '是').map((a) => a.detail);

async function add(as: As, detail: string, extra: Row = {}): Promise<Row> {
  const res = await api(app).post('/api/data_address/addOrUpdate', { ...ADDRESS, detail, ...extra }, { as });
  expect(res.success).toBe(true);
  return res.data as Row;
}

describe('the default address', () => {
  it('is "否" beside the six fields until one is chosen', async () => {
    const as = newUser();
    const created = await add(as, '一号');
    expect(created).toMatchObject({ ...ADDRESS, detail: '一号', isDefault: '否' });
    expect((await list(as)).every((a) => a.isDefault === '否')).toBe(true);
  });

  it('is one per user: setting another takes the flag off the first, and the default is listed first', async () => {
    const as = newUser();
    const first = await add(as, '一号');
    await add(as, '二号');
    const third = await add(as, '三号');

    const set = await api(app).post('/api/data_address/setDefault', { id: first.id }, { as });
    expect(set).toMatchObject({ success: true, data: { id: first.id, isDefault: '是' } });
    expect(await defaults(as)).toEqual(['一号']);
    expect((await list(as))[0]?.id).toBe(first.id);

    await api(app).post('/api/data_address/setDefault', { id: third.id }, { as });
    expect(await defaults(as)).toEqual(['三号']);
    // Setting it again changes nothing.
    await api(app).post('/api/data_address/setDefault', { id: third.id }, { as });
    expect(await defaults(as)).toEqual(['三号']);
  });

  it.each([
    ['a new address saved with "是"', async (as: As) => add(as, '新的', { isDefault: '是' }), ['新的']],
    [
      'an edit saved with "否" of the default',
      async (as: As) => {
        const list0 = await list(as);
        const current = list0.find((a) => a.isDefault === '是') as Row;
        return add(as, String(current.detail), { id: current.id, isDefault: '否' });
      },
      [],
    ],
    [
      'an edit without the flag',
      async (as: As) => {
        const current = (await list(as)).find((a) => a.isDefault === '是') as Row;
        return add(as, '改过', { id: current.id });
      },
      ['改过'],
    ],
  ])('follows %s', async (_name, change, expected) => {
    const as = newUser();
    await add(as, '旧的', { isDefault: '是' });
    await change(as);
    expect(await defaults(as)).toEqual(expected);
  });

  it('refuses another user’s address like a missing one, and leaves both defaults alone', async () => {
    const owner = newUser();
    const other = newUser();
    const mine = await add(owner, '我的');
    await add(other, '他的', { isDefault: '是' });
    expect(await api(app).post('/api/data_address/setDefault', { id: mine.id }, { as: other })).toMatchObject(
      {
        success: false,
        msg: '地址不存在',
      },
    );
    expect(await defaults(owner)).toEqual([]);
    expect(await defaults(other)).toEqual(['他的']);
  });

  it('goes with its address: after a delete the user has no default until one is chosen', async () => {
    const as = newUser();
    const only = await add(as, '唯一', { isDefault: '是' });
    await api(app).post('/api/data_address/delete', { id: only.id }, { as });
    await add(as, '之后');
    expect(await defaults(as)).toEqual([]);
  });

  it('refuses a flag other than "是" or "否"', async () => {
    const res = await api(app).post(
      '/api/data_address/addOrUpdate',
      { ...ADDRESS, isDefault: 'yes' },
      { as: newUser() },
    );
    expect(res.success).toBe(false);
  });
});

describe('marking every message read', () => {
  const unread = async (as: As) => (await api(app).get('/api/message/getUnreadCount', { as })).data as number;

  it('reads all of the caller’s messages in one request, and no one else’s', async () => {
    const owner = newUser();
    const other = newUser();
    const otherBefore = await unread(other);
    const before = await unread(owner);
    expect(before).toBeGreaterThan(0);

    const res = await api(app).post('/api/message/markAllRead', {}, { as: owner });
    expect(res).toMatchObject({ success: true, data: { marked: before, unreadCount: 0 } });
    expect(await unread(owner)).toBe(0);
    const page = (await api(app).get('/api/message/findByCurrentUser?page=1&size=100', { as: owner }))
      .data as {
      records: Row[];
    };
    expect(page.records.every((m) => m.readStatus === '已读')).toBe(true);
    expect(await unread(other)).toBe(otherBefore);

    expect(await api(app).post('/api/message/markAllRead', {}, { as: owner })).toMatchObject({
      data: { marked: 0, unreadCount: 0 },
    });
  });

  it('asks for a login without a token', async () => {
    await api(app).post('/api/message/markAllRead', {}, { status: 401 });
  });
});
