import { teachersWithCourses } from '../db/courses.ts';
import { ok } from '../plugins/envelope.ts';
import type { App } from '../types.ts';

/** The teachers of the study section with their courses (goods of the mall). */
export default async function courseRoutes(app: App): Promise<void> {
  // The whole list, not a page: the platform has a handful of teachers.
  app.get('/api/data_teacher/findTeacherWithCourses', async () => ok(teachersWithCourses(app.db)));
}
