/*
 * Sends requests straight into the app with inject, without a network port, and checks how a
 * fixture build is served: the fallback to index.html, cache headers, compression and the paths
 * the fallback must leave alone. Further groups check the content security policy and the CORS
 * preflight on the same app. The last one builds a second app whose build folder does not exist
 * and expects the REST part to work on its own.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'app-build');
let app: App;

beforeAll(async () => {
  app = await buildTestApp({ config: { appDist: dist } });
});
afterAll(() => app.close());

describe('the built app', () => {
  it.each(['/', '/shop/goods/detail?id=1', '/daomen/reader?id=1838839781181767682', '/mine/orders?type='])(
    'serves index.html for the deep link %s, never cached',
    async (url) => {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // no-cache still lets the browser store the page but makes it ask before each use. The page
      // names the hashed assets, so a stale copy would load an old build.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('<div id="root">');
    },
  );

  it.each(['/sw.js', '/manifest.webmanifest'])('serves %s revalidated on every load', async (url) => {
    // A cached worker or manifest would keep a phone on the previous build.
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('serves a hashed asset with a long immutable cache', async () => {
    const res = await app.inject('/assets/index-Bx7d2kQ1.js');
    expect(res.statusCode).toBe(200);
    // 31536000 seconds are 365 days. This suits names that carry a hash, since changed content
    // comes under a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // Brotli is expected even where the client lists it last; for identity the content-encoding
  // header must be absent.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
  ])('with Accept-Encoding %s sends the asset encoded as %s, same content', async (accept, encoding) => {
    const res = await app.inject({
      url: '/assets/index-Bx7d2kQ1.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The compressed bytes are taken from rawPayload, as reading them as a UTF-8 string in body
    // would corrupt them.
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload).toString() : res.body;
    expect(body).toBe(readFileSync(path.join(dist, 'assets', 'index-Bx7d2kQ1.js'), 'utf8'));
  });

  it('answers a missing hashed asset with 404, not the app', async () => {
    const res = await app.inject('/assets/index-gone1234.js');
    expect(res.statusCode).toBe(404);
    // A page from an older build may still ask for its old script; with HTML in reply the browser
    // would try to run the page as JavaScript.
    expect(res.body).not.toContain('<div id="root">');
  });

  it('keeps REST paths out of the fallback', async () => {
    const res = await app.inject('/miravo/public/not/there');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, code: 404 });
  });

  it('does not answer writes with the app', async () => {
    const res = await app.inject({ method: 'POST', url: '/shop', payload: {} });
    expect(res.statusCode).toBe(404);
  });

  it('cannot be walked out of its folder', async () => {
    // The slashes are encoded because URL parsing would collapse a plain ../ before the app saw
    // it. The status is left open; what counts is that the content of package.json does not come
    // back.
    const res = await app.inject('/..%2f..%2fpackage.json');
    expect(res.body).not.toContain('"dependencies"');
  });
});

describe('security headers and CORS', () => {
  it('lets the app run its own scripts and WebAssembly, inline styles and data/blob pictures, and nothing foreign', async () => {
    const csp = (await app.inject('/')).headers['content-security-policy'] as string;
    // Turns the header into a map from directive to its sources: "img-src 'self' data:" becomes
    // the key img-src with the list 'self', data:.
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
    expect(directives['connect-src']).toEqual(["'self'"]);
    // This directive makes a browser rewrite http requests to https, which would break the app on
    // a server reached over plain http.
    expect(csp).not.toContain('upgrade-insecure-requests');
    const res = await app.inject('/');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['http://localhost:5173', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://evil.example', false],
    ['http://localhost:3000', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/miravo/public/sys_dict_new/findDictMap',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // An allowed origin is echoed back exactly; a refused one gets no such header, and the browser
    // then blocks the call.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('without a build', () => {
  it('serves the REST contract and answers other paths with 404', async () => {
    const bare = await buildTestApp({ config: { appDist: path.join(dist, 'missing') } });
    expect((await bare.inject('/shop')).statusCode).toBe(404);
    expect((await bare.inject('/miravo/public/sys_dict_new/findDictMap')).json().success).toBe(true);
    await bare.close();
  });
});
