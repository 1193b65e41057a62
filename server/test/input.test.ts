/*
 * Sends odd or hostile input to the app by injection and checks what becomes of page bounds, LIKE
 * texts, long ids, content encodings and broken addresses; the last block calls quoteUnsafeNumbers
 * directly. Refusals are expected with status 200 and the reason in the envelope's code, so the
 * body has to be checked and not just the status. One app and one signed-in student serve the
 * whole file.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quoteUnsafeNumbers } from '../src/plugins/input.ts';
import { makeId } from '../src/seed/ids.ts';
import type { App } from '../src/types.ts';
import { authAs, buildTestApp } from './helpers.ts';

let app: App;
let student: { authorization: string };

beforeAll(async () => {
  app = await buildTestApp();
  student = authAs(app, 'student');
});
afterAll(() => app.close());

const STORE = makeId('store', 1);
const GOODS = makeId('goods', 1);

type Call = { method: 'GET' | 'POST'; url: string; payload?: object; auth?: boolean };

/** The paged lists, each with a page query to put the hostile value in. */
const LISTS: Array<{ name: string; call: (q: Record<string, string | number>) => Call }> = [
  {
    name: 'goods list',
    call: (q) => ({
      method: 'GET',
      url: `/miravo/public/data_goods/findList?${new URLSearchParams(str(q))}`,
    }),
  },
  {
    name: 'goods comments',
    call: (q) => ({
      method: 'GET',
      url: `/miravo/public/data_comments/getGoodsComments?${new URLSearchParams({ goodsId: GOODS, ...str(q) })}`,
    }),
  },
  {
    name: 'store categories',
    call: (q) => ({
      method: 'POST',
      url: `/miravo/public/sys_tree/findByEntity?${new URLSearchParams(str(q))}`,
      payload: { cid: STORE },
    }),
  },
  {
    name: 'orders list',
    // Sends the values in a JSON body, where 1e300 stays a number; the other lists turn them into
    // text for the address.
    call: (q) => ({ method: 'POST', url: '/miravo/api/data_order/findByEntity', payload: q, auth: true }),
  },
];

function str(q: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]));
}

/**
 * Adds the student's token just for calls marked auth; headers passed in are spread last and win
 * over it.
 */
async function send(call: Call, headers: Record<string, string> = {}) {
  return app.inject({
    method: call.method,
    url: call.url,
    ...(call.payload ? { payload: call.payload } : {}),
    headers: { ...(call.auth ? student : {}), ...headers },
  });
}

describe('page and size out of bounds', () => {
  const HOSTILE: Array<Record<string, string | number>> = [
    { page: '500000000000000000' },
    { page: '1e300' },
    { page: 'Infinity' },
    { page: '-Infinity' },
    { size: 'Infinity' },
    { page: '1e21', size: '100' },
    { page: 1e300 },
    { page: 500000000000000000 },
  ];
  // Values that are not texts matter in a JSON body alone, since an address turns them into text
  // anyway. The orders list thus gets all 8 rows and the three others the 6 with texts, 26 cases
  // together.
  const cases = LISTS.flatMap((list) =>
    HOSTILE.filter(
      (q) => list.name === 'orders list' || Object.values(q).every((v) => typeof v === 'string'),
    ).map((q) => [list.name, JSON.stringify(q), list, q] as const),
  );

  it.each(cases)('%s with %s is refused with a 400 envelope', async (_name, _q, list, q) => {
    const res = await send(list.call(q));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false, code: 400, msg: expect.stringMatching(/page|size/) });
  });

  it.each(LISTS.map((l) => [l.name, l] as const))(
    '%s still answers its last allowed page',
    async (_n, list) => {
      // With 100 to a page, 99,999,900 records would come before this page, so an empty list is
      // the right answer, not a refusal.
      const body = (await send(list.call({ page: 1_000_000, size: 100 }))).json();
      expect(body.success).toBe(true);
      // The records stand either in data.records or in data itself, depending on the list.
      expect(body.data.records ?? body.data).toEqual([]);
    },
  );
});

describe('texts for LIKE filters', () => {
  it.each([
    ['a NUL byte', '%00'],
    ['a NUL byte after a word', '%E8%8C%B6%00'],
    ['a control character', '%07'],
  ])('refuse %s instead of listing every goods', async (_name, name) => {
    // The names are percent-encoded already and go into the address as they are; URLSearchParams
    // would encode their % again.
    const body = (await app.inject(`/miravo/public/data_goods/findList?name=${name}`)).json();
    expect(body).toMatchObject({ success: false, code: 400 });
  });

  it.each([
    ['%', '%25'],
    ['_', '_'],
    ['\\', '%5C'],
  ])('take %s literally', async (_name, name) => {
    // As LIKE wildcards, % and _ would match nearly any name. A total of 0 shows them taken as
    // plain characters, provided no seeded goods have them in their names.
    const body = (await app.inject(`/miravo/public/data_goods/findList?name=${name}`)).json();
    expect(body).toMatchObject({ success: true, data: { total: 0 } });
  });
});

