/*
 * Registers one public route that turns a page query into a limit and offset, reads that slice of
 * the timeline and answers it with the total.
 */
import { Type } from 'typebox';
import { listTimeline } from '../db/timeline.ts';
import { ok, page } from '../plugins/envelope.ts';
import { pageBounds, pageQueryOf } from '../schemas/index.ts';
import type { App } from '../types.ts';

/** The platform's chronicle, newest first. */
export default async function timelineRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_timeline/findList',
    { schema: { querystring: Type.Object({ ...pageQueryOf(20) }) } },
    async (request) => {
      // Page 2 at the default size gives limit 20 and offset 20.
      const result = listTimeline(app.db, pageBounds(request.query));
      return ok(page(result.records, result.total));
    },
  );
}
