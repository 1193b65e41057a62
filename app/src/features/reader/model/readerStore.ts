import { asInt, asList, asText, isJsonMap, type JsonMap, stringifyJson } from '../../../core/json/json';
import {
  type ReadingPosition,
  ReadingPositionStore,
  readStoredJson,
} from '../../../core/storage/readingPosition';
import { StorageService } from '../../../core/storage/storageService';
import { Chapter } from './chapter';

export type { ReadingPosition };

/** Local keys of the reader: chapters once opened, the reading position and the chosen font size. */
const CHAPTER_KEY = (id: string) => `laozi_chapter_${id}`;
const SAVED_KEY = 'laozi_saved_chapters';
const FONT_KEY = 'laozi_font_step';

/** The chapter's font sizes: the first is the reader's standard 15. */
export const FONT_STEPS = [
  { size: 15, label: '标准' },
  { size: 18, label: '大' },
  { size: 21, label: '较大' },
  { size: 24, label: '特大' },
] as const;

async function savedIds(): Promise<string[]> {
  return asList(readStoredJson(await StorageService.getString(SAVED_KEY)))
    .map((v) => asText(v, ''))
    .filter((id) => id !== '');
}

export const ReaderStore = {
  /** A chapter as last received, or null when it was never opened here (or its copy is unreadable). */
  async getChapter(id: string): Promise<Chapter | null> {
    const json = readStoredJson(await StorageService.getString(CHAPTER_KEY(id)));
    return isJsonMap(json) ? Chapter.fromJson(json) : null;
  },

  /** Keeps the chapter's answer for reading offline; the most recently opened first in the saved list. */
  async saveChapter(id: string, json: JsonMap): Promise<void> {
    if (id === '') return;
    await StorageService.setString(CHAPTER_KEY(id), stringifyJson(json));
    const ids = await savedIds();
    await StorageService.setString(SAVED_KEY, JSON.stringify([id, ...ids.filter((x) => x !== id)]));
  },

  async removeChapter(id: string): Promise<void> {
    await StorageService.remove(CHAPTER_KEY(id));
    const ids = await savedIds();
    await StorageService.setString(SAVED_KEY, JSON.stringify(ids.filter((x) => x !== id)));
  },

  /** Every chapter kept here, most recently opened first. */
  async savedChapters(): Promise<Chapter[]> {
    const chapters = await Promise.all((await savedIds()).map((id) => ReaderStore.getChapter(id)));
    return chapters.filter((c) => c !== null);
  },

  getPosition(): Promise<ReadingPosition | null> {
    return ReadingPositionStore.get();
  },

  setPosition(position: ReadingPosition): Promise<void> {
    return ReadingPositionStore.set(position);
  },

  /** The chosen font step, 0 (the standard size) when none was chosen. */
  async getFontStep(): Promise<number> {
    const step = asInt(await StorageService.getString(FONT_KEY), 0);
    return step >= 0 && step < FONT_STEPS.length ? step : 0;
  },

  async setFontStep(step: number): Promise<void> {
    await StorageService.setString(FONT_KEY, String(step));
  },
};
