/*
 * Pins how server JSON becomes the shop's model objects: which fields accept several types, which
 * refuse a wrong one, and which default fills a gap. Most cases paste a raw value into a small
 * JSON text, parse it and check one field. The price-state cases go a step further and pass a
 * parsed detail to effectivePrice.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/config/appConfig';
import { type JsonMap, parseJson } from '../../../core/json/json';
import { CartItem, CommentItem, effectivePrice, GoodsDetail, GoodsItem, StoreInfo } from './goodsModel';

/**
 * Uses the app's own parser because JSON.parse would round the 19-digit id and turn 12.0 into 12,
 * and cases below expect the text as sent. The cast is for the compiler and checks nothing.
 */
const json = (text: string) => parseJson(text) as JsonMap;

describe('GoodsItem.fromJson', () => {
  // The const assertion keeps each field name a literal, so it can index a GoodsItem.
  it.each([
    ['a number price keeps its text', '{"price": 12.5}', 'price', '12.5'],
    ['a string price stays as sent', '{"price": "12.50"}', 'price', '12.50'],
    ['a price with a trailing zero keeps it', '{"price": 12.0}', 'price', '12.0'],
    ['a missing price is 0', '{}', 'price', '0'],
    ['a long numeric id keeps every digit', '{"id": 1842556698464854018}', 'id', '1842556698464854018'],
    ['jifen defaults to 0', '{}', 'jifen', '0'],
    ['salesVolume as text', '{"salesVolume": 30}', 'salesVolume', '30'],
    ['shopName defaults to empty', '{}', 'shopName', ''],
  ] as const)('%s', (_name, text, field, expected) => {
    expect(GoodsItem.fromJson(json(text))[field]).toBe(expected);
  });

  // The slash is kept while the space and the Chinese characters are percent-encoded. A missing
  // logo gives the bare static base, so an empty check on the result does not detect it.
  it('makes the logo a file URL, an empty one included', () => {
    expect(GoodsItem.fromJson(json('{"logo": "/goods/茶 具.png"}')).logo).toBe(
      `${AppConfig.staticBase}/goods/%E8%8C%B6%20%E5%85%B7.png`,
    );
    expect(GoodsItem.fromJson(json('{}')).logo).toBe(AppConfig.staticBase);
  });

  // These fields are strict, unlike price and id, which take a number and turn it into text.
  it.each([
    ['goodsName', '{"goodsName": 5}'],
    ['logo', '{"logo": 1}'],
    ['shopName', '{"shopName": true}'],
  ])('refuses a %s that is not a string', (_field, text) => {
    expect(() => GoodsItem.fromJson(json(text))).toThrow();
  });
});

describe('GoodsDetail.fromJson', () => {
  // Only the number 1 and true mean shipping; the text "1" does not.
  it.each([
    ['the number 1', '1', true],
    ['true', 'true', true],
    ['the text 1', '"1"', false],
    ['0', '0', false],
    ['null', 'null', false],
  ])('needShip from %s', (_name, value, expected) => {
    expect(GoodsDetail.fromJson(json(`{"needShip": ${value}}`)).needShip).toBe(expected);
  });

  // A path gets the static base in front, while a full URL passes through unchanged.
  it('reads picture lists in order as file URLs; a null list is empty', () => {
    const d = GoodsDetail.fromJson(
      json('{"bannerImageList": [{"url": "/a.png"}, {"url": "https://x/b.png"}], "detailImageList": null}'),
    );
    expect(d.bannerImageList).toEqual([`${AppConfig.staticBase}/a.png`, 'https://x/b.png']);
    expect(d.detailImageList).toEqual([]);
  });

  it('marks course goods by their teacher', () => {
    expect(GoodsDetail.fromJson(json('{"teacherId": 7}')).isCourse).toBe(true);
    expect(GoodsDetail.fromJson(json('{}')).isCourse).toBe(false);
  });
});

