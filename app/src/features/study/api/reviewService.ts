import type { Outcome } from '../../../core/data/store';
import { HttpClient } from '../../../core/http/httpClient';
import { isJsonMap, type JsonMap } from '../../../core/json/json';
import { DueCard, MistakeItem, ReviewResult } from '../model/review';
import { StudyTexts } from '../model/section';
import { type Page, pageOf, writeOutcome } from './studyService';
import { lacksEndpoint } from './teacherDeskService';

export const MISTAKES_PAGE_SIZE = 20;

/** Null when the platform has no such endpoint: the screens then offer no mistakes book at all. */
async function readOrAbsent<T>(
  load: () => Promise<JsonMap>,
  read: (json: JsonMap) => T,
): Promise<Page<T> | null> {
  try {
    return pageOf(await load(), read);
  } catch (error) {
    if (lacksEndpoint(error)) return null;
    throw error;
  }
}

/** The mistakes book and its spaced review: the caller's own wrong answers in sets already submitted. */
export const ReviewService = {
  mistakes(page: number, size: number, studyId?: string): Promise<Page<MistakeItem> | null> {
    const params = studyId ? { page, size, studyId } : { page, size };
    return readOrAbsent(() => HttpClient.get('/api/lz_study/getStudyReview', params), MistakeItem.fromJson);
  },

  /** The questions due today (their count is "total"). */
  due(size = MISTAKES_PAGE_SIZE): Promise<Page<DueCard> | null> {
    return readOrAbsent(
      () => HttpClient.get('/api/lz_study/getReviewDue', { page: 1, size }),
      DueCard.fromJson,
    );
  },

  async submitReview(
    questionId: string,
    answer: string,
    idempotencyKey: string,
  ): Promise<Outcome<ReviewResult>> {
    const res = await HttpClient.post('/api/lz_study/submitReview', { questionId, answer }, undefined, {
      idempotencyKey,
    });
    return writeOutcome(
      res,
      ReviewResult.fromJson(isJsonMap(res.data) ? res.data : {}),
      StudyTexts.submitFailed,
    );
  },
};
