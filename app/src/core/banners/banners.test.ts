/*
 * Checks how banner answers become AdvItems, from the spelling of single keys up to the whole
 * request. Key choice and answer shape are tested on the pure functions, while `getBannerList`
 * runs against a mocked `HttpClient.get`, which shows what it asks for and how it treats refusals,
 * bad records and transport failures.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { answer, mockApi } from '../../test/api';
import { AppConfig } from '../config/appConfig';
import type { JsonMap } from '../json/json';
import { AdvItem, BannerService, bannerFromJson, bannerRecords } from './banners';

let get: MockInstance;

function json(text: string): JsonMap {
  return answer(text);
}

describe('AdvItem.fromJson', () => {
  // The fallback uses `??`, so a null passes on to the next spelling, while an empty text would be
  // kept as the value.
  it.each([
    [
      'camel-case keys',
      '{"imagePath":"/a.png","urlParams":"pages/goods_detail/index?id=7"}',
      '/a.png',
      'pages/goods_detail/index?id=7',
    ],
    ['snake-case keys', '{"image_path":"/b.png","url_params":"x/shop_saas"}', '/b.png', 'x/shop_saas'],
    [
      'camel-case wins over snake-case',
      '{"imagePath":"/a.png","image_path":"/b.png","urlParams":"u1","url_params":"u2"}',
      '/a.png',
      'u1',
    ],
    [
      'null falls back to the other spelling',
      '{"imagePath":null,"image_path":"/b.png","urlParams":null}',
      '/b.png',
      '',
    ],
    ['neither key', '{}', '', ''],
  ])('%s', (_name, text, imagePath, urlParams) => {
    const item = AdvItem.fromJson(json(text));
    expect(item.imagePath).toBe(imagePath);
    expect(item.urlParams).toBe(urlParams);
  });

  // `bannerFromJson` reads the record twice, the second time from a map it builds itself. A field
  // not copied into that map would fall back to the empty text.
  it("keeps the title, the banner's spoken name, also once its picture is made absolute", () => {
    const text = '{"imagePath":"/a.png","urlParams":"","title":"春日 雅集活动"}';
    expect(AdvItem.fromJson(json(text)).title).toBe('春日 雅集活动');
    expect(bannerFromJson(json(text)).title).toBe('春日 雅集活动');
    expect(AdvItem.fromJson(json('{}')).title).toBe('');
  });

  it.each([
    ['a number picture', '{"imagePath":12}'],
    ['an object link', '{"urlParams":{"a":1}}'],
  ])('refuses %s', (_name, text) => {
    expect(() => AdvItem.fromJson(json(text))).toThrow();
  });
});

describe('BannerService.getBannerList', () => {
  beforeEach(() => {
    // The outer parentheses are needed: a statement that starts with `{` would be read as a block.
    ({ get } = mockApi());
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('asks for the category by its text and makes every picture absolute, in order', async () => {
    get.mockResolvedValue(
      json(`{"success":true,"data":{"records":[
        {"imagePath":"/pictures/adv/1/澄心 茶会.svg","urlParams":"pages/goods_detail/index?id=7"},
        {"image_path":"/b.png"},
        {},
        {"imagePath":"https://cdn.example/c.png"}
      ],"total":4}}`),
    );
    const list = await BannerService.getBannerList('1842556698464854018');

    // The category stays text because 1842556698464854018 is above 2^53 and would be rounded as a
    // number.
    expect(get).toHaveBeenCalledWith('/public/data_adv/findListByCid', { cid: '1842556698464854018' });
    // Each path segment is encoded on its own, so the slashes survive while the space and the
    // Chinese characters are escaped. The record without a picture has an empty path and yields
    // the bare static base, and an address starting with "http" passes unchanged.
    expect(list.map((b) => b.imagePath)).toEqual([
      `${AppConfig.staticBase}/pictures/adv/1/${encodeURIComponent('澄心 茶会.svg')}`,
      `${AppConfig.staticBase}/b.png`,
      AppConfig.staticBase,
      'https://cdn.example/c.png',
    ]);
    expect(list[0]?.urlParams).toBe('pages/goods_detail/index?id=7');
  });

  it.each([
    ['a refusal without data', '{"success":false,"code":500,"msg":"系统繁忙"}'],
    ['data without records', '{"success":true,"data":{"total":0}}'],
    ['null records', '{"success":true,"data":{"records":null}}'],
  ])('yields no banners for %s', async (_name, text) => {
    get.mockResolvedValue(json(text));
    await expect(BannerService.getBannerList('1')).resolves.toEqual([]);
  });

  // The first record is fine, yet the error from the second escapes the `map`, so no partial list
  // is returned.
  it('fails the whole call when a record holds a non-text picture', async () => {
    get.mockResolvedValue(
      json('{"success":true,"data":{"records":[{"imagePath":"/a.png"},{"imagePath":3}]}}'),
    );
    await expect(BannerService.getBannerList('1')).rejects.toThrow();
  });

  it('passes transport failures on', async () => {
    const failure = new TypeError('Failed to fetch');
    // The rejected promise is made only when the call happens. The check with `toBe` then requires
    // the very same error object, not a wrapped one.
    get.mockImplementation(() => Promise.reject(failure));
    await expect(BannerService.getBannerList('1')).rejects.toBe(failure);
  });
});

describe('the older answer shapes', () => {
  // The page row expects 2 because its records are counted; a text in "data" is neither a list nor
  // a map and gives 0.
  it.each([
    ['the list in "data"', { data: [{ imgUrl: '/a.png' }] }, 1],
    ['a page in "data"', { data: { records: [{ imgUrl: '/a.png' }, { img: '/b.png' }], total: 2 } }, 2],
    ['no data', { success: false, code: 401 }, 0],
    ['a text in data', { data: 'oops' }, 0],
  ])('reads banners from %s', (_name, res, n) => {
    expect(bannerRecords(answer(res))).toHaveLength(n);
  });

  it('takes "imgUrl", else "img", else the empty path', () => {
    const urls = [{ imgUrl: '/a.png', img: '/b.png' }, { img: '/b.png' }, {}].map(
      (b) => bannerFromJson(answer(b)).imagePath,
    );
    // The patterns are anchored at the end only, so they hold for whatever host is configured.
    expect(urls[0]).toMatch(/\/miravo\/static\/a\.png$/);
    expect(urls[1]).toMatch(/\/miravo\/static\/b\.png$/);
    expect(urls[2]).toMatch(/\/miravo\/static$/);
  });
});
