/*
 * Pins the rules of the reader's records and text: where an excerpt is cut, which character a
 * tapped offset names, how the body splits into tap targets, and which field wins when a record is
 * parsed. Offsets and lengths count UTF-16 units, so several cases use a character that takes two.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/config/appConfig';
import { answer } from '../../../test/api';
import { Chapter, characterAt, textPieces } from './chapter';
import { DictEntry } from './dictEntry';
import { chapterExcerpt } from './text';

const file = (path: string) => AppConfig.getFileUrl(path);
const han = (n: number) => '道'.repeat(n);
// 𠀀 (U+20000) is one character of two UTF-16 units.
const PAIR = '\u{20000}';

describe('plain text and excerpts', () => {
  // The limit is 50 units: 49 plus a pair makes 51, so the cut would fall inside the pair and
  // drops it whole, leaving 49; 48 plus a pair fills exactly 50 and stays.
  it.each([
    ['50 units stay whole', han(50), han(50)],
    ['51 lose the last', han(51), han(50)],
    ['markup does not count', `<p>${han(50)}</p>`, han(50)],
    ['a pair at the cut is left out whole', `${han(49)}${PAIR}道`, han(49)],
    ['a pair ending at the cut stays', `${han(48)}${PAIR}道`, `${han(48)}${PAIR}`],
    ['empty text', '', ''],
  ])('the chapter excerpt: %s', (_, text, excerpt) => {
    expect(chapterExcerpt(text)).toBe(excerpt);
  });
});

describe('tap to look up', () => {
  // The first four characters take offsets 0 to 3, the full stop 4, the pair 5 and 6, the second 水
  // 7, the space 8 and the letter 9; the length is 10, so offset 10 is already outside.
  const text = `上善若水。${PAIR}水 a`;
  it.each([
    ['a character', 3, '水'],
    ['the first character', 0, '上'],
    ['punctuation', 4, null],
    ['the first half of a pair', 5, PAIR],
    ['the second half of a pair', 6, PAIR],
    ['the character after a pair', 7, '水'],
    ['a space', 8, null],
    ['a Latin letter', 9, null],
    ['past the end', 10, null],
    ['before the start', -1, null],
    ['not a whole offset', 1.5, null],
  ])('%s (offset %d) → %s', (_, offset, ch) => {
    expect(characterAt(text, offset)).toBe(ch);
  });

  it('splits the text into one tap target per character at its offset, and runs of the rest', () => {
    // Offsets advance by unit length, not by character: 道 is at 0, the comma at 1, the pair fills
    // 2 and 3, the line break is at 4, so 水 lands on 5.
    expect(textPieces(`道，${PAIR}\n水`)).toEqual([
      { kind: 'char', text: '道', at: 0 },
      { kind: 'text', text: '，' },
      { kind: 'char', text: PAIR, at: 2 },
      { kind: 'text', text: '\n' },
      { kind: 'char', text: '水', at: 5 },
    ]);
    // Every target maps back to its own character.
    const body = '上善若水。水善利万物而不争';
    for (const p of textPieces(body)) if (p.kind === 'char') expect(characterAt(body, p.at)).toBe(p.text);
  });
});

describe('records', () => {
  it.each([
    ['title first', { title: '第八章', name: '八' }, '第八章'],
    ['name when title is absent', { name: '八' }, '八'],
    ['name when title is null', { title: null, name: '八' }, '八'],
    ['a number title by its text', { title: 8 }, '8'],
    ['empty when neither', {}, ''],
  ])('a chapter title: %s', (_, json, title) => {
    expect(Chapter.fromJson(answer(json)).title).toBe(title);
  });

  it('a chapter excerpt comes from "content", else "summary"', () => {
    expect(Chapter.fromJson(answer({ content: '<p>道</p>', summary: '水' })).excerpt).toBe('道');
    expect(Chapter.fromJson(answer({ summary: '水' })).excerpt).toBe('水');
    // plainText reads "content" alone, so an answer carrying only a summary has an excerpt but an
    // empty body.
    expect(Chapter.fromJson(answer({ summary: '水' })).plainText).toBe('');
  });

  // Each list element yields one address, even a map with no path, which goes through getFileUrl
  // as empty text; a value that is no list yields none.
  it.each([
    ['texts', { detailImages: ['/a.png'] }, [file('/a.png')]],
    ['maps with "url"', { detailImages: [{ url: '/a.png', imgUrl: '/b.png' }] }, [file('/a.png')]],
    ['a map with only "imgUrl"', { detailImages: [{ imgUrl: '/b.png' }] }, [file('/b.png')]],
    ['a map with neither', { detailImages: [{}] }, [file('')]],
    ['"imageList" when "detailImages" is absent', { imageList: ['/c.png'] }, [file('/c.png')]],
    ['none', {}, []],
    ['not a list', { detailImages: 'x' }, []],
  ])('chapter pictures as %s', (_, json, pictures) => {
    expect(Chapter.fromJson(answer(json)).pictures).toEqual(pictures);
  });

  it('a chapter keeps the reading of each of its characters', () => {
    const c = Chapter.fromJson(
      answer({ glossary: [{ id: 5, character: '水', pinyin: 'shuǐ', briefMeaning: '液体' }, 'x', {}] }),
    );
    // The text 'x' is no map and {} has no character, so both are skipped; the numeric id 5 is
    // kept as text.
    expect(c.glossary.get('水')).toEqual({ id: '5', character: '水', pinyin: 'shuǐ', briefMeaning: '液体' });
    expect(c.glossary.size).toBe(1);
  });

  it.each([
    ['character', { character: '道', word: '德' }, '道'],
    ['"word" without "character"', { word: '德' }, '德'],
    ['neither', {}, ''],
  ])('a dictionary entry shows %s', (_, json, character) => {
    expect(DictEntry.fromJson(answer(json)).character).toBe(character);
  });

  it('the list falls back to "summary" for the meaning, the detail does not', () => {
    const e = DictEntry.fromJson(answer({ summary: '路' }));
    expect([e.listMeaning, e.detailMeaning]).toEqual(['路', '']);
    const m = DictEntry.fromJson(answer({ meaning: '路', summary: 'x' }));
    expect([m.listMeaning, m.detailMeaning]).toEqual(['路', '路']);
  });

  // An empty "explanation" counts as present and stays empty text, which keeps it distinct from
  // null, the result when none of the three fields is there.
  it.each([
    ['none of the three', {}, null],
    ['an empty "explanation"', { explanation: '' }, ''],
    ['"fullExplanation"', { fullExplanation: '全' }, '全'],
    ['"detail" last', { detail: '细' }, '细'],
  ])('the explanation with %s', (_, json, explanation) => {
    expect(DictEntry.fromJson(answer(json)).explanation).toBe(explanation);
  });
});
