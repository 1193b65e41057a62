import { HttpClient, readPage } from '../../../core/http/httpClient';
import { isJsonMap, type JsonMap } from '../../../core/json/json';
import { DictEntry } from '../model/dictEntry';
import { OfflineCopyStore } from './offlineCopyStore';

export const DICTIONARY_PAGE_SIZE = 20;

/**
 * The character dictionary: a page of a search, and one character. Without a network they come from the
 * device's copy when there is one (the same search rules); without either the transport failure is thrown on.
 */
export const DictionaryService = {
  async findByKey(page: number, key: string): Promise<{ records: DictEntry[]; total: number }> {
    let res: JsonMap;
    try {
      res = await HttpClient.get('/public/lz_dictionary/findByKey', {
        page,
        size: DICTIONARY_PAGE_SIZE,
        key,
      });
    } catch (e) {
      const copy = await OfflineCopyStore.get();
      if (copy) return copy.findCharacters(key, page, DICTIONARY_PAGE_SIZE);
      throw e;
    }
    const { records, total } = readPage(res);
    return { records: records.filter(isJsonMap).map(DictEntry.fromJson), total };
  },

  /** The character, or null when the answer carries none. */
  async getAllDataById(id: string): Promise<DictEntry | null> {
    let res: JsonMap;
    try {
      res = await HttpClient.get('/public/lz_dictionary/getAllDataById', { id });
    } catch (e) {
      const kept = (await OfflineCopyStore.get())?.character(id);
      if (kept) return kept;
      throw e;
    }
    return isJsonMap(res.data) ? DictEntry.fromJson(res.data) : null;
  },
};
