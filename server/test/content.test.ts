/*
 * Checks the seeded content that the app reads: dictionary, banners, chapters and generated
 * pictures. Most tests go through the public REST paths of one shared app and only read, so their
 * order does not matter. Row counts come straight from the database, the caption test calls the
 * SVG renderer directly, and the repeatability test builds a second app to compare with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderPicture } from '../src/pictures/svg.ts';
import { makeId } from '../src/seed/ids.ts';
import { DEMO_USERS } from '../src/seed/users.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

/**
 * Kept as strings because the two long ids lie beyond the range in which a JavaScript number holds
 * every integer.
 */
const CIDS = ['1', '1838839781181767682', '1842556698464854018'];
const APP_MODULES = [
  'activity_detail',
  'activity_list',
  'goods_detail',
  'goods_list',
  'shop_detail',
  'shop_saas',
];

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

async function banners(cid: string) {
  return (await app.inject(`/miravo/public/data_adv/findListByCid?cid=${cid}`)).json();
}

describe('dictionary', () => {
  it('carries "CourseType" with 5 to 8 entries whose sort order is not their order', async () => {
    const body = (await app.inject('/miravo/public/sys_dict_new/findDictMap')).json();
    expect(body.success).toBe(true);
    const courseTypes = body.data.CourseType as Array<{ value: unknown; text: unknown; sort: unknown }>;
    expect(courseTypes.length).toBeGreaterThanOrEqual(5);
    expect(courseTypes.length).toBeLessThanOrEqual(8);
    for (const e of courseTypes) {
      expect(typeof e.value).toBe('string');
      expect(typeof e.text).toBe('string');
      expect(Number.isInteger(e.sort)).toBe(true);
    }
    const sorts = courseTypes.map((e) => e.sort as number);
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself. The
    // seed is out of order on purpose of this check: a client has to sort by the sort member
    // itself.
    expect(sorts).not.toEqual([...sorts].sort((a, b) => a - b));
    expect(courseTypes.map((e) => e.text)).toContain('道德经精读');
  });
});

describe('banners', () => {
  it.each(CIDS)('category %s has 3 to 5 banners linking into the app', async (cid) => {
    const body = await banners(cid);
    expect(body.success).toBe(true);
    const { records, total } = body.data;
    expect(records.length).toBeGreaterThanOrEqual(3);
    expect(records.length).toBeLessThanOrEqual(5);
    expect(total).toBe(records.length);
    for (const b of records) {
      expect(b.imagePath).toMatch(/^\/pictures\/banner\/\d+\/.+\.svg$/);
      // Takes the module name out of the link: "pages/goods_detail/index?id=1" gives
      // "goods_detail". A link of another shape makes exec return null, module becomes undefined
      // and the next line fails.
      const [, module] = /^pages\/([a-z_]+)\/index(\?.*)?$/.exec(b.urlParams) ?? [];
      expect(APP_MODULES).toContain(module);
    }
  });

  it('keeps every digit of a long category: a neighbour that a float would merge finds nothing', async () => {
    const res = await app.inject('/miravo/public/data_adv/findListByCid?cid=1838839781181767682');
    expect(res.body).toContain('"cid":"1838839781181767682"');
    // 1838839781181767680 and ...682 are the same double.
    expect(Number('1838839781181767680')).toBe(Number('1838839781181767682'));
    expect((await banners('1838839781181767680')).data.records).toEqual([]);
  });

  it('links the home banner to the first seeded goods', async () => {
    const links = (await banners('1')).data.records.map((b: { urlParams: string }) => b.urlParams);
    // The id is computed with makeId, as the goods ids are, so the link has to follow if the id
    // scheme changes.
    expect(links).toContain(`pages/goods_detail/index?id=${makeId('goods', 1)}`);
  });

  it('answers an unknown category with an empty page', async () => {
    expect((await banners('999')).data).toEqual({ records: [], total: 0 });
  });
});

describe('seeded content', () => {
  it('is the same on every build', async () => {
    // The second app has its own in-memory database, so equal answers mean that seeding depends on
    // neither chance nor the time of the build.
    const other = await buildTestApp();
    for (const url of [
      '/miravo/public/sys_dict_new/findDictMap',
      `/miravo/public/data_adv/findListByCid?cid=${CIDS[2]}`,
    ]) {
      // Compares the raw text, which also catches a changed order of members that a comparison of
      // parsed objects would let pass.
      expect((await other.inject(url)).body).toBe((await app.inject(url)).body);
    }
    await other.close();
  });

  it('holds the three demo users, the 81 chapters and the character dictionary', () => {
    // A placeholder cannot stand for a table name, so it is written into the SQL text; pass only
    // fixed names here.
    const count = (table: string) => app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    expect(count('laozi_chapters')).toBe(81);
    expect(count('laozi_dictionary')).toBe(799);
    const first = app.db.prepare('SELECT content FROM laozi_chapters WHERE chapter = 1').pluck().get();
    expect(first).toMatch(/^道可道，非常道/);
    const roles = DEMO_USERS.map((u) => u.roles[0]);
    // Order matters here: the list has to run student, teacher, storekeeper.
    expect(roles).toEqual(['student', 'teacher', 'storekeeper']);
    for (const u of DEMO_USERS) expect(u.phone).toMatch(/^1\d{10}$/);
  });
});

describe('pictures', () => {
  it('serves a generated SVG for a path with Chinese characters and a space', async () => {
    // encodeURI escapes the Chinese characters and the space but leaves the slashes alone.
    const res = await app.inject(`/miravo/static${encodeURI('/pictures/goods/3/澄心 茶具.svg')}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // Lets pages from another origin embed the picture; with same-origin a browser would block it
    // there.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(res.body).toContain('澄心 茶具');
    expect(res.body).toContain('<linearGradient');
  });

  it('escapes markup in a caption', () => {
    const svg = renderPicture('goods', 1, '<script>alert(1)</script>&');
    expect(svg).not.toContain('<script>');
    // The brackets turn into numeric character references, 60 for < and 62 for >, so the caption
    // shows as text and cannot become an element.
    expect(svg).toContain('&#60;script&#62;');
  });

  it.each(['/miravo/static/pictures/goods/3/x.gif', '/miravo/static/pictures/Goods!/3/x.svg'])(
    'refuses %s',
    async (url) => {
      // Parsing as JSON is part of the check: the refusal is an envelope, not a picture or an
      // empty body.
      expect((await app.inject(url)).json().success).toBe(false);
    },
  );
});
