/*
 * Serves the signed-in user's own records and, apart from those, a few fixed pictures. The record
 * routes take the user id from the request's user, not from a parameter, so a caller cannot name
 * whose records to read. The profile update loads the stored user, checks both fields and only
 * then writes. Answers go out as envelopes, except the pictures, which are sent as PNG.
 */
import { Type } from 'typebox';
import {
  COUPON_INVALID,
  COUPON_VALID,
  findOwnWork,
  listBadges,
  listCoupons,
  listScoreLog,
  listWorks,
} from '../db/userCentre.ts';
import { findUserById, updateUser } from '../db/users.ts';
import { renderPicturePng } from '../pictures/index.ts';
import { fail, ok, page } from '../plugins/envelope.ts';
import {
  AnswerId,
  BoundedText,
  IdText,
  OpenObject,
  okOf,
  pageBounds,
  pageOf,
  pageQueryOf,
} from '../schemas/index.ts';
import type { App } from '../types.ts';
import { checkAvatar, checkNickname } from '../user/rules.ts';
import { UserAnswer, userAnswer } from './answers/user.ts';

// The app's fixed pictures under /static/images, drawn like the other demo pictures: the user centre's two
// backgrounds and the activity tab's four shortcut icons.
const BACKGROUNDS: Record<string, [kind: string, n: number]> = {
  'my_bg.png': ['banner', 6],
  'my_2_bg.png': ['misc', 1],
  'homeV2_1.png': ['course', 1],
  'homeV2_2.png': ['store', 2],
  'homeV2_3.png': ['teacher', 3],
  'homeV2_4.png': ['misc', 4],
};

const Badge = OpenObject({
  id: AnswerId,
  icon: Type.String(),
  memberIdentity: Type.Optional(Type.String()),
  weight: Type.Integer(),
});

/**
 * Amounts and dates travel as text, and useDate is the one member a coupon may lack.
 */
const Coupon = OpenObject({
  id: AnswerId,
  couponName: Type.String(),
  amount: Type.String(),
  minPurchase: Type.String(),
  expiryDate: Type.String(),
  useDate: Type.Optional(Type.String()),
  status: Type.String(),
  createDate: Type.String(),
});

const ScoreLine = OpenObject({
  id: AnswerId,
  score: Type.Integer(),
  reason: Type.String(),
  createDate: Type.String(),
});

const Work = OpenObject({
  id: AnswerId,
  title: Type.String(),
  status: Type.String(),
  createDate: Type.String(),
});

// Typed loosely: the reply is a picture or a 404 envelope, which the type provider cannot tell from the schema.
const PNG_ANSWER: Record<number, unknown> = {
  200: { content: { 'image/png': { schema: Type.String({ format: 'binary' }) } } },
};

/** The user centre's own records: badges, profile, coupons, the points log and works. */
export default async function userCentreRoutes(app: App): Promise<void> {
  app.get(
    '/api/sys_user_badge/getUserBadge',
    { schema: { querystring: Type.Object({}), response: okOf(Type.Array(Badge)) } },
    async (request) => ok(listBadges(app.db, request.user?.id ?? '')),
  );

  app.post(
    '/api/sys_user/updateUserInfo',
    {
      schema: {
        body: Type.Object({
          username: BoundedText(100),
          avatar: Type.Optional(Type.Union([BoundedText(300), Type.Null()])),
        }),
        response: okOf(UserAnswer),
      },
    },
    async (request) => {
      // The stored record is needed for its current avatar further down. A request without a user
      // and a user id without a record get the same 801 answer.
      const user = request.user ? findUserById(app.db, request.user.id) : null;
      if (!user) return fail('登录已失效，请重新登录', 801);
      // Each check gives either a value to store or a message for the refusal. Both run before the
      // write, so a refused avatar leaves the nickname unchanged too.
      const username = checkNickname(request.body.username);
      if (!username.ok) return fail(username.msg, 400);
      // The schema accepts null for the avatar; it becomes undefined here, so null and an absent
      // avatar are handled alike. The rule also gets the stored avatar to work with.
      const avatar = checkAvatar(request.body.avatar ?? undefined, user.avatar);
      if (!avatar.ok) return fail(avatar.msg, 400);
      // The update can come back without a record, which is answered like a missing user above.
      const updated = updateUser(app.db, user.id, { username: username.value, avatar: avatar.value });
      // The new profile, in the form the login answered it, for the app to keep.
      return updated ? ok(userAnswer(updated)) : fail('登录已失效，请重新登录', 801);
    },
  );

  app.get(
    '/api/data_coupons_detail/findByCurrentUser',
    {
      schema: {
        querystring: Type.Object({
          status: Type.Optional(
            Type.Union([Type.Literal(COUPON_VALID), Type.Literal(COUPON_INVALID), Type.Literal('')]),
          ),
        }),
        response: pageOf(Coupon),
      },
    },
    async (request) => {
      // An empty status becomes undefined, the same as leaving it out. This list takes no page
      // query, so the total is simply the number of records returned.
      const records = listCoupons(app.db, request.user?.id ?? '', request.query.status || undefined);
      return ok(page(records, records.length));
    },
  );

  app.get(
    '/api/data_score_log/findByCurrentUser',
    { schema: { querystring: Type.Object({ ...pageQueryOf(20) }), response: pageOf(ScoreLine) } },
    async (request) => {
      // The total comes from the query and not from the length of the records, since one page
      // holds at most the requested size.
      const result = listScoreLog(app.db, request.user?.id ?? '', pageBounds(request.query));
      return ok(page(result.records, result.total));
    },
  );

  app.get(
    '/api/data_work/findByCurrentUser',
    { schema: { querystring: Type.Object({ ...pageQueryOf(20) }), response: pageOf(Work) } },
    async (request) => {
      const result = listWorks(app.db, request.user?.id ?? '', pageBounds(request.query));
      return ok(page(result.records, result.total));
    },
  );

  app.get(
    '/api/data_work/getById',
    { schema: { querystring: Type.Object({ id: IdText }), response: okOf(Work) } },
    async (request) => {
      // The lookup takes the caller's id together with the work id, and no match gives a single
      // 404 answer, with no separate message for a work of another user.
      const work = findOwnWork(app.db, request.user?.id ?? '', request.query.id);
      return work ? ok(work) : fail('作品不存在', 404);
    },
  );

  // With attachValidation a failed check of the file name reaches the handler instead of ending
  // the request, so a name over 40 characters gets the same 404 as an unknown one.
  app.get(
    '/static/images/:file',
    {
      attachValidation: true,
      schema: { params: Type.Object({ file: Type.String({ maxLength: 40 }) }), response: PNG_ANSWER },
    },
    async (request, reply) => {
      const picture = request.validationError ? undefined : BACKGROUNDS[request.params.file];
      // A plain object also answers to inherited names: "constructor" would find a function here,
      // so only the table's own keys may pass.
      if (!picture || !Object.hasOwn(BACKGROUNDS, request.params.file)) {
        return reply.code(404).send(fail('文件不存在', 404));
      }
      // Caches may keep a picture for 86400 seconds, one day, and the resource policy lets pages
      // of another origin embed it. For "homeV2_3.png" the picture drawn is kind "teacher", number
      // 3.
      return reply
        .header('cache-control', 'public, max-age=86400')
        .header('cross-origin-resource-policy', 'cross-origin')
        .header('content-type', 'image/png')
        .send(renderPicturePng(picture[0], picture[1]));
    },
  );
}
