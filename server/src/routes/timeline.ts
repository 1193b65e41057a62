/*
 * Serves one public, paged list of events. The validated page query becomes a limit and an offset,
 * the database function returns the records with a total, and each record is reshaped before it
 * goes into the paged envelope.
 */
import { Type } from 'typebox';
import { listTimeline, type TimelineEvent } from '../db/timeline.ts';
import { ok, page } from '../plugins/envelope.ts';
import { Envelope, OpenObject, PageOf, pageBounds, pageQueryOf } from '../schemas/index.ts';
import type { App } from '../types.ts';

const Event = OpenObject({
  id: Type.String(),
  createDate: Type.String(),
  title: Type.String(),
  content: Type.String(),
  image: Type.Optional(Type.String()),
});

/**
 * An event with an empty or missing image gets no image member at all, which is why the schema
 * marks it optional.
 */
const eventJson = (e: TimelineEvent) => ({
  id: e.id,
  createDate: e.createDate,
  title: e.title,
  content: e.content,
  ...(e.image ? { image: e.image } : {}),
});

/** The platform's chronicle, newest first. */
export default async function timelineRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_timeline/findList',
    {
      schema: {
        querystring: Type.Object({ ...pageQueryOf(20) }),
        response: { 200: Envelope(PageOf(Event)) },
      },
    },
    async (request) => {
      // With the default size of 20, page 3 reads limit 20 and offset 40.
      const result = listTimeline(app.db, pageBounds(request.query));
      return ok(page(result.records.map(eventJson), result.total));
    },
  );
}
