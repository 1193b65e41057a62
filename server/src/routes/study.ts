/*
 * Carries a set of questions from opening it, through submission and automatic marking, to the
 * teacher's correction. The questions and submit routes both use chosenRecord to settle which
 * record is meant, so the same choice leads to the same record while its state is unchanged. The
 * record's status drives the rest: it decides what a student is shown, and the rule functions
 * decide whether a submission or correction is accepted. Routes that change several things do so
 * inside one transaction.
 */
import { Type } from 'typebox';
import { deleteMistakesOfRecord } from '../db/studyMistakes.ts';
import {
  correctionList,
  ensureRecord,
  findOwnRecord,
  findRecord,
  findRecordOfSet,
  findRecordView,
  recordsOfUser,
  resetRecord,
  type StudyRecord,
  saveCorrection,
  saveSubmission,
} from '../db/studyRecords.ts';
import { findSet, questionsOfSet, setsOfCourse } from '../db/studySets.ts';
import { STUDY_STATUS } from '../db/studyStates.ts';
import { requireRole, requireUser } from '../plugins/auth.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import { BoundedText, IdText, pageBounds, pageQueryOf } from '../schemas/index.ts';
import { keepMistakes } from '../study/review.ts';
import {
  correctionRefusal,
  markSubmission,
  mayReadCorrection,
  submissionRefusal,
  teacherFor,
} from '../study/rules.ts';
import { MAX_TEXT } from '../study/states.ts';
import type { App } from '../types.ts';
import {
  Correction,
  CorrectionDetail,
  CorrectionPage,
  correctionDetailJson,
  correctionItemJson,
  Done,
  StudyQuestions,
  StudyRecordPage,
  StudyResult,
  shownScore,
  studentRecordJson,
  submissionJson,
} from './answers/study.ts';

/**
 * Both members are optional because either one is enough; a request with neither is turned away by
 * chosenRecord, not by the schema.
 */
const SetChoice = {
  courseId: Type.Optional(IdText),
  studyId: Type.Optional(IdText),
};

const MISSING_RECORD = '研习记录不存在';

/**
 * The caller's record that a questions or submit request means: the one named by "studyId", else, for a
 * "courseId", the caller's first record of that course's sets not yet submitted (else its first set).
 */
function chosenRecord(
  app: App,
  userId: string,
  q: { courseId?: string; studyId?: string },
): StudyRecord | string {
  // An explicit studyId wins over courseId and never falls back to another record. A string result
  // is a refusal message, so callers must test the type before using the record.
  if (q.studyId !== undefined) return findOwnRecord(app.db, userId, q.studyId) ?? MISSING_RECORD;
  if (q.courseId === undefined) return '请选择要研习的内容';
  const sets = setsOfCourse(app.db, q.courseId);
  if (sets.length === 0) return '该课程暂无研习';
  // Runs parallel to sets, index for index, with an empty entry where the user has no record for
  // that set.
  const records = sets.map((s) => findRecordOfSet(app.db, userId, s.id));
  const open = records.find((r) => r && r.status === STUDY_STATUS.notStarted);
  if (open) return open;
  const first = sets[0];
  // With sets A and B, a submitted A and an open B give B above; if both are submitted, A is
  // returned here. A user with no records at all gets a new one for A. The test on first is for
  // the type checker, since an empty list has already returned.
  return records[0] ?? (first ? ensureRecord(app.db, userId, first.id) : MISSING_RECORD);
}

