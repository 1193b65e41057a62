/*
 * Drives the user-centre endpoints of an app built once for all tests here, mostly over its API
 * and sometimes through its database or the operator's command. Tests that change or count data
 * mostly create their own account, whose seeded content gives them something to page, mark or edit
 * and keeps their counts apart from other tests. Refusals are checked by their exact message, and
 * where a refused call could have changed something, a later read often shows that the old state
 * still stands. The shared app must be built before any account is created and is closed after the
 * last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { runUserCommand } from '../src/cli/user.ts';
import { createUser } from '../src/db/users.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

/**
 * Filled by beforeAll, so it is still undefined while vitest collects the describe blocks. Use it
 * inside test bodies or in functions they call, not directly in a describe body or an it.each
 * table.
 */
let app: App;

beforeAll(async () => {
  app = await buildTestApp();
});

afterAll(() => app.close());

/**
 * Shared by all tests here and never reset, so that no two accounts get the same phone number.
 */
let phoneNo = 0;
/** A new account as a first login makes it: the user-created hooks give it its demo content. */
function newUser() {
  phoneNo += 1;
  // Seven fixed digits plus a counter padded to four make the 11 digits of a mobile number: the
  // first account gets 13700000001. The scheme holds up to 9999 accounts; after that the number
  // would grow to 12 digits.
  const phone = `1370000${String(phoneNo).padStart(4, '0')}`;
  const user = createUser(app.db, { phone });
  // Issuing the token here already counts as one login of the account, which the logout test below
  // relies on when it expects two.
  return { id: user.id, phone, as: { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` } };
}

type Row = Record<string, unknown>;
/**
 * An answer without records becomes an empty list, so a missing list shows up as a failed length
 * or content check. The data itself must be there: reading records of undefined throws.
 */
const records = (res: { data?: unknown }) => ((res.data as { records?: Row[] }).records ?? []) as Row[];
const total = (res: { data?: unknown }) => (res.data as { total: number }).total;

describe('the seeded user centre', () => {
  // The table holds functions because it is evaluated during collection, before beforeAll has run.
  // Calling newUser() right in the table would read the database of an app that does not exist
  // yet.
  it.each([
    ['the demo student', () => ({ as: 'student' as const })],
    ['a new account', () => ({ as: newUser().as })],
  ])('%s has badges, messages, coupons, points, works, complaints and addresses', async (_name, who) => {
    const { as } = who();
    const call = api(app);

    const badges = (await call.get('/api/sys_user_badge/getUserBadge', { as })).data as Row[];
    const weights = badges.map((b) => b.weight as number);
    // There must be badges on both sides of 20, and one of exactly 20, so that the boundary itself
    // occurs in the data. Here 20 belongs to the lower side.
    expect(weights.some((w) => w > 20)).toBe(true);
    expect(weights.some((w) => w <= 20)).toBe(true);
    expect(weights).toContain(20);
    expect(badges.every((b) => typeof b.icon === 'string' && b.icon !== '')).toBe(true);

    const messages = await call.get('/api/message/findByCurrentUser?page=1&size=100', { as });
    expect(total(messages)).toBeGreaterThanOrEqual(30);
    const states = new Set(records(messages).map((m) => m.readStatus));
    expect(states).toEqual(new Set(['已读', '未读']));
    // Counting the unread rows by hand matches the server's count only if all messages fit on this
    // one page, so the seeded number has to stay within the 100 asked for.
    const unread = records(messages).filter((m) => m.readStatus !== '已读').length;
    expect((await call.get('/api/message/getUnreadCount', { as })).data).toBe(unread);

    const coupons = records(await call.get('/api/data_coupons_detail/findByCurrentUser', { as }));
    // Comparing sets demands that both states occur and that no third one does, however many
    // coupons there are.
    expect(new Set(coupons.map((c) => c.status))).toEqual(new Set(['有效', '无效']));

    const log = await call.get('/api/data_score_log/findByCurrentUser?page=1&size=100', { as });
    // The balance in the profile must be the sum of the log entries. As with the messages, the sum
    // is complete only while the whole log fits on the page of 100.
    const sum = records(log).reduce((s, l) => s + (l.score as number), 0);
    const profile = await call.get('/api/sys_user/getCurrentUserInfo', { as });
    expect(sum).toBe((profile.data as Row).jifen);
    expect(sum).toBeGreaterThan(0);
    // More than 20 entries guarantee a second page at the page size of 20 that the paging test
    // uses.
    expect(total(log)).toBeGreaterThan(20);

    const works = records(await call.get('/api/data_work/findByCurrentUser?page=1&size=20', { as }));
    expect(new Set(works.map((w) => w.status)).size).toBeGreaterThanOrEqual(3);

    const complaints = records(
      await call.get('/api/data_complaint/findByCurrentUser?page=1&size=20', { as }),
    );
    expect(complaints.length).toBeGreaterThan(0);

    const addresses = (await call.get('/api/data_address/findByCurrentUser', { as })).data as Row[];
    expect(addresses.length).toBeGreaterThanOrEqual(1);
  });

  it('serves the two backgrounds of the user centre as pictures', async () => {
    for (const file of ['my_bg.png', 'my_2_bg.png']) {
      const res = await app.inject({ url: `/miravo/static/images/${file}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
    // An unknown name must give 404 however it is spelled. "constructor" is a property that plain
    // objects inherit, so a bare lookup by file name would find something; "..%2Fmy_bg.png"
    // decodes to a path that climbs one folder up to a name that does exist.
    for (const file of ['constructor', 'other.png', '..%2Fmy_bg.png']) {
      expect((await app.inject({ url: `/miravo/static/images/${file}` })).statusCode).toBe(404);
    }
  });
});

