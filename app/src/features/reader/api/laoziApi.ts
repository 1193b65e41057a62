import { HttpClient, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { Chapter } from '../model/chapter';

export const LAOZI_PAGE_SIZE = 20;

/** The chapters of the classic: a page of a search, and one chapter whole. */
export const LaoziApi = {
  /** "key" is always sent, empty text when nothing is typed. */
  async findByKey(page: number, key: string): Promise<{ records: Chapter[]; total: number }> {
    const res = await HttpClient.get('/public/lz_book/findByKey', { page, size: LAOZI_PAGE_SIZE, key });
    const { records, total } = readPage(res);
    return { records: records.filter(isJsonMap).map(Chapter.fromJson), total };
  },

  /** The chapter, or null when the answer carries none. */
  async getAllDataById(id: string): Promise<Chapter | null> {
    const res = await HttpClient.get('/public/lz_book/getAllDataById', { id });
    return isJsonMap(res.data) ? Chapter.fromJson(res.data) : null;
  },
};
