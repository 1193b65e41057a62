/*
 * Answers who the caller is, joining the account's own members with the membership data of the
 * shop. The shared UserMembers and userAnswer supply the account part; this route adds the rest.
 */
import { Type } from 'typebox';
import { findMembership } from '../db/shopMembers.ts';
import { findUserById } from '../db/users.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { OpenObject, okOf } from '../schemas/index.ts';
import { memberLevel } from '../shop/priceRules.ts';
import type { App } from '../types.ts';
import { UserMembers, userAnswer } from './answers/user.ts';

export default async function currentUserRoutes(app: App): Promise<void> {
  app.get(
    '/api/sys_user/getCurrentUserInfo',
    {
      schema: {
        querystring: Type.Object({}),
        response: okOf(
          OpenObject({
            ...UserMembers,
            name: Type.String(),
            memberLevel: Type.String(),
            isAlliance: Type.Boolean(),
            isClub: Type.Boolean(),
            jifen: Type.Number(),
          }),
        ),
      },
    },
    async (request) => {
      // The account is read again by id, so the answer reflects the database and not what the
      // login carried. No login and an account that is gone both end as null.
      const user = request.user ? findUserById(app.db, request.user.id) : null;
      // 801: the login no longer stands for an account; the app then drops its tokens.
      if (!user) return fail('登录已失效，请重新登录', 801);
      const membership = findMembership(app.db, user.id);
      return ok({
        ...userAnswer(user),
        name: user.username,
        memberLevel: memberLevel(membership),
        isAlliance: membership.alliance,
        isClub: membership.club,
        jifen: membership.jifen,
      });
    },
  );
}
