import { Type } from 'typebox';
import { teacherDetailJson } from '../db/shopGoods.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { IdText } from '../schemas/index.ts';
import type { App } from '../types.ts';

export default async function teacherRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_teacher/getTeacherDetail',
    { schema: { querystring: Type.Object({ id: IdText }) } },
    async (request) => {
      // The goods detail shows the avatar address as it comes, so it must be a whole address.
      const base = `${request.protocol}://${request.host}/miravo/static`;
      const teacher = teacherDetailJson(
        app.db,
        request.query.id,
        (path) => `${base}${path.split('/').map(encodeURIComponent).join('/')}`,
      );
      if (!teacher) return fail('老师不存在', 404);
      return ok(teacher);
    },
  );
}
