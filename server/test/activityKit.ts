/*
 * Supplies the activity tests with users, activities and short calls to the routes, all bound to
 * the app passed in. Users and activities are written straight to the database, whereas sign-ups,
 * cancels and check-ins go through HTTP with the header that newUser returns. Payment runs the
 * order command, and a few readers query tables for values that a route may withhold. Methods hand
 * back the route's answer without asserting anything, so a refusal reaches the test as data.
 */
import { minuteText } from '../src/activity/rules.ts';
import { issueTokens } from '../src/auth/tokens.ts';
import { runOrderCommand } from '../src/cli/order.ts';
import { insertActivity, type NewActivity } from '../src/db/activities.ts';
import { createUser } from '../src/db/users.ts';
import type { App } from '../src/types.ts';
import { api } from './helpers.ts';

export type Auth = { authorization: string };
export type Rec = Record<string, unknown>;

export const HOUR = 3600_000;
export const DAY = 24 * HOUR;
/**
 * Fractions and negative numbers work, so inHours(-24) is this time yesterday. The default for
 * from is taken afresh at each call.
 */
export const inHours = (hours: number, from = Date.now()) => minuteText(new Date(from + hours * HOUR));

/**
 * Kept outside activityKit so that two kits in one test file don't hand out the same phone. It is
 * raised before use, making the first number 13600005001.
 */
let phoneNo = 5000;

/** Users, activities and the calls of the activity routes against one test app. */
export function activityKit(app: App) {
  function newUser(): { id: string; phone: string; as: Auth } {
    phoneNo += 1;
    const phone = `1360000${String(phoneNo).padStart(4, '0')}`;
    const user = createUser(app.db, { phone });
    return {
      id: user.id,
      phone,
      as: { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` },
    };
  }

  let fixtureNo = 0;
  /** A published activity hosted by `host` (if given), dates in hours from now: by default in two days. */
  function fixture(
    over: Partial<NewActivity> & { startIn?: number; deadlineIn?: number; host?: string } = {},
  ) {
    fixtureNo += 1;
    // Taking the three helper options out leaves only real activity fields in rest. These are
    // spread last and replace whole fields: passing start overrides the date made from startIn,
    // but the end still follows startIn unless it is passed too.
    const { startIn = 48, deadlineIn = 24, host, ...rest } = over;
    return insertActivity(app.db, {
      name: `座位 活动 ${fixtureNo}`,
      logo: '/pictures/activity/1/座位.png',
      tname: '测试组织',
      address: '测试地址',
      description: '',
      priceCents: 0,
      registrationEnd: { date: inHours(deadlineIn), pending: false },
      start: { date: inHours(startIn), pending: false },
      end: { date: inHours(startIn + 2), pending: false },
      promoter: { userId: null, name: '', avatar: '' },
      bannerImages: [],
      detailImages: [],
      state: 'published',
      createDate: inHours(-24),
      posts: host ? [{ postName: '主持', userId: host, userName: '主持人', userAvatar: null }] : [],
      ...rest,
    });
  }

  const call = api(app);
  return {
    newUser,
    fixture,
    /** Through the order route, as the order confirmation does. */
    order: (as: Auth, serviceId: string) =>
      call.post('/api/data_order/create', { serviceId, remark: '' }, { as }),
    // Takes the activity's id, where order takes its service_id. On a full activity this route
    // puts the user in the waiting line, while the order route refuses.
    join: (as: Auth, id: string) => call.post('/api/data_activities/signUp', { id }, { as }),
    cancel: (as: Auth, id: string) => call.post('/api/data_activities/cancelSignUp', { id }, { as }),
    place: (as: Auth, id: string) => call.get(`/api/data_activities/getMyCheckInCode?id=${id}`, { as }),
    detail: async (id: string) =>
      (await call.get(`/public/data_activities/getAllDataById?id=${id}`)).data as Rec,
    mine: async (as: Auth) =>
      (
        (await call.post('/api/data_activities/findByCurrentUser', { page: 1, size: 50 }, { as })).data as {
          records: Rec[];
        }
      ).records,
    checkIn: (as: Auth, code: string) => call.post('/api/data_activities/checkIn', { code }, { as }),
    doorList: (as: Auth, id: string) => call.get(`/api/data_activities/getSignUpList?id=${id}`, { as }),
    pay: (orderNo: unknown) => runOrderCommand(app.db, [String(orderNo), 'paid'], () => {}),
    // pluck makes get return the bare status instead of a row. An unknown id gives undefined in
    // spite of the cast.
    orderState: (orderId: unknown) =>
      app.db.prepare('SELECT status FROM shop_order WHERE id = ?').pluck().get(String(orderId)) as string,
    /** The code as stored, whether or not its owner may see it yet. */
    storedCode: (userId: string, activityId: string) =>
      String(
        app.db
          .prepare('SELECT code FROM activity_registration WHERE user_id = ? AND activity_id = ?')
          .pluck()
          .get(userId, activityId),
      ),
  };
}
