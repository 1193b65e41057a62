/*
 * Loads the chapters and the character dictionary from two JSON files in the data folder and
 * inserts them row by row. The chapter rows must exist before reader.ts adds pictures to them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db/migrate.ts';
import { makeId } from './ids.ts';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const DATA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data');

interface Chapter {
  chapter: number;
  title: string;
  content: string;
}

interface CharEntry {
  character: string;
  pinyin: string;
  briefMeaning: string;
  explanation: string;
}

/**
 * The cast checks nothing at run time. A missing file or broken JSON throws, which rolls back the
 * whole `seedAll` transaction.
 */
function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(path.join(DATA_DIR, file), 'utf8')) as T;
}

/** The 81 chapters and the character dictionary (see data/SOURCES.md). */
export function seedLaozi(db: Db): void {
  const chapters = readJson<Chapter[]>('daodejing.json');
  const insertChapter = db.prepare(
    'INSERT INTO laozi_chapters (id, chapter, title, content) VALUES (?, ?, ?, ?)',
  );
  // The id comes from the chapter number, not the position, so `seedChapterPictures` can rebuild
  // it.
  for (const c of chapters) insertChapter.run(makeId('chapter', c.chapter), c.chapter, c.title, c.content);

  const chars = readJson<CharEntry[]>('laozi-dictionary.json');
  const insertChar = db.prepare(
    'INSERT INTO laozi_dictionary (id, character, pinyin, brief_meaning, explanation, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  chars.forEach((c, i) => {
    insertChar.run(makeId('char', i + 1), c.character, c.pinyin, c.briefMeaning, c.explanation, i + 1);
  });
}
