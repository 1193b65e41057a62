/*
 * Sends a login-style verification code by SMS once a captcha has been passed. The checks run from
 * cheap to costly: phone format, presence of the captcha fields, the captcha pass, then the
 * sending limits, and only an issued code reaches the outbox.
 */
import { Type } from 'typebox';
import { outboxFor } from '../captcha/outbox.ts';
import { consumePass, type PassResult } from '../captcha/puzzleStore.ts';
import { issueCode, MAINLAND_PHONE } from '../captcha/smsCode.ts';
import { fail, ok } from '../plugins/envelope.ts';
import { BoundedText, refusal } from '../schemas/index.ts';
import type { App } from '../types.ts';

/**
 * Keyed by every PassResult except 'ok', so a new result without a message fails type checking.
 */
const CAPTCHA_REFUSED: Record<Exclude<PassResult, 'ok'>, string> = {
  unknown: '安全验证未通过，请重新验证',
  mismatch: '安全验证未通过，请重新验证',
  used: '安全验证已使用，请重新验证',
  expired: '安全验证已过期，请重新验证',
};

export default async function smsRoutes(app: App): Promise<void> {
  const outbox = outboxFor(app.db, app.config.devOutbox);

  app.post(
    '/public/sys_sms/sendVerifyCode',
    {
      schema: {
        body: Type.Object({
          phone: BoundedText(32),
          token: Type.Optional(BoundedText(128)),
          code: Type.Optional(BoundedText(512)),
        }),
        response: refusal,
      },
    },
    async (request) => {
      const phone = request.body.phone.trim();
      const { token, code } = request.body;
      if (!MAINLAND_PHONE.test(phone)) return fail('请输入正确的手机号', 400);
      // Both fields are optional in the schema so that leaving them out gets this message instead
      // of a schema error.
      if (!token || !code) return fail('请先完成安全验证', 400);
      // Runs before issueCode, so a request later refused for cooldown has already presented its
      // pass.
      const pass = consumePass(app.db, token, code);
      if (pass !== 'ok') return fail(CAPTCHA_REFUSED[pass], 400);
      const issued = issueCode(app.db, phone);
      if (!issued.ok) {
        return issued.reason === 'cooldown'
          ? fail(`发送过于频繁，请${issued.waitSeconds}秒后再试`, 429)
          : fail('今日验证码发送次数已达上限，请明天再试', 429);
      }
      outbox.send(phone, issued.code);
      return ok(null, { msg: '验证码已发送' });
    },
  );
}