describe('messages', () => {
  it('pages newest first: 20, then the rest, with the total of all', async () => {
    const { as } = newUser();
    const first = await api(app).get('/api/message/findByCurrentUser?page=1&size=20', { as });
    const second = await api(app).get('/api/message/findByCurrentUser?page=2&size=20', { as });
    expect(records(first)).toHaveLength(20);
    // With 30 messages the pages hold 20 and 10. The sum works out for totals from 20 to 40; a
    // larger seed would fill the second page with 20 as well and break this line, not the paging.
    expect(records(second)).toHaveLength(total(first) - 20);
    const dates = [...records(first), ...records(second)].map((m) => m.createDate as string);
    // The dates are compared as text, so this relies on a format that sorts like time. Messages
    // with equal dates may come in either order, since swapping identical strings changes nothing.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('marking an unread message read lowers the unread count once; another user’s message is refused', async () => {
    const owner = newUser();
    const other = newUser();
    const call = api(app);
    const list = records(await call.get('/api/message/findByCurrentUser?page=1&size=20', { as: owner.as }));
    // The search covers the newest 20 messages, so the seed must leave at least one of them
    // unread. Otherwise the id is undefined and the calls below are about no message at all.
    const unread = list.find((m) => m.readStatus === '未读');
    const count = async (as: { authorization: string }) =>
      (await call.get('/api/message/getUnreadCount', { as })).data as number;
    const before = await count(owner.as);

    // The stranger goes first, while the message is still unread: only then does an unchanged
    // count show that the refused call marked nothing.
    expect(await call.post('/api/message/markRead', { id: unread?.id }, { as: other.as })).toMatchObject({
      success: false,
      msg: '消息不存在',
    });
    expect(await count(owner.as)).toBe(before);

    expect((await call.post('/api/message/markRead', { id: unread?.id }, { as: owner.as })).success).toBe(
      true,
    );
    expect(await count(owner.as)).toBe(before - 1);
    // Marking the same message again must not lower the count a second time: from 5 it goes to 4
    // and stays at 4.
    await call.post('/api/message/markRead', { id: unread?.id }, { as: owner.as });
    expect(await count(owner.as)).toBe(before - 1);

    const again = records(await call.get('/api/message/findByCurrentUser?page=1&size=20', { as: owner.as }));
    expect(again.find((m) => m.id === unread?.id)?.readStatus).toBe('已读');
  });

  it('asks for a login without a token', async () => {
    await api(app).get('/api/message/getUnreadCount', { status: 401 });
  });
});

/**
 * A complete address that the server accepts. The cases below change one field of it at a time, so
 * a refusal can only come from that field.
 */
const ADDRESS = {
  name: '林清和',
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '龙井路 1 号',
};

