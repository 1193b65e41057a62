/*
 * Serves the chat groups and takes applications to join one. The two public GET handlers read
 * groups without looking at the caller and pass rows through groupJson. The join handler needs a
 * user, checks that the group exists and then stores the application. Refusals and results alike
 * are returned as envelopes built by ok or fail.
 */
import { Type } from 'typebox';
import { findGroup, insertGroupApplication, listGroups } from '../db/shopGroups.ts';
import { fail, ok, page, UNAUTHORIZED_MSG } from '../plugins/envelope.ts';
import { IdText, okOf, PageQuery, pageBounds, pageOf } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { GroupAnswer, GroupApplicationAnswer, groupJson } from './answers/shop.ts';

const GROUP_MISSING = '群聊不存在';

/** The platform's chat groups and join applications. */
export default async function groupRoutes(app: App): Promise<void> {
  app.get(
    '/public/data_group/findList',
    { schema: { querystring: Type.Object({ ...PageQuery }), response: pageOf(GroupAnswer) } },
    async (request) => {
      const { limit, offset } = pageBounds(request.query);
      const result = listGroups(app.db, limit, offset);
      return ok(page(result.rows.map(groupJson), result.total));
    },
  );

  app.get(
    '/public/data_group/getGroupById',
    {
      schema: {
        querystring: Type.Object({ id: Type.String({ maxLength: 40 }) }),
        response: okOf(GroupAnswer),
      },
    },
    async (request) => {
      const group = findGroup(app.db, request.query.id);
      return group ? ok(groupJson(group)) : fail(GROUP_MISSING, 404);
    },
  );

  app.post(
    '/api/data_group/joinGroup',
    { schema: { body: Type.Object({ groupId: IdText }), response: okOf(GroupApplicationAnswer) } },
    async (request) => {
      const userId = request.user?.id;
      if (!userId) return fail(UNAUTHORIZED_MSG, 401);
      const { groupId } = request.body;
      // Checked before the insert, so an unknown group gets a 404 and is not mistaken for the
      // repeated application that a falsy insert result stands for.
      if (!findGroup(app.db, groupId)) return fail(GROUP_MISSING, 404);
      if (!insertGroupApplication(app.db, groupId, userId)) return fail('已申请', 400);
      // The status is written here as a constant, not read back from the stored application.
      return ok({ groupId, status: '待审核' }, { msg: '申请成功' });
    },
  );
}