describe('the price-state rule', () => {
  // The list price is 100 in every row, so a result of 100 means that no special price applied.
  const detail = (fields: string) => GoodsDetail.fromJson(json(`{"price": 100, ${fields}}`));
  // The status picks which special price is considered, and that price must be present, readable
  // and not 0. With the alliance state and an alliance price of 0, a member price of 50 is ignored
  // and 100 stays. A special price keeps its text, so 66.0 is not shortened to 66.
  it.each([
    ['alliance state with an alliance price', '"status": "联盟内部价", "alliancePrice": 88', '88', true],
    ['alliance state with alliance price 0', '"status": "联盟内部价", "alliancePrice": 0', '100', false],
    ['alliance state without alliance price', '"status": "联盟内部价"', '100', false],
    [
      'alliance state ignores the member price',
      '"status": "联盟内部价", "vipPrice": 50, "alliancePrice": 0',
      '100',
      false,
    ],
    ['member state with a member price', '"status": "青松社员价", "vipPrice": 66.0', '66.0', true],
    ['member state with member price 0', '"status": "青松社员价", "vipPrice": 0', '100', false],
    ['member state with an unparsable price', '"status": "青松社员价", "vipPrice": "abc"', '100', false],
    [
      'no state ignores both special prices',
      '"status": "", "vipPrice": 50, "alliancePrice": 40',
      '100',
      false,
    ],
    ['an unknown state uses the list price', '"status": "其他", "alliancePrice": 40', '100', false],
  ])('%s', (_name, fields, price, special) => {
    expect(effectivePrice(detail(fields))).toEqual({ price, special });
  });
});

describe('CommentItem.fromJson', () => {
  // A whole number is accepted as a number or as text; an absent rating and a word both give 5.
  it.each([
    ['the text 4', '"4"', 4],
    ['the number 3', '3', 3],
    ['the number 4.5', '4.5', 5],
    ['absent', 'null', 5],
    ['a word', '"good"', 5],
  ])('rating from %s', (_name, value, expected) => {
    expect(CommentItem.fromJson(json(`{"rating": ${value}}`)).rating).toBe(expected);
  });

  // An empty avatar stays empty, unlike a goods logo, so a caller can test for it. An avatar that
  // is not a string also becomes empty instead of throwing.
  it('names an unnamed user and keeps an empty avatar empty', () => {
    const c = CommentItem.fromJson(json('{"userAvatar": ""}'));
    expect(c.userName).toBe('匿名用户');
    expect(c.userAvatar).toBe('');
    expect(CommentItem.fromJson(json('{"userAvatar": 5}')).userAvatar).toBe('');
    expect(CommentItem.fromJson(json('{"userAvatar": "/u.png"}')).userAvatar).toBe(
      `${AppConfig.staticBase}/u.png`,
    );
  });
});

describe('CartItem.fromJson', () => {
  it('reads the quantity as a whole number, 1 when absent', () => {
    expect(CartItem.fromJson(json('{"goodsNum": 3}')).goodsNum).toBe(3);
    expect(CartItem.fromJson(json('{}')).goodsNum).toBe(1);
  });

  // A missing quantity becomes 1, but one of the wrong kind throws, even the text "3", which a
  // rating would accept.
  it.each(['"3"', '2.5'])('refuses the quantity %s', (value) => {
    expect(() => CartItem.fromJson(json(`{"goodsNum": ${value}}`))).toThrow();
  });
});

describe('StoreInfo.fromJson', () => {
  // The doubled backslashes leave escaped quotes in the JSON, so the second row's value is a
  // string that itself holds a JSON array. Entries become text, 5 as "5", and paths stay as sent
  // without the static base. Anything that does not hold a list gives an empty one.
  it.each([
    ['a list', '["/a.png", 5]', ['/a.png', '5']],
    ['a text holding a list', '"[\\"/a.png\\", \\"/b.png\\"]"', ['/a.png', '/b.png']],
    ['a text holding one path', '"/a.png"', []],
    ['null', 'null', []],
    ['an object', '{"a": 1}', []],
  ])('bannerImages from %s', (_name, value, expected) => {
    expect(StoreInfo.fromJson(json(`{"bannerImages": ${value}}`)).bannerImages).toEqual(expected);
  });

  // The merchant is sent as a text on purpose: a value that is not an object is replaced by an
  // empty map.
  it('fills the defaults', () => {
    const s = StoreInfo.fromJson(json('{"merchant": "x"}'));
    expect([s.rating, s.serviceScore, s.followerCount, s.style, s.isFollowed]).toEqual([
      '5.0',
      '5.0',
      '0',
      'business',
      false,
    ]);
    expect(s.merchant).toEqual({});
  });

  // Style names match by exact case, so OCEAN gets the default colour. The name toString exists on
  // every plain object, so this row makes sure that an inherited member is not taken for a style.
  it.each([
    ['ocean', 0xff74b9ff],
    ['cozy', 0xffd63031],
    ['OCEAN', 0xff3498db],
    [undefined, 0xff3498db],
    ['toString', 0xff3498db],
  ])('style %s gives its colour', (style, colour) => {
    expect(StoreInfo.getPrimaryColorByStyle(style)).toBe(colour);
  });
});
