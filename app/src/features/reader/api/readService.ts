import type { Outcome } from '../../../core/data';
import { HttpClient, isSuccess, msgOf } from '../../../core/http/httpClient';
import { asInt, asList, asText, isJsonMap, type JsonMap } from '../../../core/json/json';

/** The chapters the user has read to the end, and how many there are. */
export type ChaptersRead = { ids: ReadonlySet<string>; total: number };

function readAnswer(res: JsonMap): ChaptersRead {
  const data = isJsonMap(res.data) ? res.data : {};
  const ids = asList(data.chapterIds)
    .map((v) => asText(v, ''))
    .filter((id) => id !== '');
  return { ids: new Set(ids), total: asInt(data.total, 0) };
}

// A platform without the endpoint answers the not-found envelope: the count is then not shown at all.
const lacksEndpoint = (res: JsonMap) => !isSuccess(res) && asInt(res.code, 0) === 404;

/** Chapters read, kept per user on the server. */
export const ReadService = {
  /** Null when the server keeps no such count. */
  async readChapters(): Promise<ChaptersRead | null> {
    const res = await HttpClient.get('/api/lz_book/readChapters');
    if (lacksEndpoint(res) || !isSuccess(res)) return null;
    return readAnswer(res);
  },

  async markRead(id: string): Promise<Outcome<ChaptersRead>> {
    const res = await HttpClient.post('/api/lz_book/markRead', { id });
    if (!isSuccess(res)) return { ok: false, msg: msgOf(res, '操作失败') };
    return { ok: true, data: readAnswer(res) };
  },
};
