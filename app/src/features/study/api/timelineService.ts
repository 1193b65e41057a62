import { HttpClient, msgOf, Refusal, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { TimelineEntry } from '../model/timeline';

export const TIMELINE_PAGE_SIZE = 20;

export const TimelineService = {
  /** One page; a refused answer throws, so the same page is asked for again. */
  async findList(page: number): Promise<{ records: TimelineEntry[]; total: number }> {
    const res = await HttpClient.get('/public/data_timeline/findList', { page, size: TIMELINE_PAGE_SIZE });
    if (res.success !== true) throw new Refusal(msgOf(res, '加载失败'));
    const { records, total } = readPage(res);
    return { records: records.filter(isJsonMap).map(TimelineEntry.fromJson), total };
  },
};
