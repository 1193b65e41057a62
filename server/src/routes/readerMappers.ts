import { Type } from 'typebox';
import { AnswerId, OpenObject } from '../schemas/index.ts';
import type { ChapterText, CharText, Occurrence } from '../study/reader.ts';

/** Shown where the data has no meaning for a character, so its entry is never blank. */
export const NO_MEANING = '暂无释义';

export const ChapterRow = OpenObject({
  id: AnswerId,
  chapter: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
});

export const Picture = OpenObject({ url: Type.String() });

export const CharSummary = OpenObject({
  id: AnswerId,
  character: Type.String(),
  pinyin: Type.String(),
  briefMeaning: Type.String(),
});

export const ChapterDetail = OpenObject({
  ...ChapterRow.properties,
  detailImages: Type.Array(Picture),
  glossary: Type.Array(CharSummary),
});

export const CharDetail = OpenObject({
  ...CharSummary.properties,
  explanation: Type.Optional(Type.String()),
  chapters: Type.Array(
    OpenObject({ id: AnswerId, chapter: Type.Integer(), title: Type.String(), count: Type.Integer() }),
  ),
  occurrenceCount: Type.Integer(),
});

/** A chapter as lists show it. */
export function chapterJson(c: ChapterText) {
  return { id: c.id, chapter: c.chapter, title: c.title, content: c.content };
}

/** A character as lists and look-ups show it. */
export function charSummary(c: CharText) {
  return {
    id: c.id,
    character: c.character,
    pinyin: c.pinyin,
    briefMeaning: c.briefMeaning === '' ? NO_MEANING : c.briefMeaning,
  };
}

/** A character whole, with the chapters it occurs in. */
export function charDetail(c: CharText, chapters: Occurrence[]) {
  return {
    ...charSummary(c),
    // Without an explanation the detail shows no "详细解释" section.
    ...(c.explanation === '' ? {} : { explanation: c.explanation }),
    chapters,
    occurrenceCount: chapters.reduce((n, o) => n + o.count, 0),
  };
}
