/*
 * Checks OfflineCopy against one fixture answer: parsing refuses an incomplete copy, and the four
 * lookups (chapter search, one chapter, dictionary search, one character) give the expected
 * records in order. The search rules come from the server's module, so a change there can fail
 * these cases.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '../../../test/api';
import { COPY_JSON } from '../../../test/fixtures/reader';
import { OfflineCopy } from './offlineCopy';

const copy = () => {
  // fromJson gives null for an incomplete copy, so a broken fixture stops here with a clear
  // message.
  const c = OfflineCopy.fromJson(answer(COPY_JSON));
  if (!c) throw new Error('the fixture is no whole copy');
  return c;
};

describe('the offline copy', () => {
  // Each row spoils one part of a whole copy; the text 'x' in place of the character list reads as
  // an empty list.
  it.each([
    ['no version', { ...COPY_JSON, version: '' }],
    ['no chapter', { ...COPY_JSON, chapters: [] }],
    ['no character', { ...COPY_JSON, characters: 'x' }],
  ])('is no copy with %s', (_, json) => {
    expect(OfflineCopy.fromJson(answer(json))).toBeNull();
  });

  it.each([
    ['every chapter for an empty key', '', ['第一章', '第八章', '第七十八章']],
    ['a run of the text, punctuation left out', '上善若水水善', ['第八章']],
    ['the chapter a number names first, then the titles holding it', '八', ['第八章', '第七十八章']],
    ['the lines a character is in', '水', ['第八章', '第七十八章']],
    ['nothing', '德', []],
  ])('finds %s', (_, key, titles) => {
    expect(
      copy()
        .findChapters(key, 1, 20)
        .records.map((c) => c.title),
    ).toEqual(titles);
  });

  it('pages the chapters with the total of the search', () => {
    const second = copy().findChapters('', 2, 2);
    // Page 2 of size 2 starts at index 2, leaving one of the three chapters; the total counts
    // matches before the slice.
    expect([second.records.map((c) => c.title), second.total]).toEqual([['第七十八章'], 3]);
  });

  it('gives a chapter whole with its pictures and the reading of its characters', () => {
    const c = copy().chapter('108');
    expect(c?.plainText).toBe('上善若水。水善利万物而不争。');
    expect(c?.glossary.get('水')).toMatchObject({ pinyin: 'shuǐ', briefMeaning: '液体' });
    // A character the dictionary lacks gets no glossary entry rather than an empty one.
    expect(c?.glossary.has('利')).toBe(false);
    expect(copy().chapter('101')?.pictures).toHaveLength(1);
    expect(copy().chapter('999')).toBeNull();
  });

  it.each([
    ['plain pinyin, the commonest reading first', 'dao', ['道', '倒']],
    ['a tone mark', 'dǎo', ['倒']],
    ['a tone number', 'dao4', ['道', '倒']],
    ['a syllable begun', 'sh', ['水', '善']],
    ['a character', '水', ['水']],
    ['words of a meaning', '道路', ['道']],
  ])('searches the dictionary by %s', (_, key, characters) => {
    expect(
      copy()
        .findCharacters(key, 1, 20)
        .records.map((e) => e.character),
    ).toEqual(characters);
  });

  it('gives a character with its chapters and counts, and "暂无释义" where the data has no meaning', () => {
    const water = copy().character('c2');
    expect(water?.explanation).toBe('【shuǐ】\n河流。');
    expect(water?.occurrences.map((o) => [o.title, o.count])).toEqual([
      ['第八章', 2],
      ['第七十八章', 1],
    ]);
    // Without an explanation the key is left out of the record, so it reads as null and not as
    // empty text.
    const bare = copy().character('c3');
    expect([bare?.detailMeaning, bare?.explanation]).toEqual(['暂无释义', null]);
    expect(copy().character('zz')).toBeNull();
  });
});
