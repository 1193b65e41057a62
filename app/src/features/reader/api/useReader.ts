import { userProvider } from '../../../core/auth/userProvider';
import { type DataKey, invalidate, useLoad, usePagedList, useWrite } from '../../../core/data';
import type { Chapter } from '../model/chapter';
import type { DictEntry } from '../model/dictEntry';
import { ReaderStore, type ReadingPosition } from '../model/readerStore';
import { DICTIONARY_PAGE_SIZE, DictionaryService } from './dictionaryService';
import { LAOZI_PAGE_SIZE, LaoziService } from './laoziService';
import { OfflineCopyService } from './offlineCopyService';
import { ReadService } from './readService';

/** The reader's own facts. */
export const readerKeys = {
  chapters: (query: string): DataKey => ['reader', 'chapters', query],
  dictionary: (query: string): DataKey => ['reader', 'dictionary', query],
  entry: (id: string): DataKey => ['reader', 'entry', id],
  chapter: (id: string): DataKey => ['reader', 'chapter', id],
  /** A chapter as kept on the device from an earlier reading. */
  keptChapter: (id: string): DataKey => ['reader', 'kept', id],
  read: ['reader', 'read'] as DataKey,
  position: ['reader', 'position'] as DataKey,
  saved: ['reader', 'saved'] as DataKey,
  fontStep: ['reader', 'fontStep'] as DataKey,
  copy: ['reader', 'copy'] as DataKey,
};

/** The chapters a search finds, twenty a page; a new query starts the list anew. */
export const useChapterList = (query: string) =>
  usePagedList<Chapter>({
    key: readerKeys.chapters(query),
    pageSize: LAOZI_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page) => LaoziService.findByKey(page, query),
  });

/** The characters a search finds, twenty a page; a new query starts the list anew. */
export const useDictionaryList = (query: string) =>
  usePagedList<DictEntry>({
    key: readerKeys.dictionary(query),
    pageSize: DICTIONARY_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page) => DictionaryService.findByKey(page, query),
  });

/** One character with its explanation and chapters. */
export const useDictEntry = (id: string) =>
  useLoad(readerKeys.entry(id), () => DictionaryService.getAllDataById(id));

/** The classic kept on the device: brought up to date once the screen has what it shows first. */
export const useOfflineCopy = (enabled: boolean) =>
  useLoad(readerKeys.copy, () => OfflineCopyService.sync(), { enabled });

/** The chapters the logged-in user has read; none asked for without a login. */
export function useChaptersRead() {
  const loggedIn = userProvider((s) => s.user !== null);
  const load = useLoad(readerKeys.read, () => ReadService.readChapters(), { enabled: loggedIn });
  return loggedIn ? (load.data ?? null) : null;
}

/** Marks a chapter read; the reader list's count and marks follow. */
export function useMarkRead() {
  return useWrite((id: string) => ReadService.markRead(id), { invalidates: [readerKeys.read] });
}

/** The chapter last read on this device and where in it ("继续阅读"). */
export const useReadingPosition = () => useLoad(readerKeys.position, () => ReaderStore.getPosition());

/** The reading position as kept now (a chapter opened to resume reads it once). */
export const readingPosition = () => ReaderStore.getPosition();

/** Keeps the reading position; the reader list's "继续阅读" follows. */
export async function saveReadingPosition(position: ReadingPosition): Promise<void> {
  await ReaderStore.setPosition(position);
  invalidate(readerKeys.position);
}

/** The chapters kept from earlier reading, most recent first: what is left to read without a network. */
export const useSavedChapters = (enabled: boolean) =>
  useLoad(readerKeys.saved, () => ReaderStore.savedChapters(), { enabled });

/** The chosen font step of the chapter text, and a way to choose another (kept on the device). */
export function useFontStep(): [number, (step: number) => void] {
  const load = useLoad(readerKeys.fontStep, () => ReaderStore.getFontStep());
  const choose = (step: number) => {
    load.setData(step);
    void ReaderStore.setFontStep(step);
  };
  return [load.data ?? 0, choose];
}
