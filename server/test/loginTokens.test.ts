/*
 * Logs in with SMS codes, refreshes the tokens that come back, and compares the answers with the
 * users and tokens in the database. `sendCode` solves a captcha and returns the code, `login`
 * spends it, and the refresh tests go on from the token pair of that login. The app is shared, so
 * tests that send codes use phone numbers of their own; one test builds a second app for a short
 * token lifetime. Where a phone needs a second code, the fake clock first moves 61 s on, past the
 * limit of one code per minute.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { verifyAccessToken } from '../src/auth/tokens.ts';
import { findUserByPhone, onUserCreated, type User } from '../src/db/users.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';
import { fakeClock, type Json, login, post, sendCode, wrongCode } from './loginSteps.ts';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => {
  await app.close();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('logging in with the code', () => {
  it('creates the user on a first login, runs the new-user hooks once, and answers tokens beside the user', async () => {
    const created: User[] = [];
    // Collects whichever user is created, which is why the checks below filter by phone.
    onUserCreated((_db, user) => {
      created.push(user);
    });
    const advance = fakeClock();
    const phone = '13700000001';
    const { code } = await sendCode(app, phone);
    const body = await login(app, phone, code ?? '');
    expect(body.success).toBe(true);
    // Date, time and a UTC offset with a colon, as in 2026-01-16 09:00:00+08:00; a trailing Z
    // would not match.
    const stamp = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;
    expect(body.expire_time).toMatch(stamp);
    expect(body.refresh_token_expire_time).toMatch(stamp);
    expect(typeof body.refresh_token).toBe('string');
    expect(body.data).toMatchObject({ phone, username: expect.any(String), avatar: expect.any(String) });
    const user = findUserByPhone(app.db, phone);
    expect(body.data.id).toBe(user?.id);
    expect(verifyAccessToken(app.db, body.access_token)).toBe(user?.id);
    expect(created.filter((u) => u.phone === phone)).toHaveLength(1);

    // A second login is the same user, with no second creation.
    advance(61_000);
    const again = await sendCode(app, phone);
    const second = await login(app, phone, again.code ?? '');
    expect(second.data.id).toBe(user?.id);
    expect(created.filter((u) => u.phone === phone)).toHaveLength(1);
  });

  it('logs a seeded demo user in to the existing account', async () => {
    const phone = '13800000001';
    const { code } = await sendCode(app, phone);
    const body = await login(app, phone, code ?? '');
    // The login sends only a phone and a code, so this username can come only from an account that
    // was there before.
    expect(body).toMatchObject({ success: true, data: { phone, username: '林清和' } });
  });

  it('refuses a reused code, a code of another phone, and a login without any code', async () => {
    const phone = '13700000002';
    const { code } = await sendCode(app, phone);
    // The other phone has not asked for a code, so this one request covers both a foreign code and
    // no code at all. It must not use up the code, which the next line still logs in with.
    expect((await login(app, '13700000003', code ?? '')).msg).toBe('请先获取验证码');
    expect((await login(app, phone, code ?? '')).success).toBe(true);
    expect(await login(app, phone, code ?? '')).toMatchObject({
      success: false,
      msg: '验证码已使用，请重新获取',
    });
  });

  it('refuses an expired code', async () => {
    const advance = fakeClock();
    const phone = '13700000004';
    const { code } = await sendCode(app, phone);
    // Five minutes and one second after sending.
    advance(5 * 60 * 1000 + 1000);
    expect(await login(app, phone, code ?? '')).toMatchObject({
      success: false,
      msg: '验证码已过期，请重新获取',
    });
  });

  it('voids the code on the fifth wrong one', async () => {
    const phone = '13700000005';
    const { code } = await sendCode(app, phone);
    const right = code ?? '';
    // The first four wrong codes get the plain message. The fifth gets its own message and ends
    // the code, so even the right one is refused afterwards.
    for (let i = 1; i <= 4; i++) {
      expect(await login(app, phone, wrongCode(right))).toMatchObject({ success: false, msg: '验证码错误' });
    }
    expect(await login(app, phone, wrongCode(right))).toMatchObject({
      success: false,
      msg: '验证码错误次数过多，请重新获取',
    });
    expect((await login(app, phone, right)).success).toBe(false);
  });

  it('keeps only the newest code alive', async () => {
    const advance = fakeClock();
    const phone = '13700000006';
    const first = await sendCode(app, phone);
    advance(61_000);
    const second = await sendCode(app, phone);
    // Two random 4-digit codes can be equal, and then the first would rightly be accepted, so the
    // check is skipped. When it does run it costs the new code at most one wrong attempt, well
    // below five.
    if (first.code !== second.code) expect((await login(app, phone, first.code ?? '')).success).toBe(false);
    expect((await login(app, phone, second.code ?? '')).success).toBe(true);
  });

  // No code is sent to these numbers, so the messages also show that the form of the input is
  // checked before a code is looked up.
  it.each([
    ['a short number', '1370000000', '1234', '请输入正确的手机号'],
    ['a 3-digit code', '13700000007', '123', '请输入4位验证码'],
    ['a code with letters', '13700000007', '12a4', '请输入4位验证码'],
  ])('refuses %s', async (_name, phone, smsCode, msg) => {
    expect(await login(app, phone, smsCode)).toMatchObject({ success: false, msg });
  });
});

describe('refreshing the tokens', () => {
  // Takes the app as a parameter because the expiry test logs in to an app of its own.
  async function loggedIn(target: App, phone: string): Promise<Json> {
    const { code } = await sendCode(target, phone);
    const body = await login(target, phone, code ?? '');
    expect(body.success).toBe(true);
    return body;
  }

  async function refresh(target: App, token: string): Promise<Json> {
    return post(target, '/api/login/refreshToken', { refresh_token: token });
  }

  it('rotates the pair; a refresh token reused after the grace window is refused and ends the chain', async () => {
    const advance = fakeClock();
    const first = await loggedIn(app, '13600000001');
    const second = await refresh(app, first.refresh_token);
    expect(second).toMatchObject({ success: true, data: { phone: '13600000001' } });
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // Shows the new access token working at this point, so that its failure at the end of the test
    // can be put down to the reuse.
    expect(verifyAccessToken(app.db, second.access_token)).not.toBeNull();

    // The grace is configured in seconds and the clock counts milliseconds; the extra 1 puts the
    // reuse just outside the window.
    advance(app.config.refreshTokenGrace * 1000 + 1);
    // This reuse is what ends the chain, so it has to come before the second refresh token is
    // tried.
    expect(await refresh(app, first.refresh_token)).toMatchObject({ success: false, code: 401 });
    // The thief and the owner both lose the chain.
    expect((await refresh(app, second.refresh_token)).success).toBe(false);
    expect(verifyAccessToken(app.db, second.access_token)).toBeNull();
  });

  it('refuses an unknown refresh token and an access token in its place', async () => {
    const body = await loggedIn(app, '13600000002');
    expect((await refresh(app, 'nope')).success).toBe(false);
    // The access token is genuine and fresh, so it is refused for its kind, not its age.
    expect((await refresh(app, body.access_token)).success).toBe(false);
  });

  it('refuses an expired refresh token', async () => {
    // The lifetime is set when the app is built, hence an app of its own: 60 s here, and the clock
    // moves 61.
    const short = await buildTestApp({ config: { refreshTokenTtl: 60 } });
    try {
      const advance = fakeClock();
      const body = await loggedIn(short, '13600000003');
      advance(61_000);
      expect(await refresh(short, body.refresh_token)).toMatchObject({ success: false, code: 401 });
    } finally {
      await short.close();
    }
  });

  it('gets through without an access token, though every other /api/ path needs one', async () => {
    const body = await loggedIn(app, '13600000004');
    // Injected directly because `post` takes no headers. The unusable bearer token must be
    // ignored, with the refresh token in the body deciding alone.
    const res = await app.inject({
      method: 'POST',
      url: '/miravo/api/login/refreshToken',
      headers: { authorization: 'Bearer expired-or-garbage' },
      payload: { refresh_token: body.refresh_token },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
  });
});
