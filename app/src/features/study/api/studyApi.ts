import { type AdvItem, BannerService } from '../../../core/banners/banners';
import { HttpClient, type JsonMap, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { HUB_BANNER_CID, HUB_RECORD_COUNT } from '../model/studyHub';
import { questionsQuery, type StudyRoute, type SubmitBody } from '../model/studyQuestions';
import { INQUIRY_PTABLE } from '../model/studyRecords';

export type JsonPage = { records: JsonMap[]; total: number };

function mapsOf(res: JsonMap): JsonPage {
  const { records, total } = readPage(res);
  return { records: records.filter(isJsonMap), total };
}

/**
 * The study section's REST calls. Reads give records (an answer without "data", such as the local 401 envelope,
 * reads as empty); writes give the envelope, which the screen judges with `studySucceeded`.
 */
export const StudyApi = {
  /** The hub's banners, in whichever shape the server sends them. */
  hubBanners(): Promise<AdvItem[]> {
    return BannerService.getBannerList(HUB_BANNER_CID);
  },

  /** The hub's latest records: one page of 30, "success" not consulted. */
  async latestRecords(): Promise<JsonMap[]> {
    const res = await HttpClient.get('/api/lz_study/findByCurrent', { page: 1, size: HUB_RECORD_COUNT });
    return mapsOf(res).records;
  },

  resetStudy(id: unknown): Promise<JsonMap> {
    return HttpClient.post('/api/lz_study/resetStudyData', { id });
  },

  async myStudy(page: number, size: number): Promise<JsonPage> {
    return mapsOf(await HttpClient.get('/api/lz_study/findByCurrentUser', { page, size }));
  },

  /** The set's questions; "success" is not consulted, an answer without them is an empty list. */
  async questions(route: StudyRoute): Promise<JsonMap[]> {
    const res = await HttpClient.get('/api/lz_study/getStudyQuestions', questionsQuery(route));
    const data = isJsonMap(res.data) ? res.data : {};
    return Array.isArray(data.questions) ? data.questions.filter(isJsonMap) : [];
  },

  submitStudy(body: SubmitBody): Promise<JsonMap> {
    return HttpClient.post('/api/lz_study/submitStudy', body);
  },

  async myInquiries(page: number, size: number): Promise<JsonPage> {
    return mapsOf(
      await HttpClient.get('/api/data_comments/findByCurrent', { ptable: INQUIRY_PTABLE, page, size }),
    );
  },

  addInquiry(content: string): Promise<JsonMap> {
    return HttpClient.post('/api/data_comments/addComment', { ptable: INQUIRY_PTABLE, content });
  },

  /** The teacher's profile, or null when the answer holds none. */
  async teacherDetail(id: string): Promise<JsonMap | null> {
    const res = await HttpClient.get('/public/data_teacher/getTeacherDetail', { id });
    return isJsonMap(res.data) ? res.data : null;
  },

  async correctionList(page: number, size: number): Promise<JsonPage> {
    return mapsOf(await HttpClient.get('/api/lz_study/getTeacherCorrectionList', { page, size }));
  },

  /** One submitted set; an empty map when the answer holds none. */
  async correctionDetail(id: string): Promise<JsonMap> {
    const res = await HttpClient.get('/api/lz_study/getCorrectionDetail', { id });
    return isJsonMap(res.data) ? res.data : {};
  },

  submitCorrection(body: { id: string; score: number; comment: string }): Promise<JsonMap> {
    return HttpClient.post('/api/lz_study/submitCorrection', body);
  },

  async teacherInquiries(page: number, size: number): Promise<JsonPage> {
    return mapsOf(await HttpClient.get('/api/data_comments/getTeacherComments', { page, size }));
  },

  replyInquiry(id: unknown, reply: string): Promise<JsonMap> {
    return HttpClient.post('/api/data_comments/replyComment', { id, reply });
  },
};
