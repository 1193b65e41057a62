import { Type } from 'typebox';
import { readerContent } from '../db/laozi.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import { BoundedText, pageBounds, pageQueryOf } from '../schemas/index.ts';
import { type CharText, occurrencesOf, searchCharacters } from '../study/reader.ts';
import type { App } from '../types.ts';

const SearchQuery = Type.Object({ ...pageQueryOf(20), key: Type.Optional(BoundedText(50)) });
const ById = Type.Object({ id: BoundedText(40) });

/** Shown where the data has no meaning for a character, so its entry is never blank. */
export const NO_MEANING = '暂无释义';

/** A character as lists and look-ups show it. */
export function charSummary(c: CharText) {
  return {
    id: c.id,
    character: c.character,
    pinyin: c.pinyin,
    briefMeaning: c.briefMeaning === '' ? NO_MEANING : c.briefMeaning,
  };
}

/** The character dictionary: a search by character, pinyin or meaning, and one character with its chapters. */
export default async function dictionaryRoutes(app: App): Promise<void> {
  app.get('/public/lz_dictionary/findByKey', { schema: { querystring: SearchQuery } }, async (request) => {
    const found = searchCharacters(readerContent(app.db).chars, request.query.key ?? '');
    const { limit, offset } = pageBounds(request.query);
    return ok(page(found.slice(offset, offset + limit).map(charSummary), found.length));
  });

  app.get('/public/lz_dictionary/getAllDataById', { schema: { querystring: ById } }, async (request) => {
    const content = readerContent(app.db);
    const entry = content.charById.get(request.query.id);
    if (!entry) return fail('字典中没有这个字', 404);
    const chapters = occurrencesOf(content.chapters, entry.character);
    return ok({
      ...charSummary(entry),
      // Without an explanation the detail shows no "详细解释" section.
      ...(entry.explanation === '' ? {} : { explanation: entry.explanation }),
      chapters,
      occurrenceCount: chapters.reduce((n, c) => n + c.count, 0),
    });
  });
}
