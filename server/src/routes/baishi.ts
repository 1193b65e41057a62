/*
 * Answers the state of the caller's latest application to a teacher and takes new ones. Both
 * routes need a login and shape the application through `statusJson`, so the app reads the same
 * fields after applying as when asking for the state.
 */
import { Type } from 'typebox';
import { fail, ok } from '../plugins/envelope.ts';
import { BoundedText } from '../schemas/index.ts';
import { type Application, apply, latestApplication } from '../study/baishiRules.ts';
import type { App } from '../types.ts';

const ApplyBody = Type.Object({ teacherId: BoundedText(40, 1) });

/**
 * `decideDate` is left out entirely while there is no decision date, so clients should test for
 * its presence.
 */
const statusJson = (a: Application) => ({
  teacherId: a.teacherId,
  teacherName: a.teacherName,
  teacherAvatar: a.teacherAvatar,
  status: a.status,
  createDate: a.createDate,
  ...(a.decideDate ? { decideDate: a.decideDate } : {}),
});

/** The apprenticeship: the caller's state, and an application to one teacher. */
export default async function baishiRoutes(app: App): Promise<void> {
  app.get('/api/data_baishi/getBaishiStatus', async (request) => {
    const user = request.user;
    if (!user) return fail('请先登录', 401);
    const latest = latestApplication(app.db, user.id);
    // No "data" at all when the student never applied: the app then offers the teachers.
    return latest ? ok(statusJson(latest)) : { success: true, code: 200, msg: '暂无拜师记录' };
  });

  app.post('/api/data_baishi/applyBaishi', { schema: { body: ApplyBody } }, async (request) => {
    const user = request.user;
    if (!user) return fail('请先登录', 401);
    // Trimmed after the schema has measured it, so a text of spaces can reach `apply` as an empty
    // one.
    const result = apply(app.db, user, request.body.teacherId.trim());
    if (!result.ok) return fail(result.msg, 400);
    return ok(statusJson(result.application), { msg: '申请成功' });
  });
}
