import { aesEncrypt } from '../../server/src/captcha/aes.ts';

/** The demo student, whose screens (my study, my activities) hold real content. */
export const DEMO_STUDENT = '13800000001';

/** What the app keeps of a login, by preference key (stored as `CapacitorStorage.<key>`). */
export type StoredLogin = Record<string, string>;

type Envelope<T> = { success?: boolean; msg?: string; data?: T } & Record<string, unknown>;

async function call<T>(origin: string, method: 'GET' | 'POST', pathAndQuery: string, body?: unknown) {
  const res = await fetch(`${origin}${pathAndQuery}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as Envelope<T>;
  if (!answer.success) throw new Error(`${pathAndQuery}: ${answer.msg ?? res.status}`);
  return answer;
}

/**
 * Logs `phone` in through the REST contract as the login screen does (the puzzle answered from the stand-in's
 * dev door, the SMS code read from its outbox) and returns what the app stores of the answer. The stand-in sends
 * one code a minute per phone, so a run logs in once and shares the result.
 */
export async function logIn(origin: string, phone = DEMO_STUDENT): Promise<StoredLogin> {
  const puzzle = await call<{ repData: { token: string; secretKey: string } }>(
    origin,
    'POST',
    '/miravo/api/login/getCaptchaV3',
    { captchaType: 'blockPuzzle' },
  );
  const { token, secretKey } = puzzle.data?.repData ?? { token: '', secretKey: '' };
  const gap = await call<{ x: number }>(
    origin,
    'GET',
    `/dev/captcha-answer?token=${encodeURIComponent(token)}`,
  );
  const point = JSON.stringify({ x: gap.data?.x ?? 0, y: 5 });
  const passed = await call<{ repData: { token: string } }>(
    origin,
    'POST',
    '/miravo/api/login/validateCaptchaV3',
    {
      captchaType: 'blockPuzzle',
      token,
      pointJson: aesEncrypt(point, secretKey),
    },
  );
  const passToken = passed.data?.repData.token ?? '';
  await call(origin, 'POST', '/miravo/public/sys_sms/sendVerifyCode', {
    phone,
    token: passToken,
    code: aesEncrypt(`${passToken}---${point}`, secretKey),
  });
  const sms = await call<{ code: string }>(origin, 'GET', `/dev/sms-outbox?phone=${phone}`);
  const login = await call<Record<string, unknown>>(origin, 'POST', '/miravo/api/login/phoneLogin', {
    phoneCode: phone,
    smsCode: sms.data?.code ?? '',
  });
  const stored: StoredLogin = { user_info: JSON.stringify(login.data ?? {}) };
  for (const key of ['access_token', 'expire_time', 'refresh_token', 'refresh_token_expire_time']) {
    const value = login[key];
    if (typeof value === 'string') stored[key] = value;
  }
  return stored;
}

/** In-page code: the stored login put where the app reads it, before any of its code runs. */
export const seedLogin = (login: StoredLogin): string =>
  `(() => { for (const [k, v] of Object.entries(${JSON.stringify(login)})) localStorage.setItem('CapacitorStorage.' + k, v); })();`;
