import { userProvider } from '../../../core/auth/userProvider';
import { type DataKey, useLoad, usePagedList, useWrite } from '../../../core/data';
import type { Chapter } from '../model/chapter';
import type { DictEntry } from '../model/dictEntry';
import { DICTIONARY_PAGE_SIZE, DictionaryService } from './dictionaryService';
import { LAOZI_PAGE_SIZE, LaoziService } from './laoziService';
import { OfflineCopyService } from './offlineCopyService';
import { ReadService } from './readService';

/** The reader's own facts. */
export const readerKeys = {
  chapters: (query: string): DataKey => ['reader', 'chapters', query],
  dictionary: (query: string): DataKey => ['reader', 'dictionary', query],
  entry: (id: string): DataKey => ['reader', 'entry', id],
  read: ['reader', 'read'] as DataKey,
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
