import type { Outcome } from '../../../core/data/store';
import { HttpClient, msgOf, readList } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { BaishiStatus, BaishiTeacher } from '../model/baishi';
import { studySucceeded } from '../model/section';

/** The apprenticeship: the student's state, the teachers, and an application. */
export const BaishiService = {
  /** The status map whatever "success" says; null when the answer has none. */
  async getBaishiStatus(): Promise<BaishiStatus | null> {
    const res = await HttpClient.get('/api/data_baishi/getBaishiStatus');
    return isJsonMap(res.data) ? BaishiStatus.fromJson(res.data) : null;
  },

  /** The result screen reads the status only from a successful answer. */
  async getResultStatus(): Promise<BaishiStatus | null> {
    const res = await HttpClient.get('/api/data_baishi/getBaishiStatus');
    return res.success === true && isJsonMap(res.data) ? BaishiStatus.fromJson(res.data) : null;
  },

  /** The teachers, "data" being the list itself. */
  async findTeacherWithCourses(): Promise<BaishiTeacher[]> {
    const res = await HttpClient.get('/api/data_teacher/findTeacherWithCourses');
    return readList(res).filter(isJsonMap).map(BaishiTeacher.fromJson);
  },

  /** Done when "success" is true or "code" is 200; otherwise the server's "msg", or "申请失败". */
  async applyBaishi(teacherId: string): Promise<Outcome> {
    const res = await HttpClient.post('/api/data_baishi/applyBaishi', { teacherId });
    return studySucceeded(res) ? { ok: true } : { ok: false, msg: msgOf(res, '申请失败') };
  },
};
