/*
 * Gives a client the whole classic to keep offline, and records which chapters a signed-in user
 * has read. Both public routes go through offlineCopy, which builds and caches one payload per
 * database, so the version and the full copy come from the same object. A client can ask for the
 * short version first and fetch the copy only when the two differ. The two signed-in routes share
 * readAnswer, so a mark returns the same progress as a plain query.
 */
import { Type } from 'typebox';
import { chapterPictures, markChapterRead, readChapterIds, readerContent } from '../db/laozi.ts';
import type { Db } from '../db/migrate.ts';
import { dateTime } from '../db/shopUtil.ts';
import { requireUser } from '../plugins/auth.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { AnswerId, IdText, OpenObject, okOf } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { sha256 } from '../util/hash.ts';
import { ChapterRow, Picture } from './readerMappers.ts';

const CopyChapter = OpenObject({ ...ChapterRow.properties, detailImages: Type.Array(Picture) });
const CopyCharacter = OpenObject({
  id: AnswerId,
  character: Type.String(),
  pinyin: Type.String(),
  briefMeaning: Type.String(),
  explanation: Type.String(),
});
const Copy = OpenObject({
  version: Type.String(),
  chapters: Type.Array(CopyChapter),
  characters: Type.Array(CopyCharacter),
});
const Version = OpenObject({ version: Type.String() });
const ReadChapters = OpenObject({ chapterIds: Type.Array(AnswerId), total: Type.Integer() });

interface OfflineCopy {
  version: string;
  chapters: {
    id: string;
    chapter: number;
    title: string;
    content: string;
    detailImages: { url: string }[];
  }[];
  characters: { id: string; character: string; pinyin: string; briefMeaning: string; explanation: string }[];
}

// The classic, its pictures and the dictionary never change while the server runs: one copy per database.
const copies = new WeakMap<Db, OfflineCopy>();

/**
 * Builds the payload on first use and returns the kept object after that. The result is shared
 * between requests, so callers must not change it. The WeakMap key is the database handle itself,
 * so an entry lasts no longer than its handle.
 */
function offlineCopy(db: Db): OfflineCopy {
  const kept = copies.get(db);
  if (kept) return kept;
  const content = readerContent(db);
  const chapters = content.chapters.map((c) => ({
    id: c.id,
    chapter: c.chapter,
    title: c.title,
    content: c.content,
    detailImages: chapterPictures(db, c.id).map((url) => ({ url })),
  }));
  const characters = content.chars.map((c) => ({
    id: c.id,
    character: c.character,
    pinyin: c.pinyin,
    briefMeaning: c.briefMeaning,
    explanation: c.explanation,
  }));
  // The version names the content, so a device keeps its copy until the content itself differs.
  const version = sha256(JSON.stringify({ chapters, characters })).slice(0, 16);
  const copy = { version, chapters, characters };
  // A copy without chapters is handed out but not kept; otherwise a request made before the text
  // is loaded would fix an empty copy for the life of the handle.
  if (chapters.length > 0) copies.set(db, copy);
  return copy;
}

/**
 * The total comes from the content, not from the user's marks, so a user with no marks still gets
 * the full chapter count to measure progress against.
 */
function readAnswer(db: Db, userId: string) {
  return { chapterIds: readChapterIds(db, userId), total: readerContent(db).chapters.length };
}

/** The classic and its dictionary whole, for reading offline; the chapters each user has read. */
export default async function readerCopyRoutes(app: App): Promise<void> {
  app.get('/public/lz_book/offlineVersion', { schema: { response: okOf(Version) } }, async () =>
    ok({ version: offlineCopy(app.db).version }),
  );

  app.get('/public/lz_book/offlineCopy', { schema: { response: okOf(Copy) } }, async () =>
    ok(offlineCopy(app.db)),
  );

  app.get(
    '/api/lz_book/readChapters',
    { preHandler: requireUser, schema: { response: okOf(ReadChapters) } },
    async (request) => ok(readAnswer(app.db, request.user?.id ?? '')),
  );

  // Reading a chapter again changes nothing, so a repeated mark needs no idempotency key.
  app.post(
    '/api/lz_book/markRead',
    {
      preHandler: requireUser,
      schema: { body: Type.Object({ id: IdText }), response: okOf(ReadChapters) },
    },
    async (request) => {
      const userId = request.user?.id ?? '';
      // Checked before the write, so an id outside the content never becomes a read mark.
      if (!readerContent(app.db).chapterById.has(request.body.id)) return fail('章节不存在');
      markChapterRead(app.db, userId, request.body.id, dateTime(new Date()));
      return ok(readAnswer(app.db, userId));
    },
  );
}
