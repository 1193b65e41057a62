import { Type } from 'typebox';
import { teacherDetailJson } from '../db/shopGoods.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { IdText } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { staticFileUrl } from '../util/fileUrl.ts';

export default async function teacherRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_teacher/getTeacherDetail',
    { schema: { querystring: Type.Object({ id: IdText }) } },
    async (request) => {
      // The goods detail shows the avatar address as it comes, so it must be a whole address: one built from the
      // setting, since the request's Host header is whatever the caller wrote.
      const teacher = teacherDetailJson(app.db, request.query.id, (path) =>
        staticFileUrl(app.config.publicBaseUrl, path),
      );
      if (!teacher) return fail('老师不存在', 404);
      return ok(teacher);
    },
  );
}
