import { HttpClient, isSuccess, msgOf } from '../../core/http/httpClient';
import { asString, isJsonMap, type JsonMap } from '../../core/json/json';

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

/** A mobile number as typed counts by its trimmed length. */
export function phoneValid(phone: string): boolean {
  return phone.trim().length === 11;
}

/** The digits of a pasted text, as many as there are boxes. */
export function codeDigits(text: string, boxes = 4): string[] {
  const digits = text.replace(/[^0-9]/g, '');
  return Array.from({ length: boxes }, (_, i) => digits[i] ?? '');
}

export async function sendSmsCode(phone: string, token: string, code: string): Promise<JsonMap> {
  return HttpClient.post('/public/sys_sms/sendVerifyCode', { phone, token, code });
}

/**
 * Logs in by phone and SMS code. Throws on transport failures and on members of an unexpected type, which the
 * screen reports as a network error.
 */
export async function phoneLogin(phone: string, smsCode: string): Promise<LoginAnswer> {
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
