/*
 * Shows the caller their messages and keeps the unread count in step as messages are marked read.
 * Each handler passes the caller's id to the database function, so the request itself never says
 * whose messages are meant. The two marking handlers write first and count afterwards, which lets
 * the app refresh its badge from the same answer.
 */
import { Type } from 'typebox';
import { listMessages, markAllMessagesRead, markMessageRead, unreadCount } from '../db/userCentre.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import { AnswerId, IdText, OpenObject, okOf, pageBounds, pageOf, pageQueryOf } from '../schemas/index.ts';
import type { App } from '../types.ts';

const Message = OpenObject({
  id: AnswerId,
  title: Type.String(),
  content: Type.String(),
  createDate: Type.String(),
  readStatus: Type.Union([Type.Literal('已读'), Type.Literal('未读')]),
});

/** A message as the app reads it: "readStatus" "已读" or "未读". */
function messageAnswer({ read, ...message }: Record<string, unknown>) {
  // Taking read out by name keeps the stored flag from the answer; its truthiness picks the label.
  // A row with read 0 leaves as "未读", one with read 1 as "已读".
  return { ...message, readStatus: read ? '已读' : '未读' };
}

/** The message centre: the caller's own messages, their unread count, and marking one read. */
export default async function messageRoutes(app: App): Promise<void> {
  app.get(
    '/api/message/findByCurrentUser',
    { schema: { querystring: Type.Object({ ...pageQueryOf(20) }), response: pageOf(Message) } },
    async (request) => {
      const result = listMessages(app.db, request.user?.id ?? '', pageBounds(request.query));
      return ok(page(result.records.map(messageAnswer), result.total));
    },
  );

  app.get(
    '/api/message/getUnreadCount',
    { schema: { querystring: Type.Object({}), response: okOf(Type.Integer()) } },
    async (request) => ok(unreadCount(app.db, request.user?.id ?? '')),
  );

  app.post(
    '/api/message/markRead',
    {
      schema: {
        body: Type.Object({ id: IdText }),
        response: okOf(OpenObject({ id: AnswerId, unreadCount: Type.Integer() })),
      },
    },
    async (request) => {
      const userId = request.user?.id ?? '';
      // Another user's message is answered like a missing one.
      if (!markMessageRead(app.db, userId, request.body.id)) return fail('消息不存在', 404);
      // Counted after the mark, so the number already reflects this message.
      return ok({ id: request.body.id, unreadCount: unreadCount(app.db, userId) });
    },
  );

  app.post(
    '/api/message/markAllRead',
    {
      schema: {
        body: Type.Optional(Type.Object({})),
        response: okOf(OpenObject({ marked: Type.Integer(), unreadCount: Type.Integer() })),
      },
    },
    async (request) => {
      const userId = request.user?.id ?? '';
      // Must run before the count below. marked is what this call reports, while unreadCount is
      // queried afresh and not assumed to be zero.
      const marked = markAllMessagesRead(app.db, userId);
      return ok({ marked, unreadCount: unreadCount(app.db, userId) });
    },
  );
}
