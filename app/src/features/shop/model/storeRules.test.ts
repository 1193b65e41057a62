/*
 * Pins the store page's pure rules, mostly as tables of input and expected output. Many rows hold
 * malformed input, since these functions answer bad data with a default instead of throwing. The
 * colour cases also cover StoreInfo.getPrimaryColorByStyle, whose ARGB number is fed through
 * cssColor.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/config/appConfig';
import { StoreInfo } from './goodsModel';
import {
  attachmentUrl,
  changeSort,
  cssColor,
  formatStoreDate,
  type GoodsSort,
  INITIAL_SORT,
  memberDisplay,
  parseCategoryData,
  sortText,
  starRating,
  storeTabFromQuery,
} from './storeRules';

describe('the route\'s "tab"', () => {
  // '1.5' fails the digit pattern instead of being cut to 1, while ' 1 ' passes because it is
  // trimmed first. The twenty-digit text does match the pattern and is stopped by the range check.
  it.each([
    [null, 0],
    ['0', 0],
    ['1', 1],
    ['2', 2],
    [' 1 ', 1],
    ['abc', 0],
    ['1.5', 0],
    ['', 0],
    ['3', 0],
    ['-1', 0],
    ['99999999999999999999', 0],
  ])('%j opens tab %i', (tab, index) => {
    expect(storeTabFromQuery(tab)).toBe(index);
  });
});

describe('store style → theme colour', () => {
  // 'OCEAN' shows that the lookup is case-sensitive, and 'constructor' that inherited object
  // properties do not count as styles.
  it.each([
    ['warm', '#ff6b6b'],
    ['nature', '#4ecdc4'],
    ['simple', '#616a6b'],
    ['ocean', '#74b9ff'],
    ['business', '#3498db'],
    ['energy', '#e17055'],
    ['mystery', '#6c5ce7'],
    ['mint', '#00cec9'],
    ['cozy', '#d63031'],
    ['OCEAN', '#3498db'],
    ['', '#3498db'],
    ['constructor', '#3498db'],
    [undefined, '#3498db'],
  ])('%j paints in %s', (style, css) => {
    expect(cssColor(StoreInfo.getPrimaryColorByStyle(style))).toBe(css);
  });

  it('softens a colour by the alpha the gradients use', () => {
    // 200 / 255 is 0.7843…, kept to three decimals as 0.784.
    expect(cssColor(0xff00cec9, 200)).toBe('rgba(0, 206, 201, 0.784)');
  });
});

describe('star rating', () => {
  // For 3.5, stars 0 to 2 are full, star 3 is half because 3.5 > 3, and star 4 is empty. Any
  // fraction gives a half, so 4.8 does not round up. '0' is a real rating, unlike text that does
  // not parse, which counts as 5.
  it.each([
    ['3.5', ['full', 'full', 'full', 'half', 'empty']],
    ['3', ['full', 'full', 'full', 'empty', 'empty']],
    ['4.8', ['full', 'full', 'full', 'full', 'half']],
    ['5.0', ['full', 'full', 'full', 'full', 'full']],
    ['好评', ['full', 'full', 'full', 'full', 'full']],
    ['', ['full', 'full', 'full', 'full', 'full']],
    ['0', ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('%j shows %j', (rating, stars) => {
    expect(starRating(rating)).toEqual(stars);
  });
});

describe('goods tab sort chips', () => {
  it('starts with sales ascending; price flips on each tap; sales is always descending once tapped', () => {
    // The last tap returns to price after sales and must give ascending again: the direction flips
    // only while price is already the current key, and is not remembered across a switch.
    const taps: GoodsSort['key'][] = ['price', 'price', 'price', 'sales', 'sales', 'price'];
    const texts: string[] = [];
    let sort = INITIAL_SORT;
    expect(sortText(sort)).toBe('salesVolume asc');
    for (const key of taps) {
      sort = changeSort(sort, key);
      texts.push(sortText(sort));
    }
    expect(texts).toEqual([
      'price asc',
      'price desc',
      'price asc',
      'salesVolume desc',
      'salesVolume desc',
      'price asc',
    ]);
  });
});

describe('business categories', () => {
  const two = [
    { uuid: 'a', isPrimary: true, mainCategoryName: '食品', subCategoryName: '茶叶' },
    { uuid: 'b', isPrimary: false, mainCategoryName: '家居', subCategoryName: '茶具' },
  ];
  // One element that is no object empties the whole list, so callers never get a partial set of
  // categories.
  it.each([
    ['a list', two, 2],
    ['a JSON text of a list', JSON.stringify(two), 2],
    ['a text that is no JSON', '[{"uuid":', 0],
    ['a JSON text of an object', '{"uuid":"a"}', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['the empty text', '', 0],
    ['a list with a text in it', ['x'], 0],
    ['a number', 5, 0],
  ])('%s gives %i entries', (_name, value, n) => {
    expect(parseCategoryData(value)).toHaveLength(n);
  });
});

describe('joining date', () => {
  // The two impossible dates fail on different checks. Date.UTC rolls 2024-02-30 over to 1 March,
  // so the day no longer matches; 2024-13-01 rolls to 1 January with the day still 1, so only the
  // month range rejects it.
  it.each([
    ['2024-05-06 12:30:00', '2024-05-06'],
    ['2024-05-06T12:30:00Z', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
    ['2024/05/06', '-'],
    ['2024-13-01', '-'],
    ['2024-02-30', '-'],
    ['', '-'],
    ['昨天', '-'],
  ])('%j shows %j', (text, shown) => {
    expect(formatStoreDate(text)).toBe(shown);
  });
});

describe('attachment pictures', () => {
  // The third row needs an empty path to count as missing, so that fileUrl is still tried.
  it.each([
    [{ path: '/a/1.png' }, `${AppConfig.staticBase}/a/1.png`],
    [{ fileUrl: '/a/2.png' }, `${AppConfig.staticBase}/a/2.png`],
    [{ path: '', fileUrl: '/a/3.png' }, `${AppConfig.staticBase}/a/3.png`],
    [{ name: 'x' }, ''],
  ])('%j shows %j', (file, url) => {
    expect(attachmentUrl(file)).toBe(url);
  });
});

describe('member card', () => {
  it.each([
    [{ username: '林清和', name: '清和' }, '林清和'],
    [{ name: '清和' }, '清和'],
    [{}, '会员'],
  ])('%j is called %s', (user, name) => {
    expect(memberDisplay(user).name).toBe(name);
  });

  it('shows no level pill without "memberLevel", and 0 points without "jifen"', () => {
    // Level is null, not '', when absent, which lets the card tell a missing level from an empty
    // one. A numeric jifen comes out as text.
    expect(memberDisplay({})).toMatchObject({ level: null, points: '0', phone: '' });
    expect(memberDisplay({ memberLevel: '青松社员', jifen: 1280 })).toMatchObject({
      level: '青松社员',
      points: '1280',
    });
  });
});
