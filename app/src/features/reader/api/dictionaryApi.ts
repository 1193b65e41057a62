import { HttpClient, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { DictEntry } from '../model/dictEntry';

export const DICTIONARY_PAGE_SIZE = 20;

/** The character dictionary: a page of a search, and one character. */
export const DictionaryApi = {
  async findByKey(page: number, key: string): Promise<{ records: DictEntry[]; total: number }> {
    const res = await HttpClient.get('/public/lz_dictionary/findByKey', {
      page,
      size: DICTIONARY_PAGE_SIZE,
      key,
    });
    const { records, total } = readPage(res);
    return { records: records.filter(isJsonMap).map(DictEntry.fromJson), total };
  },

  /** The character, or null when the answer carries none. */
  async getAllDataById(id: string): Promise<DictEntry | null> {
    const res = await HttpClient.get('/public/lz_dictionary/getAllDataById', { id });
    return isJsonMap(res.data) ? DictEntry.fromJson(res.data) : null;
  },
};
