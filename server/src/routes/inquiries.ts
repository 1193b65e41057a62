/*
 * Lets a student put a question to their own teacher and lets that teacher answer it. A question
 * is stored with the student's id and the teacher found by teacherFor, and the two list handlers
 * read the same records from either side. Both writes run in a transaction with the check they
 * depend on. The caller's id comes from the request's user, not from the body or query.
 */
import { Type } from 'typebox';
import {
  addInquiry,
  findInquiry,
  inquiriesOfStudent,
  inquiriesOfTeacher,
  saveReply,
} from '../db/studyInquiries.ts';
import { INQUIRY_STATUS } from '../db/studyStates.ts';
import { requireRole, requireUser } from '../plugins/auth.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import { BoundedText, IdText, pageBounds, pageQueryOf } from '../schemas/index.ts';
import { replyRefusal, teacherFor } from '../study/rules.ts';
import { MAX_TEXT } from '../study/states.ts';
import type { App } from '../types.ts';
import { InquiryAdded, InquiryPage, InquiryReplied, inquiryJson } from './answers/study.ts';

/** Inquiries are the comments of this kind; no other kind is kept here. */
const INQUIRY = Type.Literal('探询');

/** A student's questions to their teacher ("探询") and the teacher's replies. Texts are kept exactly as typed. */
export default async function inquiryRoutes(app: App): Promise<void> {
  app.post(
    '/api/data_comments/addComment',
    {
      preHandler: requireUser,
      schema: {
        body: Type.Object({ ptable: INQUIRY, content: BoundedText(MAX_TEXT) }),
        response: { 200: InquiryAdded },
      },
    },
    async (request) => {
      const userId = request.user?.id ?? '';
      const { content } = request.body;
      // The trimmed text serves only this test; addInquiry below receives content untrimmed, so
      // leading spaces and line breaks survive.
      if (content.trim() === '') return fail('请输入您的问题', 400);
      return app.db.transaction(() => {
        // The body names no teacher: the question goes to the student's own.
        const teacherId = teacherFor(app.db, userId);
        // Returning here ends the transaction before anything is written, so there is nothing to
        // roll back.
        if (!teacherId) return fail('您还没有指导老师，暂时无法提问', 409);
        const id = addInquiry(app.db, { userId, teacherId, content, at: new Date() });
        return ok({ id, status: INQUIRY_STATUS.waiting });
      })();
    },
  );

  // The optional ptable does not reach the query: the schema admits just the one literal, so
  // sending it or leaving it out gives the same list.
  app.get(
    '/api/data_comments/findByCurrent',
    {
      preHandler: requireUser,
      schema: {
        querystring: Type.Object({ ...pageQueryOf(20), ptable: Type.Optional(INQUIRY) }),
        response: { 200: InquiryPage },
      },
    },
    async (request) => {
      const result = inquiriesOfStudent(app.db, request.user?.id ?? '', pageBounds(request.query));
      return ok(page(result.records.map(inquiryJson), result.total));
    },
  );

  app.get(
    '/api/data_comments/getTeacherComments',
    {
      preHandler: requireRole('teacher'),
      schema: { querystring: Type.Object({ ...pageQueryOf(20) }), response: { 200: InquiryPage } },
    },
    async (request) => {
      const result = inquiriesOfTeacher(app.db, request.user?.id ?? '', pageBounds(request.query));
      return ok(page(result.records.map(inquiryJson), result.total));
    },
  );

  app.post(
    '/api/data_comments/replyComment',
    {
      preHandler: requireRole('teacher'),
      schema: {
        body: Type.Object({ id: IdText, reply: BoundedText(MAX_TEXT) }),
        response: { 200: InquiryReplied },
      },
    },
    async (request) => {
      const { id, reply } = request.body;
      if (reply.trim() === '') return fail('请输入回复内容', 400);
      return app.db.transaction(() => {
        // The lookup result goes in unchecked, so replyRefusal judges a missing inquiry as well as
        // the caller's right to answer. Lookup, judgement and save share one transaction, so the
        // reply is saved against the state that was judged.
        const refusal = replyRefusal(findInquiry(app.db, id), request.user?.id ?? '');
        if (refusal) return fail(refusal.msg, refusal.code);
        saveReply(app.db, id, reply, new Date());
        return ok({ id, reply, status: INQUIRY_STATUS.replied });
      })();
    },
  );
}
