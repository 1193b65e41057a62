import { asInt, asText, isJsonMap, parseJson } from '../json/json';
import { StorageService } from './storageService';

// Kept on the device by the reader, read by the home tab's "继续阅读" too.
const READING_KEY = 'laozi_reading';

export interface ReadingPosition {
  id: string;
  title: string;
  /** Scroll offset of the chapter body, in CSS pixels. */
  top: number;
}

/** A stored JSON text read back; undefined when there is none or it is unreadable. */
export function readStoredJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** The chapter of the classic last read, and where in it. */
export const ReadingPositionStore = {
  async get(): Promise<ReadingPosition | null> {
    const json = readStoredJson(await StorageService.getString(READING_KEY));
    if (!isJsonMap(json)) return null;
    const id = asText(json.id, '');
    if (id === '') return null;
    return { id, title: asText(json.title, ''), top: Math.max(0, asInt(json.top, 0)) };
  },

  async set(position: ReadingPosition): Promise<void> {
    await StorageService.setString(
      READING_KEY,
      JSON.stringify({ id: position.id, title: position.title, top: Math.round(position.top) }),
    );
  },
};
