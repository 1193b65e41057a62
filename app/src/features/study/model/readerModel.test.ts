/*
 * Checks how the study models read server answers whose keys vary, and how the text helpers strip,
 * cut and split chapter text. Records go from a literal through `answer` into the class's
 * `fromJson`, and the tests then read the resulting fields, so what is pinned is the fallback
 * order between keys and the value used when none is present. The text helpers are called directly
 * with strings built around their limits and around surrogate pairs. No test leaves state for
 * another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/config/appConfig';
import { answer } from '../../../test/api';
import { BaishiStatus, baishiOutcome, statusPill } from './baishi';
import { Chapter, characterAt, textPieces } from './chapter';
import { CourseItem, CourseShare } from './course';
import { DictEntry } from './dictEntry';
import { placeColor, RankEntry } from './rank';
import { _stripHtml, chapterExcerpt, courseDescription, timelineExcerpt } from './text';
import { dateParts, TimelineEntry } from './timeline';

/**
 * Expected URLs come from the same function the models use, so these tests check which path is
 * picked, not what the URL looks like.
 */
const file = (path: string) => AppConfig.getFileUrl(path);
/**
 * 道 is a single UTF-16 unit, so `han(50)` has a length of exactly 50 and can sit right on a limit.
 */
const han = (n: number) => '道'.repeat(n);
// 𠀀 (U+20000) is one character of two UTF-16 units.
const PAIR = '\u{20000}';

describe('plain text and excerpts', () => {
  // Only a "<" that is later closed by ">" counts as a tag, which is why "1 < 2" survives. Removal
  // puts nothing in the tag's place, so text on both sides of a `<br>` joins up, and entities are
  // not decoded.
  it.each([
    ['a paragraph tag', '<p>上善若水</p>', '上善若水'],
    ['a line break tag, text between tags kept', '道<br/>可道<br>非常道', '道可道非常道'],
    ['attributes', '<span class="x" data-a=\'1\'>水</span>', '水'],
    ['entities stay as they are', '&nbsp;&lt;道&gt;&amp;', '&nbsp;&lt;道&gt;&amp;'],
    ['line breaks stay', '第一行\n第二行', '第一行\n第二行'],
    ['a lone "<" with no ">"', '1 < 2', '1 < 2'],
    ['an empty tag', '<>道', '道'],
  ])('_stripHtml removes %s', (_, text, plain) => {
    expect(_stripHtml(text)).toBe(plain);
  });

  // The limit counts UTF-16 units after the markup is gone. With 49 characters before it, the pair
  // takes units 49 and 50, so a plain cut at 50 would keep half of it; the excerpt stops at 49
  // instead. With 48 before it, the pair ends exactly at the limit and stays.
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

  // Stripping has to come before measuring: the two paragraphs are 114 units with their tags but
  // exactly 100 without, so no "..." is added. In the last row 99 characters and a pair make 101
  // units; the cut would split the pair, so 99 remain before the dots.
  it.each([
    ['100 units stay whole', han(100), han(100)],
    ['101 become 100 and "..."', han(101), `${han(100)}...`],
    ['markup is removed first', `<p>${han(60)}</p><p>${han(40)}</p>`, han(100)],
    ['a pair at the cut', `${han(99)}${PAIR}`, `${han(99)}...`],
  ])('the course description: %s', (_, text, shown) => {
    expect(courseDescription(text)).toBe(shown);
  });

  // Unlike the other two excerpts, this one treats its input as plain text, so tags are kept and
  // count towards the 80 units.
  it.each([
    ['80 units stay whole', han(80), han(80)],
    ['81 become 80 and "..."', han(81), `${han(80)}...`],
    ['markup is not removed', `<b>${han(3)}</b>`, `<b>${han(3)}</b>`],
  ])('the timeline excerpt: %s', (_, text, shown) => {
    expect(timelineExcerpt(text)).toBe(shown);
  });
});

