/*
 * Checks chapter search, the dictionary and the timeline, mostly through the public endpoints of
 * one shared app, with direct calls where a rule is easier to show on small inputs. Search helpers
 * insist on a successful envelope and hand back its data, from which the tests take rows and
 * total. Detail tests build chapter ids with makeId but find character ids by searching first. The
 * expected numbers, such as 81 chapters and 799 characters, are tied to the seeded text and must
 * change along with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readerContent } from '../src/db/laozi.ts';
import { charSummary } from '../src/routes/readerMappers.ts';
import { makeId } from '../src/seed/ids.ts';
import { chapterNumberOf, distinctHan, pinyinForms, searchCharacters } from '../src/study/reader.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

type Row = Record<string, unknown>;
const records = (data: unknown) => (data as { records: Row[]; total: number }).records;
const total = (data: unknown) => (data as { total: number }).total;

/**
 * URLSearchParams encodes the key, so Chinese text and surrounding spaces reach the server as
 * typed. A failed envelope stops the test here, so callers can treat the result as data.
 */
async function chapters(key: string, page = 1, size = 20) {
  const q = new URLSearchParams({ key, page: String(page), size: String(size) });
  const res = await api(app).get(`/public/lz_book/findByKey?${q}`);
  expect(res.success).toBe(true);
  return res.data;
}

/**
 * Reads just the first page. Tests that look for a character anywhere in the result raise size to
 * 100, so that a match is not missed because it ranks low.
 */
async function characters(key: string, size = 20) {
  const q = new URLSearchParams({ key, page: '1', size: String(size) });
  const res = await api(app).get(`/public/lz_dictionary/findByKey?${q}`);
  expect(res.success).toBe(true);
  return res.data;
}

