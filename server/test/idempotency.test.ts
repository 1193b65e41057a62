/*
 * Drives the order-creating route of one in-process app through injected requests and checks when
 * an Idempotency-Key leads to a new order, a replayed answer or a refusal. Tests take a fresh user
 * from newUser, send orders through create and compare the replay header, the body and the number
 * of rows in shop_order. States that are hard to catch a live request in, such as long pending or
 * a day old, are written straight into idempotency_keys. The app and its database are shared, so
 * tests are kept apart by their users, not by emptied tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { createUser } from '../src/db/users.ts';
import {
  KEY_BUSY_MSG,
  KEY_INVALID_MSG,
  KEY_REUSED_MSG,
  REPLAYED_HEADER,
} from '../src/plugins/idempotency.ts';
import { makeId } from '../src/seed/ids.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

let app: App;

beforeAll(async () => {
  app = await buildTestApp();
});

afterAll(() => app.close());

type Headers = Record<string, string>;

/**
 * Counts up across the whole file so that no two users share a phone: 1 gives 13700000001, 2 gives
 * 13700000002.
 */
let phoneNo = 0;
function newUser(): { id: string; headers: Headers } {
  phoneNo += 1;
  const user = createUser(app.db, { phone: `1370000${String(phoneNo).padStart(4, '0')}` });
  return { id: user.id, headers: { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` } };
}

const SHIPPED = makeId('goods', 1);
const ORDER = { goodsId: SHIPPED, goodsNum: 1, address: '杭州市 文三路 1 号', remark: '' };

/**
 * Without a key the header is left out altogether, while an empty text is still sent as one, which
 * the test of invalid keys needs. Refusals arrive with status 200 too, so the check below holds
 * for them and callers read success, code and msg from the body.
 */
async function create(headers: Headers, key?: string, body: object = ORDER) {
  const res = await app.inject({
    method: 'POST',
    url: '/miravo/api/data_order/create',
    headers: key === undefined ? headers : { ...headers, 'idempotency-key': key },
    payload: body,
  });
  expect(res.statusCode).toBe(200);
  return { body: res.json(), replayed: res.headers[REPLAYED_HEADER] === 'true' };
}

/**
 * Counts in the table itself, so a second order made behind a replayed answer would show as well.
 */
const ordersOf = (userId: string) =>
  app.db.prepare('SELECT COUNT(*) FROM shop_order WHERE user_id = ?').pluck().get(userId) as number;

describe('a creating request with an Idempotency-Key', () => {
  it('answers a repeated key with the first order and makes no second one', async () => {
    const user = newUser();
    const before = ordersOf(user.id);
    const first = await create(user.headers, 'tap-1');
    const again = await create(user.headers, 'tap-1');
    expect(first.body.success).toBe(true);
    expect(first.replayed).toBe(false);
    expect(again.replayed).toBe(true);
    expect(again.body).toEqual(first.body);
    expect(ordersOf(user.id)).toBe(before + 1);
  });

  it.each([
    ['another key of the same user', 'b'],
    ['the same key of another user', 'a'],
  ])('creates anew for %s', async (_case, secondKey) => {
    const one = newUser();
    // The first row has one user send 'a' and then 'b'; the second has two users both send 'a'.
    // Either way the pair of user and key is new, so neither half alone may cause a replay.
    const other = secondKey === 'a' ? newUser() : one;
    const first = await create(one.headers, 'a');
    const second = await create(other.headers, secondKey);
    expect(second.replayed).toBe(false);
    expect(second.body.data.id).not.toBe(first.body.data.id);
  });

  it('keeps no refusal: a retry with the same key after one is decided anew', async () => {
    const user = newUser();
    // The retry differs from this request in its address. Had the refusal been kept under the key,
    // the retry would be answered as a replay or as a reused key instead of creating.
    const refused = await create(user.headers, 'fix-address', { ...ORDER, address: '' });
    expect(refused.body).toMatchObject({ success: false, msg: '请填写收货地址' });
    const created = await create(user.headers, 'fix-address');
    expect(created.body.success).toBe(true);
    expect(created.replayed).toBe(false);
  });

  it('answers the same key sent twice at once with one order', async () => {
    const user = newUser();
    const before = ordersOf(user.id);
    // Both requests are started before either is awaited, so they can overlap. Which one wins is
    // left open, and the checks below accept both outcomes for the loser.
    const answers = await Promise.all([create(user.headers, 'both'), create(user.headers, 'both')]);
    expect(ordersOf(user.id)).toBe(before + 1);
    // The second meets the first still running (refused as busy) or already answered (its order again).
    const ids = new Set(answers.filter((a) => a.body.success).map((a) => a.body.data.id));
    // One distinct id means that at least one call succeeded and that, if both did, they name the
    // same order.
    expect(ids.size).toBe(1);
    for (const a of answers) if (!a.body.success) expect(a.body.msg).toBe(KEY_BUSY_MSG);
    // Once the first has answered, the key gives its order.
    const later = await create(user.headers, 'both');
    expect(later.replayed).toBe(true);
    expect(later.body.data.id).toBe(answers.find((a) => a.body.success)?.body.data.id);
  });

  it('refuses a key whose first request still runs, takes over one that never answered, forgets after a day', async () => {
    const user = newUser();
    const route = '/miravo/api/data_order/create';
    const row = app.db.prepare(
      'INSERT INTO idempotency_keys (user_id, route, idem_key, state, response, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Age decides here: pending for 1 second counts as running, pending for 120 seconds is taken
    // over, and an answer 25 hours old has outlived its day. The rows name no body_hash, and the
    // busy answer shows that such a row is not taken for a reused key.
    row.run(user.id, route, 'running', 'pending', null, Date.now() - 1_000);
    row.run(user.id, route, 'lost', 'pending', null, Date.now() - 120_000);
    row.run(user.id, route, 'old', 'done', '{}', Date.now() - 25 * 3600_000);
    const before = ordersOf(user.id);
    expect((await create(user.headers, 'running')).body).toEqual({
      success: false,
      code: 409,
      msg: KEY_BUSY_MSG,
    });
    expect(ordersOf(user.id)).toBe(before);
    expect((await create(user.headers, 'lost')).body.success).toBe(true);
    const old = await create(user.headers, 'old');
    // Had the old row been replayed, the body would be its stored '{}', without a success member.
    expect(old.replayed).toBe(false);
    expect(old.body.success).toBe(true);
  });

  it.each([
    ['an empty key', ''],
    ['a key with blanks', 'a b'],
    ['a key of 129 characters', 'k'.repeat(129)],
  ])('refuses %s and creates nothing', async (_case, key) => {
    const user = newUser();
    const before = ordersOf(user.id);
    expect((await create(user.headers, key)).body).toEqual({
      success: false,
      code: 400,
      msg: KEY_INVALID_MSG,
    });
    expect(ordersOf(user.id)).toBe(before);
  });

  it.each([
    ['another address', { ...ORDER, address: '杭州市 文三路 2 号' }],
    ['another quantity', { ...ORDER, goodsNum: 2 }],
    ['a member added', { ...ORDER, remark: '请尽快发货' }],
  ])('refuses the key sent again with %s, storing nothing', async (_case, changed) => {
    const user = newUser();
    const first = await create(user.headers, 'edited');
    // Counted after the first order, so the refused request has to add nothing to it.
    const count = ordersOf(user.id);
    expect((await create(user.headers, 'edited', changed)).body).toEqual({
      success: false,
      code: 422,
      msg: KEY_REUSED_MSG,
    });
    expect(ordersOf(user.id)).toBe(count);
    // The key still stands for its first request.
    const again = await create(user.headers, 'edited');
    expect(again.replayed).toBe(true);
    expect(again.body).toEqual(first.body);
  });

  it('takes the same body with its members in another order as the same request', async () => {
    const user = newUser();
    const first = await create(user.headers, 'reordered');
    const { remark, address, goodsNum, goodsId } = ORDER;
    // Rebuilt backwards, the JSON text starts with remark and ends with goodsId, though no value
    // differs. Comparing the raw texts would refuse this as a reused key.
    const again = await create(user.headers, 'reordered', { remark, address, goodsNum, goodsId });
    expect(again.replayed).toBe(true);
    expect(again.body.data.id).toBe(first.body.data.id);
  });

  it('refuses the key with another body while its first request still runs', async () => {
    const user = newUser();
    // The row is fresh and pending, and its hash is not that of the body sent, so both refusals
    // could apply. The expected message shows that the differing body is reported before the
    // running request.
    app.db
      .prepare(
        'INSERT INTO idempotency_keys (user_id, route, idem_key, state, response, created_at, body_hash) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(user.id, '/miravo/api/data_order/create', 'busy', 'pending', null, Date.now(), 'f'.repeat(64));
    expect((await create(user.headers, 'busy')).body.msg).toBe(KEY_REUSED_MSG);
  });

  it('leaves a request without the header as it was: each one creates', async () => {
    const user = newUser();
    const before = ordersOf(user.id);
    // The two bodies are equal as well: without a key, equal content does not count as a repeat.
    await create(user.headers);
    await create(user.headers);
    expect(ordersOf(user.id)).toBe(before + 2);
  });
});

describe('a server starting', () => {
  it('releases the keys a process that died left pending, and keeps the answered ones', async () => {
    const user = newUser();
    const route = '/miravo/api/data_order/create';
    const row = app.db.prepare(
      'INSERT INTO idempotency_keys (user_id, route, idem_key, state, response, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // At one second old this row would still be answered as busy, as a test above shows. Its
    // release must therefore come from the server's start and not from its age.
    row.run(user.id, route, 'died', 'pending', null, Date.now() - 1_000);
    row.run(user.id, route, 'answered', 'done', '{"success":true}', Date.now() - 1_000);
    // A second app on the same database takes the part of the restarted server; the first one
    // stays open until afterAll.
    const restarted = await buildTestApp({ db: app.db, seed: false });
    const keys = app.db
      .prepare('SELECT idem_key FROM idempotency_keys WHERE user_id = ? ORDER BY idem_key')
      .pluck()
      .all(user.id);
    expect(keys).toEqual(['answered']);
    await restarted.close();
  });
});