describe('addresses', () => {
  // The phone cases are one digit short, a wrong first digit, one digit too many and a country
  // prefix. The last two rows are one character past their limits of 20 and 100. Fields of blanks
  // count as empty, which shows that trimming comes before the check.
  it.each([
    [{ name: '   ' }, '请填写收货人姓名'],
    [{ phone: '' }, '请填写手机号'],
    [{ phone: '1380000000' }, '请填写正确的11位手机号'],
    [{ phone: '23800000001' }, '请填写正确的11位手机号'],
    [{ phone: '138000000012' }, '请填写正确的11位手机号'],
    [{ phone: '+8613800000001' }, '请填写正确的11位手机号'],
    [{ province: '' }, '请填写省份'],
    [{ city: ' ' }, '请填写城市'],
    [{ district: '' }, '请填写区/县'],
    [{ detail: '' }, '请填写详细地址'],
    [{ name: '名'.repeat(21) }, '收货人姓名不能超过20个字'],
    [{ detail: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses %o with “%s”', async (change, msg) => {
    const res = await api(app).post(
      '/api/data_address/addOrUpdate',
      { ...ADDRESS, ...change },
      { as: 'student' },
    );
    expect(res).toMatchObject({ success: false, msg });
  });

  it('refuses a missing field by name', async () => {
    // Leaving the key out is a different case from sending an empty string: the answer names the
    // missing parameter, while an empty detail gets the message made for the user.
    const { detail: _, ...rest } = ADDRESS;
    const res = await api(app).post('/api/data_address/addOrUpdate', rest, { as: 'student' });
    expect(res).toMatchObject({ success: false, msg: '缺少参数 detail' });
  });

  it('creates, edits and deletes the user’s own address, trimmed', async () => {
    const { as } = newUser();
    const call = api(app);
    // Without an id the endpoint creates an address; with one, as in the edit below, it changes
    // the address of that id. The blanks around name and detail must be gone from the answer.
    const created = await call.post(
      '/api/data_address/addOrUpdate',
      { ...ADDRESS, name: ' 林清和 ', detail: '龙井路 1 号 ' },
      { as },
    );
    const id = (created.data as Row).id as string;
    expect(created.data).toMatchObject({ name: '林清和', detail: '龙井路 1 号' });
    const list = (await call.get('/api/data_address/findByCurrentUser', { as })).data as Row[];
    // The new account already has a seeded address, so this also checks that the one just created
    // is listed before it.
    expect(list[0]?.id).toBe(id);

    const edited = await call.post(
      '/api/data_address/addOrUpdate',
      { ...ADDRESS, id, city: '宁波市' },
      { as },
    );
    expect(edited.data).toMatchObject({ id, city: '宁波市' });
    expect((await call.get(`/api/data_address/getById?id=${id}`, { as })).data).toMatchObject({
      city: '宁波市',
    });

    expect((await call.post('/api/data_address/delete', { id }, { as })).success).toBe(true);
    expect(await call.get(`/api/data_address/getById?id=${id}`, { as })).toMatchObject({
      success: false,
      msg: '地址不存在',
    });
  });

  it('answers another user’s address like a missing one, and leaves it alone', async () => {
    const owner = newUser();
    const other = newUser();
    const call = api(app);
    const mine = (await call.get('/api/data_address/findByCurrentUser', { as: owner.as })).data as Row[];
    const id = mine[0]?.id as string;
    const refused = { success: false, msg: '地址不存在' };
    expect(await call.get(`/api/data_address/getById?id=${id}`, { as: other.as })).toMatchObject(refused);
    expect(
      await call.post('/api/data_address/addOrUpdate', { ...ADDRESS, id, name: '他人' }, { as: other.as }),
    ).toMatchObject(refused);
    expect(await call.post('/api/data_address/delete', { id }, { as: other.as })).toMatchObject(refused);
    // One comparison of the whole record covers both refused calls: an edit that got through would
    // show the other name, and a delete that got through would leave no data to compare.
    expect((await call.get(`/api/data_address/getById?id=${id}`, { as: owner.as })).data).toEqual(mine[0]);
  });

  it('keeps at most 20 addresses per user', async () => {
    const { as } = newUser();
    const call = api(app);
    let count = ((await call.get('/api/data_address/findByCurrentUser', { as })).data as Row[]).length;
    // The loop starts from what seeding left, so it does not depend on that number: with 1 address
    // it adds 19. The same address is sent each time, so duplicates have to be accepted.
    while (count < 20) {
      expect((await call.post('/api/data_address/addOrUpdate', ADDRESS, { as })).success).toBe(true);
      count++;
    }
    expect(await call.post('/api/data_address/addOrUpdate', ADDRESS, { as })).toMatchObject({
      success: false,
      msg: '最多保存20个收货地址',
    });
    const list = (await call.get('/api/data_address/findByCurrentUser', { as })).data as Row[];
    expect(list).toHaveLength(20);
    // Editing one of them still works at the limit.
    const id = list[0]?.id;
    expect((await call.post('/api/data_address/addOrUpdate', { ...ADDRESS, id }, { as })).success).toBe(true);
  });
});

describe('the profile', () => {
  it.each([
    ['', '昵称不能为空'],
    ['    ', '昵称不能为空'],
    ['清'.repeat(21), '昵称不能超过20个字'],
  ])('refuses the nickname %j with “%s”', async (username, msg) => {
    const { as } = newUser();
    const res = await api(app).post('/api/sys_user/updateUserInfo', { username, avatar: '' }, { as });
    expect(res).toMatchObject({ success: false, msg });
  });

  it('saves a trimmed nickname of up to 20 characters and answers the new profile', async () => {
    const user = newUser();
    const call = api(app);
    // The last character lies outside the basic plane and takes two UTF-16 units, so the trimmed
    // name has a JavaScript length of 21 but is 20 characters long. It passes only if the server
    // counts characters, and does so after removing the four blanks.
    const name = `  ${'清'.repeat(19)}𠀀  `;
    const res = await call.post(
      '/api/sys_user/updateUserInfo',
      { username: name, avatar: '' },
      { as: user.as },
    );
    expect(res.data).toMatchObject({ id: user.id, username: `${'清'.repeat(19)}𠀀`, phone: user.phone });
    // Reading the profile again shows that the name was stored and not merely echoed in the answer
    // to the update.
    const profile = await call.get('/api/sys_user/getCurrentUserInfo', { as: user.as });
    expect((profile.data as Row).username).toBe(`${'清'.repeat(19)}𠀀`);
  });

  it('keeps the picture as it is unless it is one of the server’s own', async () => {
    const call = api(app);
    const before = (await call.get('/api/sys_user/getCurrentUserInfo', { as: 'teacher' })).data as Row;
    const keep = await call.post(
      '/api/sys_user/updateUserInfo',
      { username: '陈守一', avatar: '' },
      { as: 'teacher' },
    );
    // An empty avatar means "no change": the picture read before the update must still be there
    // afterwards.
    expect((keep.data as Row).avatar).toBe(before.avatar);
    // A picture on another host, a script address and a path that starts like one of the server's
    // own but climbs out of its folder. The nickname sent along is valid, so the refusal must come
    // from the avatar.
    for (const avatar of [
      'https://evil.example/a.png',
      'javascript:alert(1)',
      '/pictures/../../etc/passwd',
    ]) {
      const res = await call.post(
        '/api/sys_user/updateUserInfo',
        { username: '陈守一', avatar },
        { as: 'teacher' },
      );
      expect(res).toMatchObject({ success: false, msg: '头像地址无效' });
    }
  });
});

describe('coupons, points and works', () => {
  it('filters coupons into usable and unusable ones', async () => {
    const { as } = newUser();
    const call = api(app);
    const all = records(await call.get('/api/data_coupons_detail/findByCurrentUser', { as }));
    const valid = records(
      await call.get(`/api/data_coupons_detail/findByCurrentUser?status=${encodeURIComponent('有效')}`, {
        as,
      }),
    );
    const invalid = records(
      await call.get(`/api/data_coupons_detail/findByCurrentUser?status=${encodeURIComponent('无效')}`, {
        as,
      }),
    );
    expect(valid.every((c) => c.status === '有效')).toBe(true);
    expect(invalid.every((c) => c.status === '无效')).toBe(true);
    // Together the two filtered lists must be as long as the unfiltered one, so no coupon is lost
    // or counted twice by the filter.
    expect(valid.length + invalid.length).toBe(all.length);
    // Amounts arrive as text with two decimals, such as "5.00", not as numbers. Reading the first
    // row also demands that there is a usable coupon, which the every() check above would not
    // notice on an empty list.
    expect(valid[0]).toMatchObject({
      amount: expect.stringMatching(/^\d+\.\d{2}$/),
      minPurchase: expect.any(String),
    });
    // An unknown status is refused, not ignored; ignoring it would answer with the full list.
    expect(await call.get('/api/data_coupons_detail/findByCurrentUser?status=x', { as })).toMatchObject({
      success: false,
    });
  });

  it('pages the points log: 20, then the rest of the total', async () => {
    const { as } = newUser();
    const first = await api(app).get('/api/data_score_log/findByCurrentUser?page=1&size=20', { as });
    const second = await api(app).get('/api/data_score_log/findByCurrentUser?page=2&size=20', { as });
    expect(records(first)).toHaveLength(20);
    // As with the messages, this holds while the total is at most 40: 25 entries give 20 and 5.
    expect(records(first).length + records(second).length).toBe(total(first));
  });
});

describe('works', () => {
  it('answers the user’s own work, and another user’s like a missing one', async () => {
    const owner = newUser();
    const other = newUser();
    const works = records(
      await api(app).get('/api/data_work/findByCurrentUser?page=1&size=20', { as: owner.as }),
    );
    const id = works[0]?.id as string;
    // The single work must equal its row in the list field by field, so a field added to one of
    // the two answers has to be added to the other.
    expect((await api(app).get(`/api/data_work/getById?id=${id}`, { as: owner.as })).data).toEqual(works[0]);
    expect(await api(app).get(`/api/data_work/getById?id=${id}`, { as: other.as })).toMatchObject({
      success: false,
      msg: '作品不存在',
    });
  });
});

describe('complaints', () => {
  // An empty title and a blank content share one message. The other two rows are one character
  // past the limits of 50 and 1000.
  it.each([
    [{ title: '', content: '内容' }, '请填写标题和内容'],
    [{ title: '标题', content: '  ' }, '请填写标题和内容'],
    [{ title: '标'.repeat(51), content: '内容' }, '标题不能超过50个字'],
    [{ title: '标题', content: '字'.repeat(1001) }, '内容不能超过1000个字'],
  ])('refuses %o with “%s”', async (body, msg) => {
    expect(await api(app).post('/api/data_complaint/add', body, { as: 'student' })).toMatchObject({
      success: false,
      msg,
    });
  });

  it('lists a new complaint first, waiting to be handled', async () => {
    const { as } = newUser();
    const call = api(app);
    const sent = await call.post(
      '/api/data_complaint/add',
      { title: ' 发票 ', content: '请开具发票。' },
      { as },
    );
    expect(sent.data).toMatchObject({ title: '发票', status: '待处理' });
    const list = records(await call.get('/api/data_complaint/findByCurrentUser?page=1&size=20', { as }));
    expect(list[0]).toMatchObject({ id: (sent.data as Row).id, title: '发票', status: '待处理' });
    // The new complaint is waiting, so a second status in the list must come from the seeded ones.
    expect(new Set(list.map((c) => c.status)).size).toBeGreaterThan(1);
  });
});

describe('the operator ends every login of an account', () => {
  it('refuses the old access and refresh tokens afterwards', async () => {
    const user = newUser();
    // The second login of this account, after the one made by newUser(); hence the 2 in the
    // printed line. The checks below then use the access token of the first login and the refresh
    // token of the second, so both are seen to have ended.
    const tokens = issueTokens(app.db, user.id);
    const lines: string[] = [];
    expect(runUserCommand(app.db, [user.phone, 'logout'], (l) => lines.push(l))).toBe(0);
    expect(lines[0]).toContain('已结束全部登录（2 个）');
    await api(app).get('/api/message/getUnreadCount', { as: user.as, status: 401 });
    const refresh = await api(app).post('/api/login/refreshToken', { refresh_token: tokens.refreshToken });
    expect(refresh.success).toBe(false);
  });

  // Each case is wrapped twice because it.each spreads the inner array over the parameters; the
  // test needs the whole argument list as one value. The cases are a number no account here
  // reaches, a missing action and an unknown one, each ending with exit code 1.
  it.each([[['13700009999', 'logout']], [['13800000001']], [['13800000001', 'delete']]])(
    'changes nothing for %j',
    (args) => {
      const lines: string[] = [];
      expect(runUserCommand(app.db, args, (l) => lines.push(l))).toBe(1);
    },
  );
});

describe('creating calls repeated with one Idempotency-Key', () => {
  it.each([
    [
      'a complaint',
      '/api/data_complaint/add',
      () => ({ title: '重复', content: '只应有一条' }),
      'user_complaint',
    ],
    ['an address', '/api/data_address/addOrUpdate', () => ADDRESS, 'user_address'],
  ])('make %s once and answer the repeat with the first answer', async (_name, url, body, table) => {
    const user = newUser();
    const count = () =>
      app.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(user.id) as number;
    const before = count();
    // The user id in the key gives each case its own key, while both calls of one case send the
    // same.
    const headers = { 'idempotency-key': `k-${user.id}` };
    const first = await api(app).post(url, body(), { as: user.as, headers });
    const again = await api(app).post(url, body(), { as: user.as, headers });
    expect(first.success).toBe(true);
    expect(again).toEqual(first);
    // Counted against the number before, because the account has seeded rows already. A repeat
    // that was carried out again would give before + 2.
    expect(count()).toBe(before + 1);
  });
});
