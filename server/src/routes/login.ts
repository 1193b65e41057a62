/*
 * Signs users in by phone and SMS code, runs the picture puzzle, and renews tokens. The puzzle is
 * created by one handler and checked by the next, which hands back a pass token on success. Phone
 * login and token refresh end in the same answer: the user in the data and a token pair beside it.
 * Refusals are worded from two tables keyed by the reason that the checking function reports.
 */
import { Type } from 'typebox';
import { issueTokens, rotateRefreshToken } from '../auth/tokens.ts';
import { checkPuzzle, createPuzzle } from '../captcha/puzzleStore.ts';
import { MAINLAND_PHONE, type VerifyResult, verifyCode } from '../captcha/smsCode.ts';
import { createUser, findUserById, findUserByPhone } from '../db/users.ts';
import { fail, ok, UNAUTHORIZED_MSG } from '../plugins/envelope.ts';
import { BoundedText, OpenObject, okOf } from '../schemas/index.ts';
import type { App } from '../types.ts';
import { TokenMembers, tokenMembers, UserAnswer, userAnswer } from './answers/user.ts';

/**
 * Keyed by plain string, so the compiler does not check that each reason has a text; the lookup
 * below therefore carries a fallback message.
 */
const CAPTCHA_FAILED: Record<string, string> = {
  unknown: '验证已失效，请重新验证',
  expired: '验证已过期，请重新验证',
  used: '该验证已使用，请重新验证',
  unreadable: '验证失败，请重试',
  wrong: '验证失败，请重试',
};

/**
 * Keyed by each verdict except 'ok', so a new member of VerifyResult fails to compile until it
 * gets a message here.
 */
const LOGIN_REFUSED: Record<Exclude<VerifyResult, 'ok'>, string> = {
  none: '请先获取验证码',
  used: '验证码已使用，请重新获取',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  voided: '验证码错误次数过多，请重新获取',
};

/** The captcha's own answer inside "data", on success and on refusal alike. */
const CaptchaAnswer = OpenObject({
  success: Type.Boolean(),
  repCode: Type.String(),
  repMsg: Type.Union([Type.String(), Type.Null()]),
  repData: Type.Union([OpenObject({}), Type.Null()]),
});

/** A login's answer: the user in "data", the tokens beside it. */
const LoginAnswer = okOf(UserAnswer, TokenMembers);

export default async function loginRoutes(app: App): Promise<void> {
  app.post(
    '/api/login/getCaptchaV3',
    {
      schema: {
        body: Type.Object({
          captchaType: Type.Literal('blockPuzzle'),
          clientUid: Type.Optional(BoundedText(64)),
        }),
        response: okOf(CaptchaAnswer),
      },
    },
    async () => {
      const puzzle = createPuzzle(app.db);
      return ok({ success: true, repCode: '0000', repMsg: null, repData: puzzle });
    },
  );

  app.post(
    '/api/login/validateCaptchaV3',
    {
      schema: {
        body: Type.Object({
          captchaType: Type.Literal('blockPuzzle'),
          token: BoundedText(128, 1),
          pointJson: BoundedText(512, 1),
        }),
        response: okOf(CaptchaAnswer),
      },
    },
    async (request) => {
      const { token, pointJson } = request.body;
      const result = checkPuzzle(app.db, token, pointJson);
      if (!result.ok) {
        const msg = CAPTCHA_FAILED[result.reason] ?? '验证失败，请重试';
        // The spread comes first so that data replaces whatever fail put there: the captcha
        // widget's own fields travel inside a refused envelope, with the same message in both
        // places.
        return { ...fail(msg, 400), data: { success: false, repCode: '6111', repMsg: msg, repData: null } };
      }
      return ok({ success: true, repCode: '0000', repMsg: null, repData: { token: result.passToken } });
    },
  );

  app.post(
    '/api/login/phoneLogin',
    {
      schema: {
        body: Type.Object({
          phoneCode: BoundedText(32),
          smsCode: BoundedText(16),
        }),
        response: LoginAnswer,
      },
    },
    async (request) => {
      const phone = request.body.phoneCode.trim();
      const code = request.body.smsCode.trim();
      if (!MAINLAND_PHONE.test(phone)) return fail('请输入正确的手机号', 400);
      // Both format checks run on trimmed input and before verifyCode, so a malformed entry is
      // refused without being put to it. " 1234 " becomes "1234" and passes, while "12345" is
      // refused here.
      if (!/^\d{4}$/.test(code)) return fail('请输入4位验证码', 400);
      const verdict = verifyCode(app.db, phone, code);
      if (verdict !== 'ok') return fail(LOGIN_REFUSED[verdict], 400);
      // An unknown phone number gets an account on its first login. This must stay after the
      // verdict, or a number with a wrong code would create a user.
      const user = findUserByPhone(app.db, phone) ?? createUser(app.db, { phone });
      return ok(userAnswer(user), tokenMembers(issueTokens(app.db, user.id)));
    },
  );

  app.post(
    '/api/login/refreshToken',
    { schema: { body: Type.Object({ refresh_token: BoundedText(256) }), response: LoginAnswer } },
    async (request) => {
      const pair = rotateRefreshToken(app.db, request.body.refresh_token);
      // The token is rotated before the user is looked up, because the user's id is known only
      // from the new pair. A refused token and a user no longer found both end in the same 401.
      const user = pair ? findUserById(app.db, pair.userId) : null;
      if (!pair || !user) return fail(UNAUTHORIZED_MSG, 401);
      return ok(userAnswer(user), tokenMembers(pair));
    },
  );
}
