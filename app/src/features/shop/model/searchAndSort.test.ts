/*
 * Covers the search history and the goods list's sort and section rules. The pure functions are
 * checked through tables of input and expected result. The history's store is tested through
 * StorageService itself, so what one case writes may still be there for the next; the cases
 * therefore use different user ids.
 */
import { describe, expect, it } from 'vitest';
import { StorageService } from '../../../core/storage/storageService';
import { type GoodsSort, nextSort, type SortTab, sectionOf, sortParam, sortTabOf } from './goodsListQuery';
import { RecentSearchStore, withRecent } from './recentSearches';

describe('recent searches', () => {
  // Newest first: w0 is the latest search and w9 the oldest. Adding "new" makes eleven and the cut
  // drops w9, while repeating w9 first removes the old entry, so ten remain and none is lost.
  const ten = Array.from({ length: 10 }, (_, i) => `w${i}`);
  it.each<[string, string[], string, string[]]>([
    ['a first word', [], '茶', ['茶']],
    ['a word again moves to the front, once', ['书法', '茶', '香'], '茶', ['茶', '书法', '香']],
    ['the word is trimmed', ['茶'], '  香 ', ['香', '茶']],
    ['a blank word changes nothing', ['茶'], '   ', ['茶']],
    ['the eleventh drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a repeat at ten keeps all ten', ten, 'w9', ['w9', ...ten.slice(0, 9)]],
  ])('%s', (_name, list, word, expected) => {
    expect(withRecent(list, word)).toEqual(expected);
  });

  // An empty user id stands for searches made logged out and has a list of its own. Clearing u1
  // must leave the u2 list as it was.
  it('keeps each user apart on the device and forgets one list on clear', async () => {
    await RecentSearchStore.add('u1', '茶');
    await RecentSearchStore.add('u1', '书法');
    await RecentSearchStore.add('u2', '香');
    await RecentSearchStore.add('', '古琴');
    expect(await RecentSearchStore.read('u1')).toEqual(['书法', '茶']);
    expect(await RecentSearchStore.read('u2')).toEqual(['香']);
    expect(await RecentSearchStore.read('')).toEqual(['古琴']);
    await RecentSearchStore.clear('u1');
    expect(await RecentSearchStore.read('u1')).toEqual([]);
    expect(await RecentSearchStore.read('u2')).toEqual(['香']);
  });

  it('reads a damaged stored list as empty or as its usable words', async () => {
    // Written under the literal storage key to get past RecentSearchStore.add, so this text must
    // match the key recentSearches.ts builds for u3.
    await StorageService.setString('shop_recent_searches_u3', '{not json');
    expect(await RecentSearchStore.read('u3')).toEqual([]);
    // The number survives as "5", the empty string and the object are dropped, and the padded word
    // is trimmed.
    await StorageService.setString('shop_recent_searches_u3', '["茶", 5, "", {"a":1}, " 香 "]');
    expect(await RecentSearchStore.read('u3')).toEqual(['茶', '5', '香']);
  });
});

describe('goods list sorting', () => {
  // Rows hold the current sort, the tapped tab, the next sort and the parameter sent. Price flips
  // on a second tap, sales stays put, and the default order sends no parameter. Mapping the result
  // back must give the tapped tab, or the bar would highlight another one.
  it.each<[GoodsSort, SortTab, GoodsSort, string | undefined]>([
    ['default', 'price', 'priceAsc', 'price asc'],
    ['priceAsc', 'price', 'priceDesc', 'price desc'],
    ['priceDesc', 'price', 'priceAsc', 'price asc'],
    ['priceDesc', 'sales', 'sales', 'salesVolume desc'],
    ['sales', 'sales', 'sales', 'salesVolume desc'],
    ['sales', 'new', 'new', 'createDate desc'],
    ['new', 'default', 'default', undefined],
  ])('from %s a tap on %s gives %s, sent as %j', (from, tab, next, param) => {
    expect(nextSort(from, tab)).toBe(next);
    expect(sortParam(next)).toBe(param);
    expect(sortTabOf(next)).toBe(tab);
  });
});

describe('the section a goods list covers', () => {
  // The 19-digit store id is beyond the integers a number holds exactly, so it has to stay text.
  // An id with anything but digits is left out while the rest of the query still counts, and an
  // unknown type adds nothing.
  it.each<[string, object]>([
    ['', {}],
    ['type=1', { isHot: '是' }],
    ['type=2', { isNew: '是' }],
    ['type=2&courseType=3', { isNew: '是', courseType: '3' }],
    ['storeId=1810200000000000001&type=recommend', { storeId: '1810200000000000001', isRecommend: '是' }],
    ['storeId=1;drop&type=new', { isNew: '是' }],
    ['type=9&name=茶', {}],
  ])('%j', (query, expected) => {
    // `get` returns null for an absent key, which is the form sectionOf expects.
    const q = new URLSearchParams(query);
    const route = { type: q.get('type'), storeId: q.get('storeId'), courseType: q.get('courseType') };
    expect(sectionOf(route)).toEqual(expected);
  });
});
