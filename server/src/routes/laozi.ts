import { Type } from 'typebox';
import { chapterPictures, readerContent } from '../db/laozi.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import { BoundedText, okOf, pageBounds, pageOf, pageQueryOf } from '../schemas/index.ts';
import { distinctHan, searchChapters } from '../study/reader.ts';
import type { App } from '../types.ts';
import { ChapterDetail, ChapterRow, chapterJson, charSummary } from './readerMappers.ts';

const SearchQuery = Type.Object({ ...pageQueryOf(20), key: Type.Optional(BoundedText(50)) });
const ById = Type.Object({ id: BoundedText(40) });

/** The chapters of the classic: a search over number, title and text, and one chapter whole. */
export default async function laoziRoutes(app: App): Promise<void> {
  app.get(
    '/public/lz_book/findByKey',
    { schema: { querystring: SearchQuery, response: pageOf(ChapterRow) } },
    async (request) => {
      const found = searchChapters(readerContent(app.db).chapters, request.query.key ?? '');
      const { limit, offset } = pageBounds(request.query);
      return ok(page(found.slice(offset, offset + limit).map(chapterJson), found.length));
    },
  );

  app.get(
    '/public/lz_book/getAllDataById',
    { schema: { querystring: ById, response: okOf(ChapterDetail) } },
    async (request) => {
      const content = readerContent(app.db);
      const chapter = content.chapterById.get(request.query.id);
      if (!chapter) return fail('章节不存在', 404);
      // Every character of the chapter with its reading, so a tap on one is answered at once, offline too.
      const glossary = distinctHan(chapter.content).flatMap((ch) => {
        const entry = content.charByCharacter.get(ch);
        return entry ? [charSummary(entry)] : [];
      });
      return ok({
        ...chapterJson(chapter),
        detailImages: chapterPictures(app.db, chapter.id).map((url) => ({ url })),
        glossary,
      });
    },
  );
}
