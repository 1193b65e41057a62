/*
 * Tests two `/dev` endpoints that answer only when `devOutbox` is on: one tells where a puzzle's
 * gap is, the other the last code sent to a phone. The second test uses them as a browser journey
 * would, going from puzzle to answer, check, pass token, SMS and outbox, and each step needs the
 * result of the one before. Apps are collected as they are built and closed together at the end.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { aesEncrypt } from '../src/captcha/aes.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

const apps: App[] = [];
afterAll(async () => {
  for (const app of apps) await app.close();
});

async function appWith(devOutbox: boolean): Promise<App> {
  const app = await buildTestApp({ config: { devOutbox } });
  apps.push(app);
  return app;
}

describe('the dev doors of the browser journeys', () => {
  it('do not exist unless the setting is on', async () => {
    const app = await appWith(false);
    for (const url of ['/dev/sms-outbox?phone=13800000001', '/dev/captcha-answer?token=x']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    }
    // The same door must not open under the API prefix either.
    const prefixed = await app.inject({ method: 'GET', url: '/miravo/dev/sms-outbox?phone=13800000001' });
    expect(prefixed.statusCode).toBe(404);
  });

  it('give the gap of a live puzzle and the last code sent to a phone', async () => {
    const app = await appWith(true);
    const phone = '13500000001';
    const puzzle = (
      await app.inject({
        method: 'POST',
        url: '/miravo/api/login/getCaptchaV3',
        payload: { captchaType: 'blockPuzzle' },
      })
    ).json().data.repData;
    const answer = await app.inject({ method: 'GET', url: `/dev/captcha-answer?token=${puzzle.token}` });
    const x: number = answer.json().data.x;
    expect(x).toBeGreaterThanOrEqual(50);

    // This exact text is used twice, in the check and again inside the verification value, so it
    // is built once.
    const point = JSON.stringify({ x, y: 5 });
    const checked = (
      await app.inject({
        method: 'POST',
        url: '/miravo/api/login/validateCaptchaV3',
        payload: {
          captchaType: 'blockPuzzle',
          token: puzzle.token,
          pointJson: aesEncrypt(point, puzzle.secretKey),
        },
      })
    ).json();
    // The pass token replaces the puzzle's token from here on, while the puzzle's secret key stays
    // in use.
    const token: string = checked.data.repData.token;
    // A checked puzzle's gap is no longer told.
    expect(
      (await app.inject({ method: 'GET', url: `/dev/captcha-answer?token=${puzzle.token}` })).json().success,
    ).toBe(false);

    // Nothing has been sent yet, so the code found later can only come from the request below.
    expect((await app.inject({ method: 'GET', url: `/dev/sms-outbox?phone=${phone}` })).json().success).toBe(
      false,
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent = await app.inject({
      method: 'POST',
      url: '/miravo/public/sys_sms/sendVerifyCode',
      payload: { phone, token, code: aesEncrypt(`${token}---${point}`, puzzle.secretKey) },
    });
    // The calls are read before the spy is restored, as restoring may clear its record.
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    log.mockRestore();
    expect(sent.json().success).toBe(true);
    const outbox = (await app.inject({ method: 'GET', url: `/dev/sms-outbox?phone=${phone}` })).json();
    expect(outbox.data.code).toMatch(/^\d{4}$/);
    expect(printed).toContain(outbox.data.code);
  });
});
