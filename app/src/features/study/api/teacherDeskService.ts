import type { Outcome } from '../../../core/data/store';
import { HttpClient } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { StudyTexts } from '../model/section';
import {
  Applicant,
  CorrectionDetail,
  CorrectionItem,
  TeacherInquiry,
  TeacherProfile,
} from '../model/studyTeacher';
import { type Page, pageOf, writeOutcome } from './studyService';

/** The teacher's side: the public profile, the correction desk, the inquiries and the applications. */
export const TeacherDeskService = {
  /** The teacher's profile, or null when the answer holds none. */
  async teacherDetail(id: string): Promise<TeacherProfile | null> {
    const res = await HttpClient.get('/public/data_teacher/getTeacherDetail', { id });
    return isJsonMap(res.data) ? TeacherProfile.fromJson(res.data) : null;
  },

  async correctionList(page: number, size: number): Promise<Page<CorrectionItem>> {
    return pageOf(
      await HttpClient.get('/api/lz_study/getTeacherCorrectionList', { page, size }),
      CorrectionItem.fromJson,
    );
  },

  /** One submitted set; the empty detail when the answer holds none. */
  async correctionDetail(id: string): Promise<CorrectionDetail> {
    const res = await HttpClient.get('/api/lz_study/getCorrectionDetail', { id });
    return CorrectionDetail.fromJson(isJsonMap(res.data) ? res.data : {});
  },

  async submitCorrection(body: { id: string; score: number; comment: string }): Promise<Outcome> {
    return writeOutcome(
      await HttpClient.post('/api/lz_study/submitCorrection', body),
      undefined,
      StudyTexts.submitFailed,
    );
  },

  async teacherInquiries(page: number, size: number): Promise<Page<TeacherInquiry>> {
    return pageOf(
      await HttpClient.get('/api/data_comments/getTeacherComments', { page, size }),
      TeacherInquiry.fromJson,
    );
  },

  async replyInquiry(id: unknown, reply: string): Promise<Outcome> {
    return writeOutcome(
      await HttpClient.post('/api/data_comments/replyComment', { id, reply }),
      undefined,
      '回复失败',
    );
  },

  /** The applications waiting for the teacher; null when the server refuses (not a teacher) or lacks the list. */
  async applications(): Promise<Applicant[] | null> {
    try {
      const res = await HttpClient.get('/api/data_baishi/getTeacherApplications', { page: 1, size: 50 });
      return res.success === true ? pageOf(res, Applicant.fromJson).records : null;
    } catch (error) {
      if (lacksEndpoint(error)) return null;
      throw error;
    }
  },

  async answerApplication(id: string, decision: 'approve' | 'reject'): Promise<Outcome> {
    const res = await HttpClient.post('/api/data_baishi/answerBaishi', { id, decision });
    return writeOutcome(res, undefined, StudyTexts.actionFailed);
  },
};

/** A platform without the endpoint answers the not-found envelope with HTTP 404, which the client throws. */
export function lacksEndpoint(error: unknown): boolean {
  return error instanceof Error && error.message === 'HTTP 404';
}
