import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok, page } from '../src/plugins/envelope.ts';
import { Envelope, OpenObject, PageQuery, pageBounds } from '../src/schemas/index.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

let app: App;

beforeAll(async () => {
  // The low body limit lets a payload of about 4000 characters go over it.
  app = await buildTestApp({ config: { bodyLimit: 2048 } });
  // Probe routes that use the frame the way area routes do.
  const items = Array.from({ length: 25 }, (_, i) => ({ id: String(1900000000000000000n + BigInt(i)) }));
  app.get(
    '/miravo/public/probe/list',
    {
      schema: {
        querystring: Type.Object({ ...PageQuery, name: Type.Optional(Type.String({ maxLength: 10 })) }),
      },
    },
    async (request) => {
      // Page 3 with size 10 gives offset 20, so the slice holds the last 5 of the 25 items. The
      // total is taken from the full list and stays 25 on every page.
      const { limit, offset } = pageBounds(request.query);
      return ok(page(items.slice(offset, offset + limit), items.length));
    },
  );
  app.post(
    '/miravo/public/probe/echo',
    {
      schema: {
        body: Type.Object({ title: Type.String({ minLength: 1 }), qty: Type.Integer({ minimum: 1 }) }),
      },
    },
    async (request) => ok(request.body),
  );
  // The handler returns more than the schema declares. Fastify writes answers by their response
  // schema and drops undeclared members unless the schema allows them, which is what this route
  // probes. The second argument of ok ends up beside data.
  app.get(
    '/miravo/public/probe/declared',
    { schema: { response: { 200: Envelope(OpenObject({ id: Type.String(), qty: Type.Integer() })) } } },
    async () => ok({ id: '1900000000000000001', qty: 2, extra: { kept: true } }, { token: 't' }),
  );
  // The message imitates an internal detail, so that a test can look for it in the answer.
  app.get('/miravo/public/probe/crash', async () => {
    throw new Error('secret table name users_private');
  });
  // The probes have to be added before this call, since Fastify accepts no new routes once the app
  // is ready.
  await app.ready();
});

afterAll(() => app.close());

describe('page envelope', () => {
  // The first row sends no query and shows the defaults, page 1 and size 10. A page past the end
  // is no error: it has no records but still reports the total.
  it.each([
    ['/miravo/public/probe/list', 10, 25, '1900000000000000000'],
    ['/miravo/public/probe/list?page=3&size=10', 5, 25, '1900000000000000020'],
    ['/miravo/public/probe/list?page=1&size=100', 25, 25, '1900000000000000000'],
    ['/miravo/public/probe/list?page=9&size=10', 0, 25, undefined],
  ])('%s → %i records of %i', async (url, count, total, firstId) => {
    const body = (await app.inject(url)).json();
    expect(body).toMatchObject({ success: true, code: 200, msg: '操作成功', data: { total } });
    expect(body.data.records).toHaveLength(count);
    expect(body.data.records[0]?.id).toBe(firstId);
  });
});

describe('response schemas', () => {
  it('keep the members they do not declare, in the record and beside "data"', async () => {
    expect((await app.inject('/miravo/public/probe/declared')).json()).toEqual({
      success: true,
      code: 200,
      msg: '操作成功',
      data: { id: '1900000000000000001', qty: 2, extra: { kept: true } },
      token: 't',
    });
  });
});

describe('bad input gets a 400 envelope with HTTP 200', () => {
  it.each([
    ['page 0', '/miravo/public/probe/list?page=0', 'page'],
    ['size above 100', '/miravo/public/probe/list?size=101', '1 到 100'],
    ['size 0', '/miravo/public/probe/list?size=0', '1 到 100'],
    ['page not a number', '/miravo/public/probe/list?page=abc', '整数'],
    ['text too long', '/miravo/public/probe/list?name=12345678901', '长度不能超过 10'],
    ['missing cid', '/miravo/public/data_adv/findListByCid', '缺少参数 cid'],
    ['cid not digits', '/miravo/public/data_adv/findListByCid?cid=1%20or%201=1', 'cid'],
  ])('%s', async (_name, url, expected) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The exact match means that a refusal carries no data member, and no validator details beside
    // the message.
    expect(body).toEqual({ success: false, code: 400, msg: expect.stringContaining(expected) });
    // Requires at least one Chinese character, so an untranslated English validator message fails
    // here.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it.each([
    ['a missing member', { qty: 1 }, '缺少参数 title'],
    ['a wrong type', { title: '茶', qty: 'many' }, 'qty'],
    ['an empty text', { title: '', qty: 1 }, 'title 不能为空'],
  ])('a body with %s', async (_name, payload, expected) => {
    const res = await app.inject({ method: 'POST', url: '/miravo/public/probe/echo', payload });
    expect(res.statusCode).toBe(200);
    // The expected text names the offending member, which tells the caller what to correct.
    expect(res.json()).toEqual({ success: false, code: 400, msg: expect.stringContaining(expected) });
  });

  it('refuses a body that is not JSON, and one over the size limit', async () => {
    // The first payload is cut off in the middle of the JSON, the second is valid but larger than
    // the 2048 bytes set above. Both are sent as raw strings, so the content type has to be given
    // by hand.
    for (const payload of ['{"title":', JSON.stringify({ title: 'x'.repeat(4000), qty: 1 })]) {
      const res = await app.inject({
        method: 'POST',
        url: '/miravo/public/probe/echo',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ success: false, code: 400 });
    }
  });
});

describe('faults', () => {
  it('answers an unknown REST path with a 404 envelope', async () => {
    // The list includes the bare prefix and a path below static, so both answer with the envelope
    // too and not with a page or a plain text error.
    for (const url of ['/miravo/public/nothing/here', '/miravo', '/miravo/static/none.png']) {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ success: false, code: 404, msg: '接口不存在' });
    }
  });

  it('answers an internal fault with a generic 500 envelope that reveals nothing', async () => {
    const res = await app.inject('/miravo/public/probe/crash');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ success: false, code: 500, msg: '服务器繁忙，请稍后再试' });
    // Searches the raw body, so the thrown message would be found in any member, not just in msg.
    expect(res.body).not.toContain('users_private');
  });
});

describe('an answer that strays from its declared schema', () => {
  // A text that is null, a fraction where an integer is declared, a nested record with undeclared members.
  const strayed = { id: null, qty: 1.5, items: [{ goodsId: '7', kept: { deep: true } }] };
  const Declared = Envelope(
    OpenObject({
      id: Type.String(),
      qty: Type.Integer(),
      items: Type.Array(Type.Object({ goodsId: Type.String() })),
    }),
  );

  async function probe(checkResponses: boolean) {
    const probeApp = await buildTestApp({ seed: false, config: { checkResponses } });
    probeApp.get('/miravo/public/probe/strayed', { schema: { response: { 200: Declared } } }, async () =>
      ok(strayed),
    );
    await probeApp.ready();
    const res = await probeApp.inject('/miravo/public/probe/strayed');
    await probeApp.close();
    return res;
  }

  it('fails the request when answers are checked (the tests)', async () => {
    const res = await probe(true);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ success: false, msg: '服务器繁忙，请稍后再试' });
  });

  it('is otherwise sent exactly as the handler made it: nothing coerced, nothing dropped', async () => {
    const res = await probe(false);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual(strayed);
  });
});
