/**
 * Search rules of the Laozi reader and the character dictionary, pure so that they can be tested on their own.
 * The content is small (81 chapters, 799 characters): it is matched in memory, not with SQL patterns.
 */

import type { ChapterText, CharText } from '../db/laoziRows.ts';

export type { ChapterText, CharText };

// Punctuation and spaces a reader may type or leave out between the words of a line.
const NOT_TEXT = /[\s，。；：？！、“”‘’「」『』《》（）()·…—,.;:?!'"-]/gu;

/** The text with punctuation and spaces removed, so "上善若水水善利万物" finds "上善若水。水善利万物". */
export function bareText(text: string): string {
  return text.replace(NOT_TEXT, '');
}

const DIGITS: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};

/** A number written in Chinese up to 99 ("八", "十八", "八十一", "二十"), or null. */
export function chineseNumber(text: string): number | null {
  if (text === '') return null;
  if (text === '十') return 10;
  const ten = text.indexOf('十');
  if (ten === -1) return text.length === 1 && text in DIGITS ? (DIGITS[text] ?? null) : null;
  if (text.indexOf('十', ten + 1) !== -1) return null;
  const before = text.slice(0, ten);
  const after = text.slice(ten + 1);
  if (before.length > 1 || after.length > 1) return null;
  const tens = before === '' ? 1 : DIGITS[before];
  const ones = after === '' ? 0 : DIGITS[after];
  if (tens === undefined || ones === undefined || tens === 0) return null;
  return tens * 10 + ones;
}

/**
 * The chapter number a key names: "8", "第8章", "第八章", "八十一", "第81". Null when the key is no number. A
 * lone Chinese digit ("八") counts as a number as well as a text run, so it finds the chapter and the lines.
 */
export function chapterNumberOf(key: string): number | null {
  const m = /^第?\s*([0-9]{1,3}|[零〇一二两三四五六七八九十]{1,3})\s*章?$/u.exec(key.trim());
  if (!m?.[1]) return null;
  const n = /^[0-9]+$/.test(m[1]) ? Number(m[1]) : chineseNumber(m[1]);
  return n === null || n < 1 ? null : n;
}

/**
 * The chapters a search key finds, in chapter order with the chapter the key names (if any) first: its number,
 * its title, or any run of its text (punctuation and spaces not counted). An empty key finds every chapter.
 */
export function searchChapters<T extends ChapterText>(chapters: readonly T[], key: string): T[] {
  const trimmed = key.trim();
  const ordered = [...chapters].sort((a, b) => a.chapter - b.chapter);
  if (trimmed === '') return ordered;
  const number = chapterNumberOf(trimmed);
  const bare = bareText(trimmed);
  const byNumber = ordered.filter((c) => c.chapter === number);
  const rest = ordered.filter(
    (c) =>
      c.chapter !== number &&
      (c.title.includes(trimmed) || (bare !== '' && bareText(c.content).includes(bare))),
  );
  return [...byNumber, ...rest];
}

const TONE_OF: Record<string, number> = { '\u0304': 1, '\u0301': 2, '\u030c': 3, '\u0300': 4 };

/**
 * A pinyin syllable in a plain form without tones ("dao") and a numbered form ("dao4"; no digit for the neutral
 * tone). "ü" and "u:" are written "v". Returns null for text that is no pinyin. A part of a syllable ("zh")
 * passes too: it finds the readings that begin with it.
 */
export function pinyinForms(syllable: string): { plain: string; numbered: string } | null {
  const lower = syllable.trim().toLowerCase().replace(/u:/g, 'v').normalize('NFD');
  let plain = '';
  let tone = 0;
  for (const ch of lower) {
    if (ch in TONE_OF) tone = TONE_OF[ch] ?? 0;
    else if (ch === '\u0308') plain = `${plain.slice(0, -1)}v`;
    else plain += ch;
  }
  const digit = /^([a-z]+)([0-5])$/.exec(plain);
  if (digit?.[1]) {
    plain = digit[1];
    tone = Number(digit[2]) % 5;
  }
  if (!/^[a-z]+$/.test(plain)) return null;
  return { plain, numbered: tone > 0 ? `${plain}${tone}` : plain };
}

