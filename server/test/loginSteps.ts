import { expect, vi } from 'vitest';
import { aesEncrypt } from '../src/captcha/aes.ts';
import { gapOf } from '../src/captcha/puzzleStore.ts';
import type { App } from '../src/types.ts';

// The login's steps as the app takes them: the block puzzle, the SMS code, the login; shared by the login tests.

export const START = new Date(2026, 0, 16, 9, 0, 0).getTime();

// biome-ignore lint/suspicious/noExplicitAny: answers are walked freely and checked by the assertions
export type Json = Record<string, any>;

export async function post(app: App, url: string, payload: object): Promise<Json> {
  const res = await app.inject({ method: 'POST', url: `/miravo${url}`, payload });
  expect(res.statusCode).toBe(200);
  return res.json();
}

export async function newPuzzle(app: App): Promise<{ token: string; key: string; gap: number; rep: Json }> {
  const body = await post(app, '/api/login/getCaptchaV3', {
    captchaType: 'blockPuzzle',
    clientUid: 'a'.repeat(32),
  });
  expect(body).toMatchObject({ success: true, data: { success: true, repCode: '0000' } });
  const rep = body.data.repData;
  const gap = gapOf(app.db, rep.token);
  if (gap === null) throw new Error('puzzle not stored');
  return { token: rep.token, key: rep.secretKey, gap, rep };
}

export function point(x: number, y = 5): string {
  return JSON.stringify({ x, y });
}

export async function check(app: App, token: string, key: string, pointText: string): Promise<Json> {
  return post(app, '/api/login/validateCaptchaV3', {
    captchaType: 'blockPuzzle',
    token,
    pointJson: aesEncrypt(pointText, key),
  });
}

/** A passed captcha: the token and verification value the app sends with the SMS request. */
export async function passedCaptcha(app: App): Promise<{ token: string; code: string }> {
  const { token, key, gap } = await newPuzzle(app);
  const p = point(gap + 0.5);
  const body = await check(app, token, key, p);
  expect(body.data.repCode).toBe('0000');
  const passToken: string = body.data.repData.token;
  return { token: passToken, code: aesEncrypt(`${passToken}---${p}`, key) };
}

/** Sends a code through a fresh captcha; the code is read from the console line of the outbox. */
export async function sendCode(app: App, phone: string): Promise<{ body: Json; code: string | null }> {
  const captcha = await passedCaptcha(app);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const body = await post(app, '/public/sys_sms/sendVerifyCode', { phone, ...captcha });
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes(phone));
    return { body, code: line ? (/验证码 (\d{4})/.exec(line)?.[1] ?? null) : null };
  } finally {
    log.mockRestore();
  }
}

export async function login(app: App, phone: string, smsCode: string): Promise<Json> {
  return post(app, '/api/login/phoneLogin', { phoneCode: phone, smsCode });
}

export function wrongCode(code: string): string {
  return code === '0000' ? '0001' : '0000';
}

export function fakeClock(at = START): (ms: number) => void {
  vi.useFakeTimers({ toFake: ['Date'], now: at });
  let now = at;
  return (ms) => {
    now += ms;
    vi.setSystemTime(now);
  };
}