export default async function studyRoutes(app: App): Promise<void> {
  // The hub's progress: the records the caller has submitted, latest first.
  app.get(
    '/api/lz_study/findByCurrent',
    {
      preHandler: requireUser,
      schema: { querystring: Type.Object({ ...pageQueryOf(30) }), response: { 200: StudyRecordPage } },
    },
    async (request) => {
      const userId = request.user?.id ?? '';
      const result = recordsOfUser(app.db, userId, { submittedOnly: true, ...pageBounds(request.query) });
      return ok(page(result.records.map(studentRecordJson), result.total));
    },
  );

  // My study: every record of the caller, in the order of the sets.
  app.get(
    '/api/lz_study/findByCurrentUser',
    {
      preHandler: requireUser,
      schema: { querystring: Type.Object({ ...pageQueryOf(20) }), response: { 200: StudyRecordPage } },
    },
    async (request) => {
      const userId = request.user?.id ?? '';
      // Takes the same path as the hub's list, but with submittedOnly off, so sets still to be
      // done appear too.
      const result = recordsOfUser(app.db, userId, { submittedOnly: false, ...pageBounds(request.query) });
      return ok(page(result.records.map(studentRecordJson), result.total));
    },
  );

  app.post(
    '/api/lz_study/resetStudyData',
    { preHandler: requireUser, schema: { body: Type.Object({ id: IdText }), response: { 200: Done } } },
    async (request) => {
      const record = findOwnRecord(app.db, request.user?.id ?? '', request.body.id);
      if (!record) return fail(MISSING_RECORD, 404);
      // Both steps belong together: mistakes left behind by a reset would refer to answers the
      // record no longer holds.
      app.db.transaction(() => {
        resetRecord(app.db, record.id);
        deleteMistakesOfRecord(app.db, record.id);
      })();
      return ok(null);
    },
  );

  // The questions without their correct letters: those stay here until the teacher reads the set.
  app.get(
    '/api/lz_study/getStudyQuestions',
    {
      preHandler: requireUser,
      schema: { querystring: Type.Object(SetChoice), response: { 200: StudyQuestions } },
    },
    async (request) => {
      // This GET can write, because chosenRecord creates a record when the user has none for the
      // course.
      const record = chosenRecord(app, request.user?.id ?? '', request.query);
      if (typeof record === 'string') return fail(record, 404);
      const set = findSet(app.db, record.setId);
      // Fields are picked by name; spreading the question would carry its answer letter into the
      // response.
      const questions = questionsOfSet(app.db, record.setId).map((q) => ({
        id: q.id,
        question: q.question,
        options: q.options,
      }));
      // A set already in says so, with its marking and the teacher's word once corrected.
      const view = record.status === STUDY_STATUS.notStarted ? null : findRecordView(app.db, record.id);
      return ok({
        studyId: record.id,
        name: set?.name ?? '',
        chapterName: set?.chapterName ?? '',
        status: record.status,
        ...(view ? { score: shownScore(view), ...submissionJson(view) } : {}),
        questions,
      });
    },
  );

  app.post(
    '/api/lz_study/submitStudy',
    {
      preHandler: requireUser,
      schema: {
        body: Type.Object({
          answers: Type.Array(Type.Object({ questionId: IdText, answer: Type.String({ maxLength: 8 }) }), {
            maxItems: 50,
          }),
          ...SetChoice,
        }),
        response: { 200: StudyResult },
      },
    },
    async (request) => {
      const userId = request.user?.id ?? '';
      // The status check and the save share one transaction, so a second submission cannot slip in
      // between them. chosenRecord is inside as well, because it may create the record being
      // submitted.
      return app.db.transaction(() => {
        const record = chosenRecord(app, userId, request.body);
        if (typeof record === 'string') return fail(record, 404);
        const refusal = submissionRefusal(record);
        if (refusal) return fail(refusal.msg, refusal.code);
        const questions = questionsOfSet(app.db, record.setId);
        // Marking works on the stored questions, never on anything the client says about
        // correctness. A refused marking returns before answers or mistakes are saved.
        const marking = markSubmission(questions, request.body.answers);
        if (!marking.ok) return fail(marking.msg, 400);
        // One timestamp serves both the submission and its mistakes, so the two agree.
        const at = new Date();
        saveSubmission(app.db, record.id, {
          answers: marking.answers,
          score: marking.score,
          pass: marking.pass,
          teacherId: teacherFor(app.db, userId),
          at,
        });
        // Gets the answers as marking returned them, the same ones saveSubmission stored, not the
        // raw request list.
        keepMistakes(app.db, record, questions, marking.answers, at);
        // "count" is the number of answered questions in the marking, while "correct" is how many
        // were right: three answers kept with two right give count 3 and correct 2.
        return ok({
          studyId: record.id,
          score: marking.score,
          total: marking.total,
          pass: marking.pass,
          correct: marking.correct,
          count: Object.keys(marking.answers).length,
          status: STUDY_STATUS.pending,
        });
      })();
    },
  );

  app.get(
    '/api/lz_study/getTeacherCorrectionList',
    {
      preHandler: requireRole('teacher'),
      schema: { querystring: Type.Object({ ...pageQueryOf(20) }), response: { 200: CorrectionPage } },
    },
    async (request) => {
      // The teacher's own id is the filter; the role check alone says only that the caller is a
      // teacher.
      const result = correctionList(app.db, request.user?.id ?? '', pageBounds(request.query));
      return ok(page(result.records.map(correctionItemJson), result.total));
    },
  );

  // Only the teacher the set was submitted to sees it; to anyone else it does not exist.
  app.get(
    '/api/lz_study/getCorrectionDetail',
    {
      preHandler: requireUser,
      schema: { querystring: Type.Object({ id: IdText }), response: { 200: CorrectionDetail } },
    },
    async (request) => {
      // Looked up by id alone, so mayReadCorrection is what ties the record to the caller.
      // Dropping that test would show any record to any signed-in user.
      const record = findRecordView(app.db, request.query.id);
      if (!record || !mayReadCorrection(record, request.user?.id ?? '')) return fail('批卷记录不存在', 404);
      return ok(correctionDetailJson(record, questionsOfSet(app.db, record.setId)));
    },
  );

  app.post(
    '/api/lz_study/submitCorrection',
    {
      preHandler: requireRole('teacher'),
      schema: {
        body: Type.Object({
          id: IdText,
          score: Type.Integer({ minimum: 0, maximum: 100 }),
          comment: Type.Optional(BoundedText(MAX_TEXT)),
        }),
        response: { 200: Correction },
      },
    },
    async (request) => {
      const { id, score, comment } = request.body;
      return app.db.transaction(() => {
        // The result may be empty; correctionRefusal takes it as it is and decides on presence,
        // ownership and state in one place.
        const record = findRecord(app.db, id);
        const refusal = correctionRefusal(record, request.user?.id ?? '');
        // The test on record narrows its type for the lines below, and the fallback message and
        // 404 cover an empty record for which no refusal was given.
        if (refusal || !record) return fail(refusal?.msg ?? '批卷记录不存在', refusal?.code ?? 404);
        // An omitted comment is stored as an empty string, and the answer below reports the same
        // value.
        saveCorrection(app.db, record.id, { score, comment: comment ?? '', at: new Date() });
        return ok({ id: record.id, score, comment: comment ?? '', status: STUDY_STATUS.corrected });
      })();
    },
  );
}
