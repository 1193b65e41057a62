/*
 * Searches the characters and shows one in detail, both from the content readerContent supplies.
 * The routes are public and only read.
 */
import { Type } from 'typebox';
import { readerContent } from '../db/laozi.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import { BoundedText, okOf, pageBounds, pageOf, pageQueryOf } from '../schemas/index.ts';
import { occurrencesOf, searchCharacters } from '../study/reader.ts';
import type { App } from '../types.ts';
import { CharDetail, CharSummary, charDetail, charSummary } from './readerMappers.ts';

const SearchQuery = Type.Object({ ...pageQueryOf(20), key: Type.Optional(BoundedText(50)) });
const ById = Type.Object({ id: BoundedText(40) });

/** The character dictionary: a search by character, pinyin or meaning, and one character with its chapters. */
export default async function dictionaryRoutes(app: App): Promise<void> {
  app.get(
    '/public/lz_dictionary/findByKey',
    { schema: { querystring: SearchQuery, response: pageOf(CharSummary) } },
    async (request) => {
      // The search runs over the full list and is paged afterwards, so the total counts all
      // matches: with 45 found, offset 40 and limit 20, the answer holds 5 records and a total of
      // 45.
      const found = searchCharacters(readerContent(app.db).chars, request.query.key ?? '');
      const { limit, offset } = pageBounds(request.query);
      return ok(page(found.slice(offset, offset + limit).map(charSummary), found.length));
    },
  );

  app.get(
    '/public/lz_dictionary/getAllDataById',
    { schema: { querystring: ById, response: okOf(CharDetail) } },
    async (request) => {
      const content = readerContent(app.db);
      const entry = content.charById.get(request.query.id);
      if (!entry) return fail('字典中没有这个字', 404);
      // Chapters are matched by the character itself and not by the entry's id.
      return ok(charDetail(entry, occurrencesOf(content.chapters, entry.character)));
    },
  );
}
