/*
 * Checks `UrlParamsParser.parse` against a table of links and the route, or null, that each must
 * give. A null covers links with fewer than two path segments, unknown names, empty input and a
 * URL that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { UrlParamsParser } from './UrlParamsParser';

describe('UrlParamsParser.parse', () => {
  // The 19-digit id is beyond what a JavaScript number holds exactly, so it must pass through as
  // text. `toString` must not match a property inherited from `Object.prototype`.
  it.each<[string | null, string | null]>([
    ['pages/goods_detail/index?id=12', '/shop/goods/detail?id=12'],
    ['/pages/goods_detail/index?id=12', '/shop/goods/detail?id=12'],
    ['https://m.example.com/pages/goods_detail/index?id=12#top', '/shop/goods/detail?id=12'],
    ['pages/shop_saas/index', '/shop'],
    ['pages/shop_saas', '/shop'],
    ['pages/activity_detail/index?id=1838839781181767682', '/activity/detail?id=1838839781181767682'],
    ['pages/activity_list/index?type=1&name=%E8%8C%B6', '/activity/list?type=1&name=%E8%8C%B6'],
    ['pages/goods_list/index?name=', '/shop/goods?name='],
    ['pages/shop_detail/index?id=5&tab=2', '/shop/store?id=5&tab=2'],
    ['pages/goods_detail/index?', '/shop/goods/detail'],
    ['goods_detail', null],
    ['/goods_detail', null],
    ['pages/unknown/index?id=1', null],
    ['pages/toString/index', null],
    ['', null],
    [null, null],
    ['http://[broken/pages/goods_detail', null],
  ])('%o → %o', (link, route) => {
    expect(UrlParamsParser.parse(link)).toBe(route);
  });
});
