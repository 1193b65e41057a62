/*
 * Checks which answers leave the server compressed, in which encoding, and that unpacking them
 * restores the content. The first suite sends requests to the full app with a built front end
 * beside it. The other two look at the parts separately: the choice made from an Accept-Encoding
 * header, and repeated requests to a tiny server whose answer can be changed between them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding, registerCompression } from '../src/plugins/compress.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'app-build');
const GOODS_PAGE = '/miravo/public/data_goods/findList?page=1&size=20';
let app: App;

beforeAll(async () => {
  app = await buildTestApp({ config: { appDist: dist } });
});
afterAll(() => app.close());

/**
 * Without `accept` the header is not sent at all, which is a different case from sending
 * `identity`.
 */
const get = (url: string, accept?: string) =>
  app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });

describe('compressed REST answers', () => {
  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])(
    'sends a page of goods to a client accepting %s as %s, the same JSON',
    async (accept, encoding, unpack) => {
      const plain = await get(GOODS_PAGE);
      const packed = await get(GOODS_PAGE, accept);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // The page has to exceed 1 KB, because smaller answers are left uncompressed and the
      // comparison would prove nothing.
      expect(plain.body.length).toBeGreaterThan(1024);
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      // A cache needs this header to keep the packed and plain answers to one URL apart.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      // Unpacks the raw bytes; `body` is decoded as text, which would corrupt compressed data.
      expect(JSON.parse(unpack(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    },
  );

  it('leaves an answer under 1 KB as it is', async () => {
    // Sent without a login, so the answer is a short refusal.
    const res = await get('/miravo/api/message/getUnreadCount', 'gzip');
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ success: false });
  });

  it('sends plain JSON to a client that accepts no encoding', async () => {
    const res = await get(GOODS_PAGE, 'identity');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ success: true });
  });

  it('sends pictures as they are', async () => {
    const page = (await get(GOODS_PAGE)).json() as { data: { records: { logo: string }[] } };
    const logo = page.data.records[0]?.logo ?? '';
    // Encodes each segment separately, since encoding the whole path would turn its slashes into
    // %2F.
    const res = await get(`/miravo/static${logo.split('/').map(encodeURIComponent).join('/')}`, 'gzip, br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\//);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('still sends a built asset through its precompressed twin', async () => {
    const res = await get('/assets/index-Bx7d2kQ1.js', 'gzip, br');
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(
      readFileSync(path.join(dist, 'assets', 'index-Bx7d2kQ1.js'), 'utf8'),
    );
  });
});

describe('the client preferred encoding', () => {
  // With equal weights br wins over gzip. In `br;q=0.5, gzip` the second has the default weight of
  // 1 and wins, and a weight of 0 rules an encoding out. `deflate` alone leaves nothing to choose.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['deflate', null],
  ])('%j → %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('encoded answers asked again', () => {
  it('are the same bytes for the same answer, and follow a changed answer at once', async () => {
    const small = Fastify();
    registerCompression(small);
    let name = '茶';
    // A hundred records come to over 2,000 bytes, enough to be compressed. The handler reads
    // `name` at each request, so assigning it changes the next answer.
    small.get('/list', async () => ({ records: Array.from({ length: 100 }, (_, i) => ({ i, name })) }));
    try {
      const ask = () => small.inject({ url: '/list', headers: { 'accept-encoding': 'br' } });
      const first = await ask();
      expect(first.headers['content-encoding']).toBe('br');
      expect((await ask()).rawPayload.equals(first.rawPayload)).toBe(true);
      // The URL and headers stay the same while the content changes; an encoded result kept by URL
      // alone would still contain the old name.
      name = '书法';
      const changed = JSON.parse(brotliDecompressSync((await ask()).rawPayload).toString('utf8'));
      expect(changed.records[0]).toEqual({ i: 0, name: '书法' });
    } finally {
      await small.close();
    }
  });
});