describe('ids sent as JSON numbers', () => {
  // Takes the body as text because a number literal in the test would be rounded beyond 2^53
  // before it was even sent.
  const raw = (url: string, text: string) =>
    app.inject({
      method: 'POST',
      url,
      headers: { ...student, 'content-type': 'application/json' },
      payload: text,
    });

  it('are read from their literal digits, never rounded onto another id', async () => {
    const asText = (
      await raw(
        '/miravo/api/accessoryFile/selectByEntity',
        `{"pid":"${STORE}","moudle":"businessLicense","ptable":"ShopMerchant"}`,
      )
    ).json();
    // Makes sure there is something to find: two empty lists would be equal too and prove nothing.
    expect(asText.data).toHaveLength(1);
    const asNumber = (
      await raw(
        '/miravo/api/accessoryFile/selectByEntity',
        `{"pid":${STORE},"moudle":"businessLicense","ptable":"ShopMerchant"}`,
      )
    ).json();
    expect(asNumber).toEqual(asText);
  });

  it.each([
    ['an exponent', `{"cid": 1.8102e18}`],
    ['a fraction', `{"cid": ${STORE}.5}`],
    ['a negative id', `{"cid": -${STORE}}`],
  ])('are refused when written with %s', async (_name, text) => {
    const res = await raw('/miravo/public/sys_tree/findByEntity', text);
    expect(res.json()).toMatchObject({ success: false, code: 400 });
  });

  it('leave small numbers and texts with digits as they are', async () => {
    // The 17 digits stand in quotes, so they must pass as a text that matches no order rather than
    // be refused.
    const res = await raw(
      '/miravo/api/data_order/findByEntity',
      '{"page":1,"size":2,"status":"12345678901234567"}',
    );
    expect(res.json()).toMatchObject({ success: true, data: { records: [], total: 0 } });
    const page2 = await raw('/miravo/api/data_order/findByEntity', '{"page":2,"size":2}');
    // A full second page of 2 needs a student with at least four seeded orders.
    expect(page2.json().data.records).toHaveLength(2);
  });
});

describe('bodies the server cannot read', () => {
  // The last two rows carry plain JSON under their header, so their refusal cannot come from
  // unreadable bytes.
  it.each([
    ['gzip', zlib.gzipSync('{"page":1}')],
    ['br', Buffer.from('{"page":1}')],
    ['deflate, identity', Buffer.from('{"page":1}')],
  ])('with Content-Encoding %s are refused with 415', async (encoding, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: '/miravo/api/data_order/findByEntity',
      headers: { ...student, 'content-type': 'application/json', 'content-encoding': encoding },
      payload,
    });
    expect(res.statusCode).toBe(200);
    // The pattern asks for at least one Chinese character, so a purely English error text would
    // fail.
    expect(res.json()).toMatchObject({
      success: false,
      code: 415,
      msg: expect.stringMatching(/[\u4e00-\u9fff]/),
    });
  });

  it('with Content-Encoding identity are read as usual', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/miravo/api/data_order/findByEntity',
      headers: { ...student, 'content-type': 'application/json', 'content-encoding': 'identity' },
      payload: '{"page":1,"size":1}',
    });
    expect(res.json()).toMatchObject({ success: true });
  });
});

describe('malformed addresses', () => {
  // '%zz' and a lone '%' are no valid escapes, and '%E0%A4%A' breaks off inside a character, so
  // none of these can be decoded. The last address lies outside /miravo and must still get the
  // envelope.
  it.each(['/miravo/%zz', '/miravo/public/%E0%A4%A/x', '/miravo/public/data_goods/findList/%', '/%'])(
    '%s gets the 400 envelope',
    async (url) => {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ success: false, code: 400, msg: '请求地址格式不正确' });
    },
  );
});

describe('reading long numbers of a JSON text', () => {
  // 9007199254740991 is 2^53 - 1, the last safe integer, and stays bare, while -9007199254740993
  // lies beyond the range and gets quotes. 1e400 would overflow to Infinity, so it is quoted as
  // written; 1e3 is left alone.
  it.each([
    ['a long id', '{"id":1810200000000000001}', '{"id":"1810200000000000001"}'],
    ['in a list', '[1,-9007199254740993,2]', '[1,"-9007199254740993",2]'],
    ['an exponent', '{"n":1e400,"m":1e3}', '{"n":"1e400","m":1e3}'],
    ['a safe integer', '{"n":9007199254740991}', '{"n":9007199254740991}'],
    ['digits inside a text', '{"s":"1810200000000000001"}', '{"s":"1810200000000000001"}'],
    ['an escaped quote before digits', '{"s":"a\\"1810200000000000001"}', '{"s":"a\\"1810200000000000001"}'],
    ['a key of digits', '{"1810200000000000001":1}', '{"1810200000000000001":1}'],
  ])('%s', (_name, text, expected) => {
    // The row with an escaped quote guards the scan of texts: if \" ended the text, the digits
    // after it would pass for a number and get quotes in the middle of it.
    expect(quoteUnsafeNumbers(text)).toBe(expected);
  });
});
