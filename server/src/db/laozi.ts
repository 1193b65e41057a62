import type { ChapterText, CharText } from './laoziRows.ts';
import type { Db } from './migrate.ts';

export type { ChapterText, CharText };

interface ReaderContent {
  chapters: ChapterText[];
  chapterById: Map<string, ChapterText>;
  chars: CharText[];
  charById: Map<string, CharText>;
  charByCharacter: Map<string, CharText>;
}

// The classic and its dictionary are seeded once and never written at run time, so one read per connection serves
// every search.
const cache = new WeakMap<Db, ReaderContent>();

/** The 81 chapters and the character dictionary of this database, read once. */
export function readerContent(db: Db): ReaderContent {
  const cached = cache.get(db);
  if (cached) return cached;
  const chapters = db
    .prepare('SELECT id, chapter, title, content FROM laozi_chapters ORDER BY chapter')
    .all() as ChapterText[];
  const chars = db
    .prepare(
      `SELECT id, character, pinyin, brief_meaning AS briefMeaning, explanation, sort
       FROM laozi_dictionary`,
    )
    .all() as CharText[];
  // In dictionary order (first occurrence in the text); sorted here, as the whole table is read anyway.
  chars.sort((a, b) => a.sort - b.sort);
  const content: ReaderContent = {
    chapters,
    chapterById: new Map(chapters.map((c) => [c.id, c])),
    chars,
    charById: new Map(chars.map((c) => [c.id, c])),
    charByCharacter: new Map(chars.map((c) => [c.character, c])),
  };
  // An empty read (a database not seeded yet) is not kept, so the content shows once it is seeded.
  if (chapters.length > 0) cache.set(db, content);
  return content;
}

/** The pictures of a chapter, in order. */
export function chapterPictures(db: Db, chapterId: string): string[] {
  return db
    .prepare('SELECT path FROM laozi_chapter_picture WHERE chapter_id = ? ORDER BY sort')
    .pluck()
    .all(chapterId) as string[];
}

/** The ids of the chapters the user has read to the end, in chapter order. */
export function readChapterIds(db: Db, userId: string): string[] {
  return db
    .prepare(
      `SELECT r.chapter_id FROM laozi_chapter_read r JOIN laozi_chapters c ON c.id = r.chapter_id
       WHERE r.user_id = ? ORDER BY c.chapter`,
    )
    .pluck()
    .all(userId) as string[];
}

/** Marks a chapter read; reading it again keeps the first date. */
export function markChapterRead(db: Db, userId: string, chapterId: string, at: string): void {
  db.prepare(
    'INSERT OR IGNORE INTO laozi_chapter_read (user_id, chapter_id, read_date) VALUES (?, ?, ?)',
  ).run(userId, chapterId, at);
}
