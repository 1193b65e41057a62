/*
 * Serves the teacher's side of the section on top of TeacherDeskService: the public profile, the
 * sets to correct, the inquiries and the applications. Reads go through useLoad or usePagedList
 * under a studyKeys key. Correcting a set and answering an application name keys to invalidate;
 * replying to an inquiry does not.
 */
import { useLoad } from '../../../core/data/useLoad';
import { usePagedList } from '../../../core/data/usePagedList';
import { useWrite } from '../../../core/data/useWrite';
import type { CorrectionItem, TeacherInquiry } from '../model/studyTeacher';
import { studyKeys } from './studyKeys';
import { TeacherDeskService } from './teacherDeskService';

export const DESK_PAGE_SIZE = 20;

export function useTeacherProfile(id: string) {
  // An answer without a profile loads as null and not as an error, so a screen has to handle null
  // data.
  return useLoad(studyKeys.teacher(id), () => TeacherDeskService.teacherDetail(id));
}

export function useCorrectionList() {
  return usePagedList<CorrectionItem>({
    key: studyKeys.correctionList,
    pageSize: DESK_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page, size) => TeacherDeskService.correctionList(page, size),
  });
}

export function useCorrectionDetail(id: string) {
  // Unlike the profile, a missing set loads as an empty detail, never as null.
  return useLoad(studyKeys.correctionDetail(id), () => TeacherDeskService.correctionDetail(id));
}

export function useSubmitCorrection() {
  return useWrite(
    (body: { id: string; score: number; comment: string }) => TeacherDeskService.submitCorrection(body),
    {
      invalidates: [studyKeys.corrections],
    },
  );
}

export function useTeacherInquiries() {
  return usePagedList<TeacherInquiry>({
    key: studyKeys.teacherInquiries,
    pageSize: DESK_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page, size) => TeacherDeskService.teacherInquiries(page, size),
  });
}

export function useReplyInquiry() {
  return useWrite(({ id, reply }: { id: unknown; reply: string }) =>
    TeacherDeskService.replyInquiry(id, reply),
  );
}

/** The applications waiting for the logged-in teacher; null for anyone the server does not take as one. */
export function useApplications(enabled: boolean) {
  // A refusal and an HTTP 404 both load as null, while an empty list means a teacher with nobody
  // waiting; other errors still fail the load. One request asks for at most 50 applications.
  return useLoad(studyKeys.applications, () => TeacherDeskService.applications(), { enabled });
}

export function useAnswerApplication() {
  return useWrite(
    ({ id, decision }: { id: string; decision: 'approve' | 'reject' }) =>
      TeacherDeskService.answerApplication(id, decision),
    { invalidates: [studyKeys.applications] },
  );
}
