/*
 * Connects the student's own study screens to StudyService: the hub's latest records, the paged
 * lists of records and inquiries, and one question set with its submit and reset. Both set writes
 * share SET_CHANGED, so handing in and resetting make the same keys stale. Sending an inquiry
 * names no keys.
 */
import { useLoad } from '../../../core/data/useLoad';
import { usePagedList } from '../../../core/data/usePagedList';
import { useWrite } from '../../../core/data/useWrite';
import type { StudyRoute, SubmitBody } from '../model/studyQuestions';
import type { Inquiry, MyStudyRecord } from '../model/studyRecords';
import { studyKeys } from './studyKeys';
import { StudyService } from './studyService';

export const STUDY_PAGE_SIZE = 20;

/** A set in or out changes the records, their questions screens and the mistakes book. */
const SET_CHANGED = [studyKeys.records, studyKeys.mistakes];

/** The hub's latest records, for a logged-in user only. */
export function useHubRecords(enabled: boolean) {
  return useLoad(studyKeys.latest, () => StudyService.latestRecords(), { enabled });
}

export function useMyStudyList() {
  return usePagedList<MyStudyRecord>({
    key: studyKeys.mine,
    pageSize: STUDY_PAGE_SIZE,
    lastPageBy: 'total',
    // Passes the list's size on to the service, so STUDY_PAGE_SIZE alone decides how many records
    // a request asks for.
    load: (page, size) => StudyService.myStudy(page, size),
  });
}

export function useStudySet(route: StudyRoute) {
  // The whole route goes into the key as well as the request, so whatever tells two sets apart
  // belongs in StudyRoute.
  return useLoad(studyKeys.set(route), () => StudyService.studySet(route));
}

export function useSubmitStudy() {
  return useWrite((body: SubmitBody) => StudyService.submitStudy(body), { invalidates: SET_CHANGED });
}

export function useResetStudy() {
  return useWrite((id: unknown) => StudyService.resetStudy(id), { invalidates: SET_CHANGED });
}

export function useMyInquiries() {
  return usePagedList<Inquiry>({
    key: studyKeys.myInquiries,
    pageSize: STUDY_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page, size) => StudyService.myInquiries(page, size),
  });
}

export function useAddInquiry() {
  return useWrite((content: string) => StudyService.addInquiry(content));
}
