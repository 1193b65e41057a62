import type { Outcome } from '../../../core/data/store';
import { HttpClient, type JsonMap, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { refusalText, StudyTexts, studySucceeded } from '../model/section';
import { HUB_RECORD_COUNT, HubRecord } from '../model/studyHub';
import {
  questionsQuery,
  resultPayload,
  type StudyRoute,
  StudySet,
  type SubmitBody,
} from '../model/studyQuestions';
import { INQUIRY_PTABLE, Inquiry, MyStudyRecord } from '../model/studyRecords';

export type Page<T> = { records: T[]; total: number };

/** A page envelope's records read as records; an answer without "data" is an empty page. */
export function pageOf<T>(res: JsonMap, read: (json: JsonMap) => T): Page<T> {
  const { records, total } = readPage(res);
  return { records: records.filter(isJsonMap).map(read), total };
}

/** A study write: done when "success" is true or "code" is 200, else the server's "msg" or the screen's text. */
export function writeOutcome<T>(res: JsonMap, data: T, fallback: string): Outcome<T> {
  return (
    studySucceeded(res) ? { ok: true, data } : { ok: false, msg: refusalText(res, fallback) }
  ) as Outcome<T>;
}

/**
 * The student's side of the study section. Reads give records (an answer without "data", such as the local 401
 * envelope, reads as empty); writes give an outcome.
 */
export const StudyService = {
  /** The hub's latest records: one page of 30, "success" not consulted. */
  async latestRecords(): Promise<HubRecord[]> {
    const res = await HttpClient.get('/api/lz_study/findByCurrent', { page: 1, size: HUB_RECORD_COUNT });
    return pageOf(res, HubRecord.fromJson).records;
  },

  async resetStudy(id: unknown): Promise<Outcome> {
    return writeOutcome(
      await HttpClient.post('/api/lz_study/resetStudyData', { id }),
      undefined,
      StudyTexts.actionFailed,
    );
  },

  async myStudy(page: number, size: number): Promise<Page<MyStudyRecord>> {
    return pageOf(
      await HttpClient.get('/api/lz_study/findByCurrentUser', { page, size }),
      MyStudyRecord.fromJson,
    );
  },

  /** The set and its questions; "success" is not consulted, an answer without them is a set of none. */
  async studySet(route: StudyRoute): Promise<StudySet> {
    const res = await HttpClient.get('/api/lz_study/getStudyQuestions', questionsQuery(route));
    return StudySet.fromJson(isJsonMap(res.data) ? res.data : {});
  },

  /** The result screen's payload once the set is in. */
  async submitStudy(body: SubmitBody): Promise<Outcome<JsonMap>> {
    const res = await HttpClient.post('/api/lz_study/submitStudy', body);
    return writeOutcome(res, resultPayload(res.data), StudyTexts.submitFailed);
  },

  async myInquiries(page: number, size: number): Promise<Page<Inquiry>> {
    return pageOf(
      await HttpClient.get('/api/data_comments/findByCurrent', { ptable: INQUIRY_PTABLE, page, size }),
      Inquiry.fromJson,
    );
  },

  async addInquiry(content: string): Promise<Outcome> {
    const res = await HttpClient.post('/api/data_comments/addComment', { ptable: INQUIRY_PTABLE, content });
    return writeOutcome(res, undefined, StudyTexts.submitFailed);
  },
};
