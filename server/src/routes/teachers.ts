import { Type } from 'typebox';
import { teacherDetailJson } from '../db/shopGoods.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { Envelope, IdText, OpenObject } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { staticFileUrl } from '../util/fileUrl.ts';

const Teacher = OpenObject({
  id: Type.String(),
  avatar: Type.String(),
  name: Type.String(),
  title: Type.String(),
  total: Type.Integer(),
  stu: Type.Integer(),
  d1: Type.String(),
  d2: Type.String(),
  courses: Type.Array(
    OpenObject({ id: Type.String(), img: Type.String(), name: Type.String(), price: Type.String() }),
  ),
});

export default async function teacherRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_teacher/getTeacherDetail',
    { schema: { querystring: Type.Object({ id: IdText }), response: { 200: Envelope(Teacher) } } },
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
