/*
 * Requests generated pictures by path and checks both sides of the route: well-formed paths give a
 * PNG of the right size, others give a 404. The address helper encodes each path segment on its
 * own, so slashes stay separators while blanks and Chinese captions are escaped. The refusal tests
 * send their addresses as written, because encoding them again would turn %2F into %252F and test
 * something else. The app is built with a folder of static files mounted, so that an escaping path
 * would have something to hit.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

// With the built app mounted, a path that escaped the picture route would find real files to send.
const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'app-build');
let app: App;
beforeAll(async () => {
  app = await buildTestApp({ config: { appDist: dist } });
});
afterAll(() => app.close());

/** The address the app builds from a server path: each segment percent-encoded. */
const address = (serverPath: string) =>
  `/miravo/static${serverPath.split('/').map(encodeURIComponent).join('/')}`;

/**
 * A decoded PNG holds four bytes per pixel, so each step reads one whole pixel as a single number.
 * Two pixels count as one colour only if red, green, blue and alpha all match.
 */
function distinctColours(png: PNG): number {
  const seen = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4) seen.add(png.data.readUInt32BE(i));
  return seen.size;
}

describe('raster pictures', () => {
  // The size depends on the kind of picture: 330 by 330 for goods and stores, 240 by 240 for
  // avatars, 330 by 141 for banners. The captions contain a blank, so decoding is covered too.
  it.each([
    ['/pictures/goods/3/澄心 茶具.png', 330, 330],
    ['/pictures/store/1/青松 文创.png', 330, 330],
    ['/pictures/avatar/101/评价 1.png', 240, 240],
    ['/pictures/banner/2/春日 雅集.png', 330, 141],
  ])('answers %s with a %ix%i PNG', async (serverPath, width, height) => {
    const res = await app.inject(address(serverPath));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const png = PNG.sync.read(res.rawPayload);
    expect([png.width, png.height]).toEqual([width, height]);
    // A gradient with a shape on it, not a flat fill.
    expect(distinctColours(png)).toBeGreaterThan(50);
  });

  // Clients may keep a picture for 86400 seconds, one day, so a path has to stand for fixed bytes.
  // The third request changes only the number and must give another image.
  it('renders the same bytes for the same path and different ones for another number', async () => {
    const a = await app.inject(address('/pictures/goods/5/茶.png'));
    const again = await app.inject(address('/pictures/goods/5/茶.png'));
    const other = await app.inject(address('/pictures/goods/6/茶.png'));
    expect(again.rawPayload.equals(a.rawPayload)).toBe(true);
    expect(other.rawPayload.equals(a.rawPayload)).toBe(false);
  });

  it('serves every seeded goods and store logo and comment avatar as a PNG', async () => {
    // Each LIMIT sits in its own inner SELECT because SQLite accepts LIMIT only at the end of a
    // UNION. UNION ALL keeps duplicates, so the count is 3 + 3 + 3 = 9 even if two rows share a
    // picture.
    const paths = app.db
      .prepare(
        `SELECT * FROM (SELECT logo FROM shop_goods ORDER BY seq LIMIT 3)
         UNION ALL SELECT * FROM (SELECT logo FROM shop_store ORDER BY seq LIMIT 3)
         UNION ALL SELECT * FROM (SELECT user_avatar FROM shop_comment WHERE user_avatar <> '' LIMIT 3)`,
      )
      .pluck()
      .all() as string[];
    expect(paths).toHaveLength(9);
    for (const p of paths) {
      // The stored path holds the caption unencoded and in one segment; it is encoded only when
      // the request is made.
      expect(p).toMatch(/^\/pictures\/(goods|store|avatar)\/\d+\/[^/]+\.png$/);
      const res = await app.inject(address(p));
      expect(res.headers['content-type'], p).toBe('image/png');
    }
  });
});

describe('picture paths that name no picture', () => {
  // Each row breaks one part of the pattern kind, number, caption, format. The name constructor is
  // there because a plain object inherits such a member, so a bare lookup by kind would find
  // something.
  it.each([
    ['an unknown kind', '/miravo/static/pictures/nope/3/x.png'],
    ['an inherited member as kind', '/miravo/static/pictures/constructor/3/x.png'],
    ['a malformed kind', '/miravo/static/pictures/Goods!/3/x.png'],
    ['a number that is not one', '/miravo/static/pictures/goods/abc/x.png'],
    ['a negative number', '/miravo/static/pictures/goods/-1/x.png'],
    ['an unknown format', '/miravo/static/pictures/goods/3/x.gif'],
    ['a format not at the end', '/miravo/static/pictures/goods/3/x.png.txt'],
    ['no caption', '/miravo/static/pictures/goods/3/.png'],
    ['a missing segment', '/miravo/static/pictures/goods/x.png'],
    ['a control character', '/miravo/static/pictures/goods/3/%00x.png'],
  ])('answers 404 for %s', async (_, url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
  });

  // The climbs are written in several ways: encoded slashes (%2F), encoded backslashes (%5C),
  // encoded dots (%2e) and plain ones. Some end in .png or .svg, so they also get past a check on
  // the format alone.
  it.each([
    '/miravo/static/pictures/goods/3/..%2F..%2F..%2F..%2Frobots.txt',
    '/miravo/static/pictures/goods/3/..%2F..%2F..%2F..%2Frobots.txt.png',
    '/miravo/static/pictures/goods/3/..%5C..%5C..%5C..%5Crobots.txt.svg',
    '/miravo/static/pictures/goods/3/%2e%2e%2f%2e%2e%2f%2e%2e%2f%2e%2e%2findex.html.svg',
    '/miravo/static/pictures/goods/3/../../../../robots.txt',
    '/miravo/static/pictures/%2e%2e/3/robots.txt.png',
  ])('never reaches a file through %s', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    // The body is checked besides the status: these two texts would show that robots.txt or the
    // page of the mounted app had been sent.
    expect(res.body).not.toContain('User-agent');
    expect(res.body).not.toContain('<div id="root">');
  });
});
