import { HttpClient, readPage } from '../../../core/http/httpClient';
import { isJsonMap, type JsonMap } from '../../../core/json/json';
import { Chapter } from '../model/chapter';
import { OfflineCopyStore } from './offlineCopyStore';

export const LAOZI_PAGE_SIZE = 20;

/**
 * The chapters of the classic: a page of a search, and one chapter whole. Without a network a search is answered
 * from the device's copy when there is one; without either the transport failure is thrown on.
 */
export const LaoziService = {
  /** "key" is always sent, empty text when nothing is typed. */
  async findByKey(page: number, key: string): Promise<{ records: Chapter[]; total: number }> {
    let res: JsonMap;
    try {
      res = await HttpClient.get('/public/lz_book/findByKey', { page, size: LAOZI_PAGE_SIZE, key });
    } catch (e) {
      const copy = await OfflineCopyStore.get();
      if (copy) return copy.findChapters(key, page, LAOZI_PAGE_SIZE);
      throw e;
    }
    const { records, total } = readPage(res);
    return { records: records.filter(isJsonMap).map(Chapter.fromJson), total };
  },

  /** The chapter, or null when the answer carries none. A transport failure is thrown: see `keptChapter`. */
  async getAllDataById(id: string): Promise<Chapter | null> {
    const res = await HttpClient.get('/public/lz_book/getAllDataById', { id });
    return isJsonMap(res.data) ? Chapter.fromJson(res.data) : null;
  },

  /** The chapter from the classic kept on the device, or null when there is no copy or it lacks the chapter. */
  async keptChapter(id: string): Promise<Chapter | null> {
    return (await OfflineCopyStore.get())?.chapter(id) ?? null;
  },
};