/** Whether a key is pinyin (letters, tone marks or digits, spaces) rather than characters or meaning words. */
export function isPinyinKey(key: string): boolean {
  const words = key
    .trim()
    .split(/[\s,，]+/)
    .filter(Boolean);
  return words.length > 0 && words.every((w) => pinyinForms(w) !== null);
}

const HAN = /\p{Script=Han}/u;

/** One ranked hit of the dictionary search: the lower the rank, the better the match. */
function charRank(entry: CharText, key: string, chars: readonly string[]): number | null {
  if (entry.character === key) return 0;
  if (chars.includes(entry.character)) return 1;
  if (entry.briefMeaning.includes(key)) return 2;
  if (entry.explanation.includes(key)) return 3;
  return null;
}

function pinyinRank(entry: CharText, keys: readonly { plain: string; numbered: string }[]): number | null {
  const readings = entry.pinyin
    .split(',')
    .map(pinyinForms)
    .filter((r) => r !== null);
  let best: number | null = null;
  for (const key of keys) {
    // A key with a tone asks for that tone; one without asks for the syllable in any tone.
    const toned = key.numbered !== key.plain;
    for (const [i, r] of readings.entries()) {
      const exact = toned ? r.numbered === key.numbered : r.plain === key.plain;
      const prefix = !toned && r.plain.startsWith(key.plain);
      // The first reading is the commonest: a match on it ranks above one on a rarer reading.
      const rank = exact ? (i === 0 ? 0 : 1) : prefix ? 2 : null;
      if (rank !== null && (best === null || rank < best)) best = rank;
    }
  }
  return best;
}

/**
 * The characters a search key finds, best first, then in dictionary order. A key of characters finds each of
 * them and the entries whose meaning holds the key; a pinyin key ("dao", "dào", "dao4", "dao de") finds the
 * readings, with or without tone; an empty key lists the whole dictionary.
 */
export function searchCharacters<T extends CharText>(entries: readonly T[], key: string): T[] {
  const trimmed = key.trim();
  const ordered = [...entries].sort((a, b) => a.sort - b.sort);
  if (trimmed === '') return ordered;
  let rankOf: (e: T) => number | null;
  if (!HAN.test(trimmed) && isPinyinKey(trimmed)) {
    const keys = trimmed
      .split(/[\s,，]+/)
      .map(pinyinForms)
      .filter((k) => k !== null);
    rankOf = (e) => pinyinRank(e, keys);
  } else {
    const chars = [...trimmed].filter((c) => HAN.test(c));
    rankOf = (e) => charRank(e, trimmed, chars);
  }
  const hits: { entry: T; rank: number }[] = [];
  for (const entry of ordered) {
    const rank = rankOf(entry);
    if (rank !== null) hits.push({ entry, rank });
  }
  // Array sort is stable: equal ranks keep dictionary order.
  return hits.sort((a, b) => a.rank - b.rank).map((h) => h.entry);
}

export interface Occurrence {
  id: string;
  chapter: number;
  title: string;
  count: number;
}

/** The chapters in which a character occurs, in chapter order, with how often it occurs in each. */
export function occurrencesOf(chapters: readonly ChapterText[], character: string): Occurrence[] {
  if (character === '') return [];
  const out: Occurrence[] = [];
  for (const c of [...chapters].sort((a, b) => a.chapter - b.chapter)) {
    let count = 0;
    for (const ch of c.content) if (ch === character) count += 1;
    if (count > 0) out.push({ id: c.id, chapter: c.chapter, title: c.title, count });
  }
  return out;
}

/** The distinct characters of a text that are Han characters, in order of first occurrence. */
export function distinctHan(text: string): string[] {
  const seen = new Set<string>();
  for (const ch of text) if (HAN.test(ch)) seen.add(ch);
  return [...seen];
}
