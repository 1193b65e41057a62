import { teacherExists } from '../db/courses.ts';
import type { Db } from '../db/migrate.ts';
import { dateTime } from '../db/shopUtil.ts';
import {
  type ApplicantRow,
  type ApplicationRow,
  applicantsOf,
  findApplicant,
  findLatestApplication,
  insertApplication,
  updateApplicationStatus,
} from '../db/studyBaishi.ts';
import { accountOfProfile, profileOfAccount } from '../db/studyTeachers.ts';
import type { Role } from '../db/users.ts';
import type { PageBounds } from '../schemas/index.ts';

/**
 * The apprenticeship: a student applies to one teacher at a time; the application waits for the teacher
 * ("待审核") and is then accepted ("已通过") or turned down ("已拒绝"). After a refusal the student may apply again,
 * to the same teacher or another; after an acceptance the student has a teacher and applies no more.
 */
export const PENDING = '待审核';
export const ACCEPTED = '已通过';
export const REJECTED = '已拒绝';

export type Decision = 'approve' | 'reject';
export const DECISIONS: readonly Decision[] = ['approve', 'reject'];

export type Application = ApplicationRow;

/** The student's latest application, which is their apprenticeship state; null when they never applied. */
export function latestApplication(db: Db, userId: string): Application | null {
  return findLatestApplication(db, userId) ?? null;
}

/** An application to `teacherId` by the caller, or the reason it is refused. */
export function apply(
  db: Db,
  user: { id: string; roles: readonly Role[] },
  teacherId: string,
  now = new Date(),
): { ok: true; application: Application } | { ok: false; msg: string } {
  if (user.roles.includes('teacher')) return { ok: false, msg: '老师账号不能申请拜师' };
  if (!user.roles.includes('student')) return { ok: false, msg: '只有学员可以申请拜师' };
  if (!teacherExists(db, teacherId)) return { ok: false, msg: '老师不存在' };
  const latest = findLatestApplication(db, user.id);
  if (latest?.status === PENDING) {
    return { ok: false, msg: `您已向${latest.teacherName}老师提交拜师申请，请等待审核` };
  }
  if (latest?.status === ACCEPTED) {
    return { ok: false, msg: `您已拜${latest.teacherName}老师为师，不能再次申请` };
  }
  try {
    insertApplication(db, { userId: user.id, teacherId, status: PENDING, createDate: dateTime(now) });
  } catch (err) {
    // Another process (the operator command) may have written in between: the index keeps one open.
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      return { ok: false, msg: '您已有拜师申请，请勿重复提交' };
    }
    throw err;
  }
  const application = findLatestApplication(db, user.id);
  if (!application) throw new Error('application not stored');
  return { ok: true, application };
}

export type DecisionResult =
  { ok: true; from: string; to: string; application: Application } | { ok: false; msg: string };

/** The teacher's answer to the student's open application. Only an open one can be decided, and only once. */
export function decide(db: Db, userId: string, decision: Decision, now = new Date()): DecisionResult {
  const latest = findLatestApplication(db, userId);
  if (!latest) return { ok: false, msg: '该用户没有拜师申请' };
  if (latest.status !== PENDING) return { ok: false, msg: `申请已是${latest.status}，不能再更改` };
  const to = decision === 'approve' ? ACCEPTED : REJECTED;
  if (!updateApplicationStatus(db, latest.id, PENDING, to, dateTime(now))) {
    return { ok: false, msg: '申请已被处理' };
  }
  const application = findLatestApplication(db, userId);
  if (!application) throw new Error('application vanished');
  return { ok: true, from: PENDING, to, application };
}

/** The open applications to the teacher account's profile; none for an account without one. */
export function openApplications(
  db: Db,
  teacherUserId: string,
  bounds: PageBounds,
): { records: ApplicantRow[]; total: number } {
  const profile = profileOfAccount(db, teacherUserId);
  return profile ? applicantsOf(db, profile, PENDING, bounds) : { records: [], total: 0 };
}

export type AnswerResult =
  { ok: true; applicant: ApplicantRow } | { ok: false; msg: string; code: 404 | 409 };

/** The teacher's own answer to an application made to them; anyone else's is answered as missing. */
export function answerApplication(
  db: Db,
  teacherUserId: string,
  applicationId: string,
  decision: Decision,
  now = new Date(),
): AnswerResult {
  const found = findApplicant(db, applicationId);
  const profile = profileOfAccount(db, teacherUserId);
  if (!found || !profile || found.teacherId !== profile)
    return { ok: false, msg: '拜师申请不存在', code: 404 };
  if (found.status !== PENDING) return { ok: false, msg: `申请已是${found.status}，不能再更改`, code: 409 };
  const to = decision === 'approve' ? ACCEPTED : REJECTED;
  if (!updateApplicationStatus(db, found.id, PENDING, to, dateTime(now))) {
    return { ok: false, msg: '申请已被处理', code: 409 };
  }
  return { ok: true, applicant: { ...found, status: to } };
}

/** The teacher account of the student's accepted master, or null when there is none (or it has no account). */
export function masterAccount(db: Db, studentId: string): string | null {
  const latest = findLatestApplication(db, studentId);
  if (latest?.status !== ACCEPTED) return null;
  const account = accountOfProfile(db, latest.teacherId);
  return account && account !== studentId ? account : null;
}
