/*
 * Serves a user's wrong answers in three ways: the full book, the questions due for review, and
 * the answer to one review. The lists read the mistakes that match the user and page them;
 * submitting a review hands the answer to reviewMistake, which judges it and returns the card with
 * its next due time. That due time is what later decides when the question is listed as due again.
 */
import { Type } from 'typebox';
import { dueMistakes, listMistakes } from '../db/studyMistakes.ts';
import { findOwnRecord } from '../db/studyRecords.ts';
import { STUDY_STATUS } from '../db/studyStates.ts';
import { requireUser } from '../plugins/auth.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import { Envelope, IdText, PageOf, pageBounds, pageQueryOf } from '../schemas/index.ts';
import { endOfDay, reviewMistake } from '../study/review.ts';
import type { App } from '../types.ts';
import {
  DueQuestion,
  dueJson,
  MistakeRecord,
  mistakeJson,
  ReviewResult,
  reviewResultJson,
} from './answers/study.ts';

/** The mistakes book and its spaced review: the caller's own wrong answers in sets already submitted. */
export default async function studyReviewRoutes(app: App): Promise<void> {
  app.get(
    '/api/lz_study/getStudyReview',
    {
      preHandler: requireUser,
      schema: {
        querystring: Type.Object({ ...pageQueryOf(20), studyId: Type.Optional(IdText) }),
        response: { 200: Envelope(PageOf(MistakeRecord)) },
      },
    },
    async (request) => {
      const userId = request.user?.id ?? '';
      const { studyId } = request.query;
      // Only a named set needs the ownership and status checks; without studyId the list covers
      // all of the user's mistakes.
      if (studyId !== undefined) {
        const record = findOwnRecord(app.db, userId, studyId);
        if (!record) return fail('研习记录不存在', 404);
        // The right letters are the teacher's until the set is in.
        if (record.status === STUDY_STATUS.notStarted) return fail('提交后才能查看错题', 409);
      }
      // recordId is added only when a set was named, so the filter otherwise carries the user
      // alone.
      const result = listMistakes(
        app.db,
        { userId, ...(studyId !== undefined ? { recordId: studyId } : {}) },
        pageBounds(request.query),
      );
      return ok(page(result.records.map(mistakeJson), result.total));
    },
  );

  app.get(
    '/api/lz_study/getReviewDue',
    {
      preHandler: requireUser,
      schema: {
        querystring: Type.Object({ ...pageQueryOf(20) }),
        response: { 200: Envelope(PageOf(DueQuestion)) },
      },
    },
    async (request) => {
      // The limit is the end of today, not the present moment, so a card due this evening can
      // already be listed in the morning.
      const result = dueMistakes(
        app.db,
        request.user?.id ?? '',
        endOfDay(new Date()),
        pageBounds(request.query),
      );
      return ok(page(result.records.map(dueJson), result.total));
    },
  );

  // Idempotent because a review reschedules the card: a retry sent with the same key must not
  // count as a second review.
  app.post(
    '/api/lz_study/submitReview',
    {
      preHandler: requireUser,
      config: { idempotent: true },
      schema: {
        body: Type.Object({ questionId: IdText, answer: Type.String({ minLength: 1, maxLength: 8 }) }),
        response: { 200: Envelope(ReviewResult) },
      },
    },
    async (request) => {
      const { questionId, answer } = request.body;
      // Reading the card, judging the answer and rescheduling happen as one unit. A refusal comes
      // back as a value with its own message and code, not as an exception.
      const outcome = app.db.transaction(() =>
        reviewMistake(app.db, request.user?.id ?? '', questionId, answer, new Date()),
      )();
      if (!outcome.ok) return fail(outcome.msg, outcome.code);
      // The due time is taken from the returned card, since the mistake has a due value of its
      // own.
      return ok(reviewResultJson(outcome.mistake, outcome.right, outcome.chosen, outcome.card.due));
    },
  );
}
