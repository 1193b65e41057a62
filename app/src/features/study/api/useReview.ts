import { useRef } from 'react';
import { useLoad } from '../../../core/data/useLoad';
import { usePagedList } from '../../../core/data/usePagedList';
import { useWrite } from '../../../core/data/useWrite';
import { newIdempotencyKey } from '../../../core/http/httpClient';
import type { MistakeItem } from '../model/review';
import { MISTAKES_PAGE_SIZE, ReviewService } from './reviewService';
import { studyKeys } from './studyKeys';

/** Whether the platform keeps a mistakes book (asked once per login); false hides every way into it. */
export function useMistakesShown(enabled: boolean) {
  return useLoad(studyKeys.bookShown, async () => (await ReviewService.mistakes(1, 1)) !== null, { enabled });
}

export function useMistakesBook(studyId: string | null) {
  return usePagedList<MistakeItem>({
    key: studyKeys.book(studyId),
    pageSize: MISTAKES_PAGE_SIZE,
    lastPageBy: 'total',
    load: async (page, size) =>
      (await ReviewService.mistakes(page, size, studyId ?? undefined)) ?? { records: [], total: 0 },
  });
}

/** How many questions are due today; null when the platform has no review. */
export function useDueCount(enabled: boolean) {
  return useLoad(studyKeys.due, async () => (await ReviewService.due(1))?.total ?? null, { enabled });
}

/** The questions due when the review starts: fixed for the session, as each answer reschedules its card. */
export function useReviewSession() {
  return useLoad(async () => (await ReviewService.due(50))?.records ?? [], []);
}

/** A retry of the same answer after a lost reply carries the same key, so the card is rescheduled once. */
export function useSubmitReview() {
  const keysByQuestion = useRef(new Map<string, string>());
  return useWrite(
    ({ questionId, answer }: { questionId: string; answer: string }) => {
      const intent = `${questionId}:${answer}`;
      const key = keysByQuestion.current.get(intent) ?? newIdempotencyKey();
      keysByQuestion.current.set(intent, key);
      return ReviewService.submitReview(questionId, answer, key);
    },
    { invalidates: [studyKeys.mistakes] },
  );
}
