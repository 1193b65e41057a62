import type { Outcome } from '../../../core/data';
import { HttpClient, isSuccess, msgOf } from '../../../core/http/httpClient';
import { asMap, asString, asText, isJsonMap, type JsonMap } from '../../../core/json/json';
import { makeClientUid } from '../model/captchaCrypto';
import { type Puzzle, puzzleFromAnswer } from '../model/puzzle';

export type LoginAnswer =
  | {
      ok: true;
      accessToken: string;
      expireTime: string | null;
      refreshToken: string | null;
      refreshExpireTime: string | null;
      user: JsonMap;
    }
  | { ok: false; msg: string; refused: boolean };

function optionalText(v: unknown): string | null {
  return v === undefined || v === null ? null : asString(v);
}

/** A new puzzle, or null when the server declined to hand one out (the captcha asks again a moment later). */
async function getCaptcha(): Promise<Puzzle | null> {
  const res = await HttpClient.post('/api/login/getCaptchaV3', {
    captchaType: 'blockPuzzle',
    clientUid: makeClientUid(),
  });
  return puzzleFromAnswer(res);
}

/** The server's verdict on a slid position: the pass token when it accepted it, else null. */
async function validateCaptcha(token: string, pointJson: string): Promise<string | null> {
  const res = await HttpClient.post('/api/login/validateCaptchaV3', {
    captchaType: 'blockPuzzle',
    token,
    pointJson,
  });
  const data = asMap(res.data);
  if (res.success === true && asText(data.repCode) === '0000') return asText(asMap(data.repData).token);
  return null;
}

/** Sends the SMS code, the captcha's pass token and verification with it; a refusal carries its text. */
async function sendSmsCode(phone: string, token: string, code: string): Promise<Outcome> {
  const res = await HttpClient.post('/public/sys_sms/sendVerifyCode', { phone, token, code });
  return isSuccess(res) ? { ok: true } : { ok: false, msg: msgOf(res, '发送失败') };
}

/**
 * Logs in by phone and SMS code. Throws on transport failures and on members of an unexpected type, which the
 * screen reports as a network error.
 */
async function phoneLogin(phone: string, smsCode: string): Promise<LoginAnswer> {
  const res = await HttpClient.post('/api/login/phoneLogin', { phoneCode: phone, smsCode });
  if (!isSuccess(res)) return { ok: false, msg: msgOf(res, '登录失败'), refused: true };
  const accessToken = optionalText(res.access_token);
  // Accepted but without a token: nothing to store; the typed code stays for another try.
  if (!accessToken) return { ok: false, msg: '登录失败', refused: false };
  const data = res.data;
  if (data !== undefined && data !== null && !isJsonMap(data)) throw new Error('user object expected');
  return {
    ok: true,
    accessToken,
    expireTime: optionalText(res.expire_time),
    refreshToken: optionalText(res.refresh_token),
    refreshExpireTime: optionalText(res.refresh_token_expire_time),
    user: isJsonMap(data) ? data : {},
  };
}

export const LoginService = { getCaptcha, validateCaptcha, sendSmsCode, phoneLogin };