describe('chapter search', () => {
  it('lists all 81 chapters 20 a page, in order, with the total', async () => {
    const first = await chapters('');
    expect(total(first)).toBe(81);
    expect(records(first).map((c) => c.chapter)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // 81 chapters at 20 a page fill four pages and leave one for the fifth, which is why page 5
    // holds a single title.
    const last = await chapters('', 5);
    expect(records(last).map((c) => c.title)).toEqual(['第八十一章']);
    expect(String(records(last)[0]?.content)).toMatch(/^信言不美/);
  });

  // A key that reads as a number gives that chapter alone, while 九层之台 contains a numeral and must
  // still be searched as text. Punctuation is ignored on the way: the text has 上善若水。水善利万物, the key
  // has no full stop. Number 82 finds nothing and does not fall back to a nearby chapter.
  it.each([
    ['a number', '8', [8]],
    ['a number written as the title', '第八章', [8]],
    ['a number with 第 and 章 in digits', '第81章', [81]],
    ['a number in Chinese beyond ten', '六十四', [64]],
    ['surrounding spaces', '  8 ', [8]],
    ['a run of the text', '上善若水', [8]],
    ['a run across punctuation, typed without it', '上善若水水善利万物', [8]],
    ['a run found in several chapters', '千里之行', [64]],
    ['a run that opens chapter 1', '道可道', [1]],
    ['a line that holds a numeral', '九层之台', [64]],
    ['nothing found', '量子力学', []],
    ['a number past the last chapter', '82', []],
  ])('%s: "%s"', async (_, key, expected) => {
    const data = await chapters(key);
    expect(records(data).map((c) => c.chapter)).toEqual(expected);
    expect(total(data)).toBe(expected.length);
  });

  it('a lone Chinese digit finds its chapter first, then the titles and lines that hold it', async () => {
    const found = records(await chapters('九')).map((c) => c.chapter);
    expect(found[0]).toBe(9);
    // Chapters 19 and 39 have the digit in their titles and 64 has it in 九层之台. arrayContaining
    // accepts further chapters and any order, so only the first place is fixed.
    expect(found).toEqual(expect.arrayContaining([19, 39, 64]));
  });

  it('reads chapter numbers the way readers write them', () => {
    // 十 counts as ten alone, adds what follows and multiplies what precedes: 十八 is 10 + 8, 二十 is 2
    // * 10, 八十一 is 8 * 10 + 1. Digits that form no proper number, such as 十十 or 八八, give null, and
    // so does 0.
    const cases: [string, number | null][] = [
      ['8', 8],
      ['第8章', 8],
      ['第八章', 8],
      ['十', 10],
      ['十八', 18],
      ['二十', 20],
      ['八十一', 81],
      ['第一', 1],
      ['0', null],
      ['十十', null],
      ['八八', null],
      ['道', null],
    ];
    // The key stands on both sides so that a failure names the case it came from.
    for (const [key, n] of cases) expect([key, chapterNumberOf(key)]).toEqual([key, n]);
  });
});

describe('chapter detail', () => {
  it('answers the whole chapter with its pictures and the reading of each of its characters', async () => {
    const res = await api(app).get(`/public/lz_book/getAllDataById?id=${makeId('chapter', 8)}`);
    const data = res.data as Row;
    expect(data.title).toBe('第八章');
    expect(String(data.content)).toMatch(/^上善若水。水善利万物而不争/);
    expect(String(data.content)).toMatch(/故无尤。$/);
    const pictures = data.detailImages as { url: string }[];
    expect(pictures.length).toBe(2);
    for (const p of pictures) expect(p.url).toMatch(/^\/pictures\/misc\/\d+\/.+\.svg$/);
    const glossary = data.glossary as Row[];
    const water = glossary.find((g) => g.character === '水');
    expect(water).toMatchObject({ pinyin: 'shuǐ', briefMeaning: expect.stringContaining('液体') });
    // One entry per distinct character, none for punctuation.
    const chars = glossary.map((g) => g.character as string);
    // A set drops repeats, so equal sizes mean no character is listed twice, although 水 occurs
    // twice in this chapter.
    expect(new Set(chars).size).toBe(chars.length);
    expect(chars).not.toContain('。');
  });

  // Id 82 is one past the last chapter. The empty id gets the same message, so a caller need not
  // tell the two apart.
  it.each([
    ['an unknown id', `id=${makeId('chapter', 82)}`],
    ['an empty id', 'id='],
  ])('refuses %s with an envelope', async (_, query) => {
    const res = await api(app).get(`/public/lz_book/getAllDataById?${query}`);
    expect(res).toMatchObject({ success: false, msg: '章节不存在' });
  });

  it('some chapters carry pictures, most none', async () => {
    const res = await api(app).get(`/public/lz_book/getAllDataById?id=${makeId('chapter', 2)}`);
    // A chapter without pictures answers an empty list, so the member can be looped over without a
    // check.
    expect((res.data as Row).detailImages).toEqual([]);
  });
});

describe('dictionary search', () => {
  it('lists all 799 characters in order of first occurrence', async () => {
    const data = await characters('');
    expect(total(data)).toBe(799);
    expect(records(data)[0]).toMatchObject({ character: '道', pinyin: 'dào' });
  });

  // The last column is the expected zero-based place in the result, or -1 when the character may
  // be anywhere. For 道德 the value 1 puts 德 second, following its place in the key.
  it.each([
    ['the character', '水', '水', 0],
    ['pinyin without tones', 'dao', '道', 0],
    ['pinyin with its tone mark', 'dào', '道', 0],
    ['pinyin with a tone number', 'dao4', '道', 0],
    ['pinyin in capitals', 'DAO', '道', 0],
    ['a second reading', 'wei', '为', -1],
    ['a word of the meaning', '液体', '水', -1],
    ['one of the characters of a word', '道德', '德', 1],
  ])('by %s: "%s" finds %s', async (_, key, character, at) => {
    const found = records(await characters(key, 100)).map((r) => r.character);
    if (at >= 0) expect(found[at]).toBe(character);
    else expect(found).toContain(character);
  });

  // A tone mark in the key narrows the search: dao finds 道, but dāo must not, because 道 is not
  // read in the first tone.
  it.each([
    ['a tone that no reading of it has', 'dāo', '道'],
    ['another syllable', 'shui', '道'],
  ])('does not find by %s ("%s" finds no %s)', async (_, key, character) => {
    const found = records(await characters(key, 100)).map((r) => r.character);
    expect(found).not.toContain(character);
  });

  it('finds nothing for a key nothing matches, with total 0', async () => {
    const data = await characters('鑫');
    expect(records(data)).toEqual([]);
    expect(total(data)).toBe(0);
  });

  it('pinyin readings: tone marks, numbers and ü', () => {
    // plain drops the tone and writes ü as v; numbered adds the tone as a digit. When no tone is
    // given, or it is the neutral 5, numbered equals plain. Keys that are not pinyin, the empty
    // one included, give null.
    const cases: [string, { plain: string; numbered: string } | null][] = [
      ['dào', { plain: 'dao', numbered: 'dao4' }],
      ['Dao', { plain: 'dao', numbered: 'dao' }],
      ['lǜ', { plain: 'lv', numbered: 'lv4' }],
      ['lu:4', { plain: 'lv', numbered: 'lv4' }],
      ['de5', { plain: 'de', numbered: 'de' }],
      ['shuǐ', { plain: 'shui', numbered: 'shui3' }],
      ['水', null],
      ['', null],
    ];
    for (const [key, forms] of cases) expect([key, pinyinForms(key)]).toEqual([key, forms]);
  });

  it('ranks the exact reading above a prefix and keeps dictionary order among equals', () => {
    // The meanings stay empty so that a match can come only from the character or its pinyin; sort
    // is the place in the dictionary.
    const entry = (character: string, pinyin: string, sort: number) => ({
      id: character,
      character,
      pinyin,
      briefMeaning: '',
      explanation: '',
      sort,
    });
    const found = searchCharacters(
      [entry('当', 'dāng,dàng', 1), entry('道', 'dào', 2), entry('倒', 'dǎo,dào', 3), entry('大', 'dà', 4)],
      'dao',
    );
    // 道 and 倒 both have a reading that is exactly dao, so sort decides: 2 before 3. 当 and 大 are
    // left out, since dang and da do not begin with dao.
    expect(found.map((e) => e.character)).toEqual(['道', '倒']);
    // With the shorter key 大 matches exactly, while 道 is still found because dao begins with da.
    expect(
      searchCharacters([entry('大', 'dà', 1), entry('道', 'dào', 2)], 'da').map((e) => e.character),
    ).toEqual(['大', '道']);
  });
});

describe('dictionary detail', () => {
  it('lists the chapters a character occurs in, with counts taken from the text', async () => {
    const found = records(await characters('水'));
    const res = await api(app).get(`/public/lz_dictionary/getAllDataById?id=${String(found[0]?.id)}`);
    const data = res.data as Row;
    expect(data).toMatchObject({ character: '水', pinyin: 'shuǐ' });
    expect(String(data.explanation)).toContain('【shuǐ】');
    const chapters = data.chapters as { chapter: number; count: number; title: string; id: string }[];
    const eight = chapters.find((c) => c.chapter === 8);
    expect(eight).toMatchObject({ title: '第八章', id: makeId('chapter', 8) });
    // The pairs are chapter and count, in chapter order: two in chapter 8 and one in 78. The total
    // checked below is therefore 3.
    expect(chapters.map((c) => [c.chapter, c.count])).toEqual([
      [8, 2],
      [78, 1],
    ]);
    expect(data.occurrenceCount).toBe(chapters.reduce((n, c) => n + c.count, 0));
  });

  it('a character the data gives no meaning shows "暂无释义", and its detail no explanation', () => {
    const entry = readerContent(app.db).charByCharacter.get('徼');
    // Throwing here gives a clear reason if the character is missing, and lets TypeScript treat
    // entry as present below.
    if (!entry) throw new Error('徼 is not in the dictionary');
    // The meaning is blanked on a copy, because the entry comes from the content the app itself
    // reads.
    expect(charSummary({ ...entry, briefMeaning: '' })).toMatchObject({
      character: '徼',
      briefMeaning: '暂无释义',
    });
  });

  it('every character of the 81 chapters has pinyin and a meaning written out with its headword', () => {
    const content = readerContent(app.db);
    // Characters are gathered from the chapter texts, not from the dictionary, so one that lacks
    // an entry is noticed.
    const used = new Set(content.chapters.flatMap((c) => distinctHan(c.content)));
    expect(used.size).toBe(799);
    // Faults are collected and compared at the end, so one run lists all the characters in trouble
    // instead of stopping at the first.
    const faults: string[] = [];
    for (const ch of used) {
      const e = content.charByCharacter.get(ch);
      if (!e) faults.push(`${ch}: no entry`);
      else if (!e.pinyin || !e.briefMeaning.trim() || !e.explanation.trim()) faults.push(`${ch}: blank`);
      else if (/[～~∪]/.test(e.briefMeaning + e.explanation)) faults.push(`${ch}: stray mark`);
    }
    expect(faults).toEqual([]);
  });

  // Each row has a piece of text that must appear and one that must not, such as 地面 with its
  // headword written out, or a leftover ∪ mark.
  it.each([
    ['地', '地面', '次序'],
    ['之', '由京之川', '往由京～'],
    ['水', '节约用水', '∪'],
    ['徼', '边际', '暂无释义'],
  ])('%s reads %j, not %j', async (ch, shown, wrong) => {
    const found = records(await characters(ch));
    const res = await api(app).get(`/public/lz_dictionary/getAllDataById?id=${String(found[0]?.id)}`);
    // Both members are searched as one text, as the wanted words may stand in either. The line
    // break keeps a match from forming across the two.
    const text = `${String((res.data as Row).briefMeaning)}\n${String((res.data as Row).explanation)}`;
    expect(text).toContain(shown);
    expect(text).not.toContain(wrong);
  });

  it('refuses an unknown character with an envelope', async () => {
    const res = await api(app).get('/public/lz_dictionary/getAllDataById?id=1');
    expect(res).toMatchObject({ success: false, msg: '字典中没有这个字' });
  });
});

describe('timeline', () => {
  it('answers 40 or more dated events, newest first, paged', async () => {
    const first = (await api(app).get('/public/data_timeline/findList?page=1&size=20')).data;
    expect(total(first)).toBeGreaterThanOrEqual(40);
    const all: Row[] = [...records(first)];
    // Runs until as many rows are gathered as the total promises. The break on an empty page
    // prevents an endless loop when the total is too high; the length check below then fails
    // instead.
    for (let p = 2; all.length < total(first); p += 1) {
      const next = records((await api(app).get(`/public/data_timeline/findList?page=${p}&size=20`)).data);
      if (next.length === 0) break;
      all.push(...next);
    }
    expect(all.length).toBe(total(first));
    const dates = all.map((e) => String(e.createDate));
    for (const d of dates) expect(d).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Dates of this fixed width with leading zeros sort as text in the same order as in time, so
    // no parsing is needed.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(all.some((e) => typeof e.image === 'string')).toBe(true);
    // An event without a picture has no image member at all.
    expect(all.some((e) => !('image' in e))).toBe(true);
    for (const e of all) expect(String(e.title)).not.toBe('');
  });
});
