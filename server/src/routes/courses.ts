import { Type } from 'typebox';
import { ok } from '../plugins/envelope.ts';
import { Envelope, OpenObject } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { teachersWithCourses } from './answers/course.ts';

const TeacherWithCourses = OpenObject({
  id: Type.String(),
  name: Type.String(),
  avatar: Type.String(),
  description: Type.String(),
  courses: Type.Array(OpenObject({ id: Type.String(), name: Type.String(), price: Type.String() })),
});

/** The teachers of the study section with their courses (goods of the mall). */
export default async function courseRoutes(app: App): Promise<void> {
  // The whole list, not a page: the platform has a handful of teachers.
  app.get(
    '/api/data_teacher/findTeacherWithCourses',
    { schema: { response: { 200: Envelope(Type.Array(TeacherWithCourses)) } } },
    async () => ok(teachersWithCourses(app.db)),
  );
}
