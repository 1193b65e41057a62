/*
 * Serves both sides of an apprenticeship: a student reads the latest application and makes a new
 * one, a teacher lists the open ones and decides on them. The handlers hold little logic; the
 * rules come from baishiRules and report a refusal as a result with ok false, which becomes a fail
 * answer. The student's routes check for a login themselves, while the teacher's leave that to the
 * role check that runs before the handler.
 */
import { Type } from 'typebox';
import type { ApplicantRow } from '../db/studyBaishi.ts';
import { requireRole } from '../plugins/auth.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import {
  BoundedText,
  Envelope,
  IdText,
  OpenObject,
  PageOf,
  pageBounds,
  pageQueryOf,
} from '../schemas/index.ts';
import {
  type Application,
  answerApplication,
  apply,
  DECISIONS,
  latestApplication,
  openApplications,
} from '../study/baishiRules.ts';
import type { App } from '../types.ts';

const ApplyBody = Type.Object({ teacherId: BoundedText(40, 1) });

/**
 * What the student sees: the teacher's side of the application. decideDate is optional because
 * statusJson leaves it out while there is no decision date.
 */
const Status = OpenObject({
  teacherId: Type.String(),
  teacherName: Type.String(),
  teacherAvatar: Type.String(),
  status: Type.String(),
  createDate: Type.String(),
  decideDate: Type.Optional(Type.String()),
});

/**
 * What the teacher sees: the student's side. Its id is the one that answerBaishi takes back.
 */
const Applicant = OpenObject({
  id: Type.String(),
  studentName: Type.String(),
  studentAvatar: Type.String(),
  status: Type.String(),
  createDate: Type.String(),
});

const statusJson = (a: Application) => ({
  teacherId: a.teacherId,
  teacherName: a.teacherName,
  teacherAvatar: a.teacherAvatar,
  status: a.status,
  createDate: a.createDate,
  ...(a.decideDate ? { decideDate: a.decideDate } : {}),
});

const applicantJson = (a: ApplicantRow) => ({
  id: a.id,
  studentName: a.studentName,
  studentAvatar: a.studentAvatar,
  status: a.status,
  createDate: a.createDate,
});

/** The apprenticeship: the caller's state, an application to one teacher, and the teacher's answer to it. */
export default async function baishiRoutes(app: App): Promise<void> {
  app.get(
    '/api/data_baishi/getBaishiStatus',
    { schema: { response: { 200: Envelope(Status) } } },
    async (request) => {
      const user = request.user;
      if (!user) return fail('请先登录', 401);
      const latest = latestApplication(app.db, user.id);
      // No "data" at all when the student never applied: the app then offers the teachers.
      return latest ? ok(statusJson(latest)) : { success: true, code: 200, msg: '暂无拜师记录' };
    },
  );

  app.post(
    '/api/data_baishi/applyBaishi',
    { schema: { body: ApplyBody, response: { 200: Envelope(Status) } } },
    async (request) => {
      const user = request.user;
      if (!user) return fail('请先登录', 401);
      // Applying can be refused by the rules; every such refusal is answered with 400, since this
      // result's own code, if any, is not consulted.
      const result = apply(app.db, user, request.body.teacherId.trim());
      if (!result.ok) return fail(result.msg, 400);
      return ok(statusJson(result.application), { msg: '申请成功' });
    },
  );

  // The applications waiting for the calling teacher, oldest first.
  app.get(
    '/api/data_baishi/getTeacherApplications',
    {
      preHandler: requireRole('teacher'),
      schema: {
        querystring: Type.Object({ ...pageQueryOf(20) }),
        response: { 200: Envelope(PageOf(Applicant)) },
      },
    },
    async (request) => {
      const result = openApplications(app.db, request.user?.id ?? '', pageBounds(request.query));
      return ok(page(result.records.map(applicantJson), result.total));
    },
  );

  // The accepted decisions are built from DECISIONS, so the schema follows that list and other
  // words are rejected before the handler runs.
  app.post(
    '/api/data_baishi/answerBaishi',
    {
      preHandler: requireRole('teacher'),
      schema: {
        body: Type.Object({ id: IdText, decision: Type.Union(DECISIONS.map((d) => Type.Literal(d))) }),
        response: { 200: Envelope(Applicant) },
      },
    },
    async (request) => {
      const { id, decision } = request.body;
      // transaction() only wraps the function; the trailing call runs it. The rule's reads and
      // writes thus stand or fall together if something throws. A refusal is a returned value and
      // not an exception, so it does not roll back by itself.
      const result = app.db.transaction(() =>
        answerApplication(app.db, request.user?.id ?? '', id, decision),
      )();
      if (!result.ok) return fail(result.msg, result.code);
      // Any decision other than "approve" gets the refusal message, so a new entry in DECISIONS
      // would need its own wording here.
      return ok(applicantJson(result.applicant), { msg: decision === 'approve' ? '已同意' : '已拒绝' });
    },
  );
}