describe('tap to look up', () => {
  // Offsets in this text: 上 0, 善 1, 若 2, 水 3, the full stop 4, the pair 5 and 6, 水 7, the space 8,
  // "a" 9. The length is 10, so 10 is the first offset outside.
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

  // The pair advances the offset by two, so the line break sits at 4 and 水 at 5. Counting
  // characters instead of units would give 4 for 水 and make a tap look up the wrong place. Runs of
  // other text carry no offset because they are not tap targets.
  it('splits the text into one tap target per character at its offset, and runs of the rest', () => {
    expect(textPieces(`道，${PAIR}\n水`)).toEqual([
      { kind: 'char', text: '道', at: 0 },
      { kind: 'text', text: '，' },
      { kind: 'char', text: PAIR, at: 2 },
      { kind: 'text', text: '\n' },
      { kind: 'char', text: '水', at: 5 },
    ]);
    // Every target maps back to its own character.
    const body = '上善若水。水善利万物而不争';
    // The `kind` test also narrows the union, since only a "char" piece has `at`.
    for (const p of textPieces(body)) if (p.kind === 'char') expect(characterAt(body, p.at)).toBe(p.text);
  });
});

describe('records', () => {
  // A null title is treated like a missing one and lets "name" through, while a number is shown by
  // its text.
  it.each([
    ['title first', { title: '第八章', name: '八' }, '第八章'],
    ['name when title is absent', { name: '八' }, '八'],
    ['name when title is null', { title: null, name: '八' }, '八'],
    ['a number title by its text', { title: 8 }, '8'],
    ['empty when neither', {}, ''],
  ])('a chapter title: %s', (_, json, title) => {
    expect(Chapter.fromJson(answer(json)).title).toBe(title);
  });

  // "summary" feeds the list card only. A chapter that has nothing but a summary therefore has an
  // empty body in the detail.
  it('a chapter excerpt comes from "content", else "summary"', () => {
    expect(Chapter.fromJson(answer({ content: '<p>道</p>', summary: '水' })).excerpt).toBe('道');
    expect(Chapter.fromJson(answer({ summary: '水' })).excerpt).toBe('水');
    expect(Chapter.fromJson(answer({ summary: '水' })).plainText).toBe('');
  });

  // A map with neither key still yields an entry, built from the empty path, so the result keeps
  // one picture per element in the received order. A value that is not a list yields no pictures.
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

  // The text 'x' is dropped because it is not a map, and `{}` because its character is empty,
  // which leaves one entry. The numeric id 5 is held as the text "5".
  it('a chapter keeps the reading of each of its characters', () => {
    const c = Chapter.fromJson(
      answer({ glossary: [{ id: 5, character: '水', pinyin: 'shuǐ', briefMeaning: '液体' }, 'x', {}] }),
    );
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

  // With only a summary the two meanings differ; as soon as "meaning" is present both take it and
  // the summary is ignored.
  it('the list falls back to "summary" for the meaning, the detail does not', () => {
    const e = DictEntry.fromJson(answer({ summary: '路' }));
    expect([e.listMeaning, e.detailMeaning]).toEqual(['路', '']);
    const m = DictEntry.fromJson(answer({ meaning: '路', summary: 'x' }));
    expect([m.listMeaning, m.detailMeaning]).toEqual(['路', '路']);
  });

  // An empty explanation is present, so it is kept as empty text. Null is reserved for an answer
  // that has none of the three keys.
  it.each([
    ['none of the three', {}, null],
    ['an empty "explanation"', { explanation: '' }, ''],
    ['"fullExplanation"', { fullExplanation: '全' }, '全'],
    ['"detail" last', { detail: '细' }, '细'],
  ])('the explanation with %s', (_, json, explanation) => {
    expect(DictEntry.fromJson(answer(json)).explanation).toBe(explanation);
  });

  // Free is decided on the price's text, not its numeric value: the number 0 becomes "0" and
  // matches, "0.0" does not. An absent price defaults to "0" and so counts as free.
  it.each([
    ['the number 0', { price: 0 }, true, '0'],
    ['the text "0"', { price: '0' }, true, '0'],
    ['the text "0.0"', { price: '0.0' }, false, '0.0'],
    ['absent', {}, true, '0'],
    ['199.00', { price: '199.00' }, false, '199.00'],
  ])('a course priced %s is free: %s', (_, json, free, price) => {
    const c = CourseItem.fromJson(answer(json));
    expect([c.free, c.price]).toEqual([free, price]);
  });

  // A missing picture becomes the URL of the empty path, whereas an empty teacher name becomes
  // null.
  it('a course reads "img" without "logo" and "tname" without "teacherName"', () => {
    const c = CourseItem.fromJson(answer({ img: '/i.png', tname: '王' }));
    expect([c.picture, c.teacherName]).toEqual([file('/i.png'), '王']);
    const none = CourseItem.fromJson(answer({ teacherName: '' }));
    expect([none.picture, none.teacherName]).toEqual([file(''), null]);
  });

  // Here missing pictures are null, unlike the list item's, so absence can be told from a path.
  it('a shared course shows only the parts it has', () => {
    const bare = CourseShare.fromJson(answer({ name: '课' }));
    expect([bare.cover, bare.teacherAvatar, bare.description, bare.price]).toEqual([null, null, null, '0']);
  });

  // Either key alone is enough for an apprenticeship to exist; only a map with neither means there
  // is none.
  it.each([
    ['a full map', { teacherId: '1', status: '已通过' }, true],
    ['"status" without "teacherId"', { status: '待审核' }, true],
    ['"teacherId" alone', { teacherId: '1' }, true],
    ['an empty map', {}, false],
  ])('an apprenticeship exists with %s: %s', (_, json, exists) => {
    expect(BaishiStatus.fromJson(answer(json)).exists).toBe(exists);
  });

  // An empty state falls in with the refused ones. Pending and refused share a pill colour, so the
  // colour alone does not tell them apart.
  it.each([
    ['已通过', 'accepted', '#347C11'],
    ['待审核', 'pending', '#B15B11'],
    ['已拒绝', 'refused', '#B15B11'],
    ['', 'refused', '#B15B11'],
  ])('the state %j is reported %s, its pill drawn %s', (status, outcome, colour) => {
    expect(baishiOutcome(status)).toBe(outcome);
    expect(statusPill(status).text).toBe(colour);
  });

  // Both avatars are read from the same answer but follow different fallbacks, so they cannot be
  // merged into one field.
  it('the apply screen takes "avatar" when "teacherAvatar" is absent; the result screen does not', () => {
    const s = BaishiStatus.fromJson(answer({ avatar: '/a.png' }));
    expect([s.applyAvatar, s.resultAvatar]).toEqual([file('/a.png'), null]);
  });

  // A text too short for the month and day still gives its year, and one shorter than four
  // characters gives neither part. Missing parts are empty text, not an error.
  it.each([
    ['2024-05-01 12:00:00', '2024', '05-01'],
    ['2024-05', '2024', ''],
    ['202', '', ''],
    ['', '', ''],
  ])('the date %j shows %j over %j', (text, year, monthDay) => {
    expect(dateParts(text)).toEqual({ year, monthDay });
  });

  it('a timeline entry without "image" has no picture', () => {
    expect(TimelineEntry.fromJson(answer({ title: 't' })).image).toBeNull();
  });

  // Places count from 1, so place 1 reads index 0 of the colours, while 4 and 20 fall past the
  // three medals and get the grey. `map` also passes an index, which `placeColor` ignores.
  it('a rank entry falls back to "headImg", "username" and a score of 0; places are coloured', () => {
    const e = RankEntry.fromJson(answer({ headImg: '/h.png', username: '林' }));
    expect([e.avatar, e.name, e.score]).toEqual([file('/h.png'), '林', '0']);
    expect([1, 2, 3, 4, 20].map(placeColor)).toEqual(['#8B7500', '#767676', '#A76829', '#6B6B6B', '#6B6B6B']);
  });
});
