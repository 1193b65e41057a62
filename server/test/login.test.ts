/*
 * Drives the phone login over HTTP from end to end: a puzzle is fetched and passed, its pass token
 * buys one SMS code, the code logs the user in, and the refresh token renews the pair. The helpers
 * chain these steps, reading the gap from the database and the code from the console, so a test
 * can start at the stage it is about. Nearly all tests share one app and its database, which is
 * why they use different phone numbers: limits and codes are kept per phone. Tests about expiry or
 * limits freeze the date and move it by hand.
 */
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { verifyAccessToken } from '../src/auth/tokens.ts';
import { aesEncrypt } from '../src/captcha/aes.ts';
import { gapOf } from '../src/captcha/puzzleStore.ts';
import { findUserByPhone, onUserCreated, type User } from '../src/db/users.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

/**
 * Nine in the morning local time, far enough from midnight for the daily cap test to send all its
 * codes within one day.
 */
const START = new Date(2026, 0, 16, 9, 0, 0).getTime();

// biome-ignore lint/suspicious/noExplicitAny: answers are walked freely and checked by the assertions
type Json = Record<string, any>;

/**
 * Refusals also come with HTTP status 200, so the status check holds for both outcomes and callers
 * read `success`, `code` and `msg` from the body.
 */
async function post(app: App, url: string, payload: object): Promise<Json> {
  const res = await app.inject({ method: 'POST', url: `/miravo${url}`, payload });
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function newPuzzle(app: App): Promise<{ token: string; key: string; gap: number; rep: Json }> {
  const body = await post(app, '/api/login/getCaptchaV3', {
    captchaType: 'blockPuzzle',
    clientUid: 'a'.repeat(32),
  });
  // Captcha answers carry two layers: the outer envelope and, inside `data`, a result with its own
  // `success` and `repCode`, where `0000` means passed.
  expect(body).toMatchObject({ success: true, data: { success: true, repCode: '0000' } });
  const rep = body.data.repData;
  // The client never receives the gap as a number, so it is looked up in the store by token.
  const gap = gapOf(app.db, rep.token);
  if (gap === null) throw new Error('puzzle not stored');
  return { token: rep.token, key: rep.secretKey, gap, rep };
}

function point(x: number, y = 5): string {
  return JSON.stringify({ x, y });
}

/**
 * Encrypts the point with whatever key it is given, so a test can pass the puzzle's own key or a
 * foreign one.
 */
async function check(app: App, token: string, key: string, pointText: string): Promise<Json> {
  return post(app, '/api/login/validateCaptchaV3', {
    captchaType: 'blockPuzzle',
    token,
    pointJson: aesEncrypt(pointText, key),
  });
}

/** A passed captcha: the token and verification value the app sends with the SMS request. */
async function passedCaptcha(app: App): Promise<{ token: string; code: string }> {
  const { token, key, gap } = await newPuzzle(app);
  // Half a pixel off, which is within the tolerance, and shows that fractional positions are
  // accepted.
  const p = point(gap + 0.5);
  const body = await check(app, token, key, p);
  expect(body.data.repCode).toBe('0000');
  const passToken: string = body.data.repData.token;
  // The value joins the new pass token and the very point text that was checked, encrypted under
  // the puzzle's key. Another point or key makes the SMS request fail.
  return { token: passToken, code: aesEncrypt(`${passToken}---${p}`, key) };
}

/** Sends a code through a fresh captcha; the code is read from the console line of the outbox. */
async function sendCode(app: App, phone: string): Promise<{ body: Json; code: string | null }> {
  const captcha = await passedCaptcha(app);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const body = await post(app, '/public/sys_sms/sendVerifyCode', { phone, ...captcha });
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes(phone));
    // Null when no console line names the phone, as happens when sending is refused; tests rely on
    // that to show that nothing went out.
    return { body, code: line ? (/验证码 (\d{4})/.exec(line)?.[1] ?? null) : null };
  } finally {
    // Restored even if the request fails its check, or later tests would run with a silent
    // console.
    log.mockRestore();
  }
}

async function login(app: App, phone: string, smsCode: string): Promise<Json> {
  return post(app, '/api/login/phoneLogin', { phoneCode: phone, smsCode });
}

/**
 * Returns four digits that surely differ from the real code, so the attempt gets past the format
 * check and counts as a wrong code: `0000` becomes `0001`, anything else becomes `0000`.
 */
function wrongCode(code: string): string {
  return code === '0000' ? '0001' : '0000';
}

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => {
  await app.close();
});
// A frozen date must not leak into the next test, and tests that call `fakeClock` do not undo it
// themselves.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Freezes only `Date`, leaving real timers running so that requests still complete. Time stands
 * still until the returned function is called, and its steps add up: two calls with 30000 put the
 * clock 60 seconds after the start. Call it before creating whatever should expire, so that
 * creation and expiry are measured on the same clock.
 */
function fakeClock(at = START): (ms: number) => void {
  vi.useFakeTimers({ toFake: ['Date'], now: at });
  let now = at;
  return (ms) => {
    now += ms;
    vi.setSystemTime(now);
  };
}

describe('the block puzzle', () => {
  it('hands out a 300×150 background with a gap and a 50-wide piece at the gap height', async () => {
    const { rep, gap, key } = await newPuzzle(app);
    expect(key).toMatch(/^[A-Za-z0-9]{16}$/);
    const bg = PNG.sync.read(Buffer.from(rep.originalImageBase64, 'base64'));
    const piece = PNG.sync.read(Buffer.from(rep.jigsawImageBase64, 'base64'));
    expect([bg.width, bg.height, piece.width, piece.height]).toEqual([300, 150, 50, 150]);
    expect(gap).toBeGreaterThanOrEqual(50);
    // At most 200, so a piece 50 wide ends at 250 and stays inside the 300 pixels of the
    // background.
    expect(gap).toBeLessThanOrEqual(200);

    // The piece is opaque only on its shape; the same pixels are darkened on the background.
    const opaqueRows = new Set<number>();
    let darker = 0;
    let opaque = 0;
    for (let y = 0; y < 150; y++) {
      for (let x = 0; x < 50; x++) {
        // Four bytes per pixel, alpha last. The background index shifts the same pixel right by
        // the gap. For y 2, x 3 and a gap of 100, the piece index is (2·50+3)·4 = 412 and the
        // background index (2·300+103)·4 = 2812.
        const pi = (y * 50 + x) * 4;
        const alpha = piece.data[pi + 3] ?? 0;
        expect([0, 255]).toContain(alpha);
        if (alpha === 0) continue;
        opaque++;
        opaqueRows.add(y);
        const bi = (y * 300 + gap + x) * 4;
        // Only the red channel is compared, which is enough to tell a darkened pixel.
        if ((bg.data[bi] ?? 0) < (piece.data[pi] ?? 0)) darker++;
      }
    }
    expect(opaque).toBeGreaterThan(1000);
    // Counts rows with at least one opaque pixel: the image is 150 high, but the shape may cover
    // no more than 50 of those rows.
    expect(opaqueRows.size).toBeLessThanOrEqual(50);
    // Not all pixels are required to be darker, since one whose red is already 0 has nothing below
    // it.
    expect(darker / opaque).toBeGreaterThan(0.9);
  });

  it('puts the gap at varying places', async () => {
    const gaps = new Set<number>();
    for (let i = 0; i < 8; i++) gaps.add((await newPuzzle(app)).gap);
    // Two different values among eight are enough, so a chance repeat does no harm.
    expect(gaps.size).toBeGreaterThan(1);
  });

  it.each([
    ['exactly on the gap', 0, 5, true],
    ['a few pixels to the right', 4.9, 5, true],
    ['a few pixels to the left', -5, 5, true],
    ['with any y', 0, 120, true],
    ['well beside the gap', 20, 5, false],
    ['far off', -45, 5, false],
  ])('checks a point %s', async (_name, dx, y, passes) => {
    // The offsets pin 5 pixels to the left and 4.9 to the right as passing, and 20 as a miss. The
    // smallest gap is 50, so even the offset of -45 gives a positive position, and it is refused
    // for its distance rather than its sign.
    const { token, key, gap } = await newPuzzle(app);
    const body = await check(app, token, key, point(gap + dx, y));
    if (passes) {
      expect(body).toMatchObject({ success: true, data: { success: true, repCode: '0000' } });
      expect(body.data.repData.token).toMatch(/^[0-9a-f]{32}$/);
      // A pass hands out a new token. The SMS request wants this one and refuses the puzzle's own.
      expect(body.data.repData.token).not.toBe(token);
    } else {
      expect(body.success).toBe(false);
      expect(body.data.repCode).not.toBe('0000');
    }
  });

  it('refuses a second check of the same puzzle, after a pass or a miss', async () => {
    // Offset 0 passes and 30 misses. The second check always uses the exact gap, so its refusal
    // can only come from the puzzle having been used.
    for (const dx of [0, 30]) {
      const { token, key, gap } = await newPuzzle(app);
      await check(app, token, key, point(gap + dx));
      const again = await check(app, token, key, point(gap));
      expect(again).toMatchObject({ success: false, msg: '该验证已使用，请重新验证' });
      expect(again.data.repCode).not.toBe('0000');
    }
  });

  it.each([
    ['a point under another key', (gap: number) => aesEncrypt(point(gap), 'ZZZZZZZZZZZZZZZZ')],
    ['text that is not Base64 cipher text', () => 'not-a-cipher'],
    ['an encrypted text that is not a point', (_gap: number, key: string) => aesEncrypt('{"y":5}', key)],
  ])('refuses %s', async (_name, make) => {
    // Each case breaks one thing: the right point under a wrong key, text that cannot be
    // decrypted, and a proper encryption of an object without `x`.
    const { token, key, gap } = await newPuzzle(app);
    const body = await post(app, '/api/login/validateCaptchaV3', {
      captchaType: 'blockPuzzle',
      token,
      pointJson: make(gap, key),
    });
    expect(body.success).toBe(false);
    expect(body.data.repCode).not.toBe('0000');
  });

  it('refuses an unknown token and a puzzle older than 2 minutes', async () => {
    const unknown = await check(app, 'f'.repeat(32), 'k'.repeat(16), point(100));
    expect(unknown).toMatchObject({ success: false, msg: '验证已失效，请重新验证' });

    const advance = fakeClock();
    const { token, key, gap } = await newPuzzle(app);
    // One second past the limit of 120.
    advance(121_000);
    expect(await check(app, token, key, point(gap))).toMatchObject({
      success: false,
      msg: '验证已过期，请重新验证',
    });
  });

  it('refuses bad input with a clear message', async () => {
    // The 400 is in the body's `code`; the HTTP status is still 200, as `post` demands.
    const body = await post(app, '/api/login/getCaptchaV3', { captchaType: 'clickWord' });
    expect(body).toMatchObject({ success: false, code: 400 });
    expect(typeof body.msg).toBe('string');
  });
});

describe('sending the SMS code', () => {
  it('sends a 4-digit code after a passed captcha and prints it on the console', async () => {
    const { body, code } = await sendCode(app, '13900000001');
    expect(body).toMatchObject({ success: true, msg: '验证码已发送' });
    expect(code).toMatch(/^\d{4}$/);
  });

  it.each([
    ['10 digits', '1390000000'],
    ['12 digits', '139000000011'],
    ['letters', '1390000000a'],
    ['not a mobile prefix', '23900000001'],
  ])('refuses a number of %s', async (_name, phone) => {
    // The captcha is passed first, so the refusal can only be about the number.
    const captcha = await passedCaptcha(app);
    const body = await post(app, '/public/sys_sms/sendVerifyCode', { phone, ...captcha });
    expect(body).toMatchObject({ success: false, msg: '请输入正确的手机号' });
  });

  it('refuses without a captcha, with a reused one, a forged one and an expired one', async () => {
    const phone = '13900000002';
    expect(await post(app, '/public/sys_sms/sendVerifyCode', { phone })).toMatchObject({
      success: false,
      msg: '请先完成安全验证',
    });

    // The verification value must be built from that puzzle's key and point.
    const forged = await passedCaptcha(app);
    // The pass token is genuine, but both the key and the point differ from those of the check.
    const wrongPoint = aesEncrypt(`${forged.token}---${point(1)}`, 'k'.repeat(16));
    expect(
      await post(app, '/public/sys_sms/sendVerifyCode', { phone, token: forged.token, code: wrongPoint }),
    ).toMatchObject({ success: false, msg: '安全验证未通过，请重新验证' });

    // A puzzle that did not pass cannot be used: its token was never a pass token.
    const missed = await newPuzzle(app);
    await check(app, missed.token, missed.key, point(missed.gap + 30));
    expect(
      await post(app, '/public/sys_sms/sendVerifyCode', { phone, token: missed.token, code: 'x' }),
    ).toMatchObject({ success: false, msg: '安全验证未通过，请重新验证' });

    const once = await passedCaptcha(app);
    // The spy only keeps the console quiet here.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect((await post(app, '/public/sys_sms/sendVerifyCode', { phone, ...once })).success).toBe(true);
    log.mockRestore();
    // The second try uses another phone, so the refusal comes from the used captcha and not from
    // the wait between two codes for one phone.
    expect(
      await post(app, '/public/sys_sms/sendVerifyCode', { phone: '13900000003', ...once }),
    ).toMatchObject({
      success: false,
      msg: '安全验证已使用，请重新验证',
    });

    const advance = fakeClock();
    // Passed at the frozen start time, so the pass token itself is 121 seconds old when it is
    // sent.
    const late = await passedCaptcha(app);
    advance(121_000);
    expect(
      await post(app, '/public/sys_sms/sendVerifyCode', { phone: '13900000004', ...late }),
    ).toMatchObject({
      success: false,
      msg: '安全验证已过期，请重新验证',
    });
  });

  it('sends one code per phone per 60 s', async () => {
    const advance = fakeClock();
    const phone = '13900000005';
    expect((await sendCode(app, phone)).body.success).toBe(true);
    advance(30_000);
    const early = await sendCode(app, phone);
    // The message names the seconds left: 60 minus the 30 that have gone by.
    expect(early.body).toMatchObject({ success: false, msg: '发送过于频繁，请30秒后再试' });
    expect(early.code).toBeNull();
    expect((await sendCode(app, '13900000006')).body.success).toBe(true);
    // Exactly 60 seconds after the first code sending works again, so the refused try at 30
    // seconds did not restart the wait.
    advance(30_000);
    expect((await sendCode(app, phone)).body.success).toBe(true);
  });

  it('stops at the daily cap and starts again the next day', async () => {
    const advance = fakeClock();
    const phone = '13900000007';
    for (let i = 0; i < 10; i++) {
      expect((await sendCode(app, phone)).body.success).toBe(true);
      // Steps of 61 seconds keep clear of the wait per phone, so only the cap can stop the
      // eleventh send. Ten steps take 610 seconds, which brings the clock to 09:10:10 on the same
      // day.
      advance(61_000);
    }
    expect((await sendCode(app, phone)).body).toMatchObject({
      success: false,
      msg: '今日验证码发送次数已达上限，请明天再试',
    });
    advance(24 * 3600 * 1000);
    expect((await sendCode(app, phone)).body.success).toBe(true);
  });

  it('keeps neither SMS codes nor captcha tokens readable in the database', async () => {
    const phone = '13900000008';
    const { code } = await sendCode(app, phone);
    const rows = app.db.prepare('SELECT * FROM sms_code WHERE phone = ?').all(phone) as Json[];
    expect(rows.length).toBe(1);
    // The quotes make this look for the code as a whole stored text; four bare digits could turn
    // up by chance inside a longer number.
    expect(JSON.stringify(rows)).not.toContain(`"${code}"`);
    const { token } = await newPuzzle(app);
    const dump = JSON.stringify(app.db.prepare('SELECT * FROM captcha_puzzle').all());
    expect(dump).not.toContain(token);
    // Counts over the whole table: once a puzzle has left the state `new`, its secret key must be
    // gone. The code sent above has left at least one puzzle that was used.
    const keys = app.db
      .prepare("SELECT COUNT(*) AS n FROM captcha_puzzle WHERE state <> 'new' AND secret_key IS NOT NULL")
      .get() as Json;
    expect(keys.n).toBe(0);
  });
});

describe('logging in with the code', () => {
  it('creates the user on a first login, runs the new-user hooks once, and answers tokens beside the user', async () => {
    const created: User[] = [];
    // The hook may hear of other users too, so the counts below filter by phone.
    onUserCreated((_db, user) => {
      created.push(user);
    });
    const advance = fakeClock();
    const phone = '13700000001';
    const { code } = await sendCode(app, phone);
    const body = await login(app, phone, code ?? '');
    expect(body.success).toBe(true);
    const stamp = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;
    expect(body.expire_time).toMatch(stamp);
    expect(body.refresh_token_expire_time).toMatch(stamp);
    expect(typeof body.refresh_token).toBe('string');
    expect(body.data).toMatchObject({ phone, username: expect.any(String), avatar: expect.any(String) });
    const user = findUserByPhone(app.db, phone);
    expect(body.data.id).toBe(user?.id);
    // The token is checked by resolving it to a user, who must be the same one the body describes.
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
    // The seeded name shows that the existing account was found, as a new user would not carry it.
    expect(body).toMatchObject({ success: true, data: { phone, username: '林清和' } });
  });

  it('refuses a reused code, a code of another phone, and a login without any code', async () => {
    const phone = '13700000002';
    const { code } = await sendCode(app, phone);
    // No code was ever sent to this second phone, so it is told to get one first. The failed try
    // leaves the real phone's code untouched, as the next login shows.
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
    // Codes live for five minutes; this is one second more.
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
    for (let i = 1; i <= 4; i++) {
      expect(await login(app, phone, wrongCode(right))).toMatchObject({ success: false, msg: '验证码错误' });
    }
    expect(await login(app, phone, wrongCode(right))).toMatchObject({
      success: false,
      msg: '验证码错误次数过多，请重新获取',
    });
    // Even the right code is refused now, since the fifth miss has voided it.
    expect((await login(app, phone, right)).success).toBe(false);
  });

  it('keeps only the newest code alive', async () => {
    const advance = fakeClock();
    const phone = '13700000006';
    const first = await sendCode(app, phone);
    advance(61_000);
    const second = await sendCode(app, phone);
    // Two random codes of four digits can be equal, and then the first would rightly log in, so
    // the check is made only when they differ.
    if (first.code !== second.code) expect((await login(app, phone, first.code ?? '')).success).toBe(false);
    expect((await login(app, phone, second.code ?? '')).success).toBe(true);
  });

  it.each([
    ['a short number', '1370000000', '1234', '请输入正确的手机号'],
    ['a 3-digit code', '13700000007', '123', '请输入4位验证码'],
    ['a code with letters', '13700000007', '12a4', '请输入4位验证码'],
  ])('refuses %s', async (_name, phone, smsCode, msg) => {
    // No code was requested for these numbers in this test, yet the answer is about the format, so
    // the format is checked before any code is looked up.
    expect(await login(app, phone, smsCode)).toMatchObject({ success: false, msg });
  });
});

describe('refreshing the tokens', () => {
  // Takes the app as a parameter because the expiry test builds one of its own.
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
    expect(verifyAccessToken(app.db, second.access_token)).not.toBeNull();

    // The grace window is configured in seconds and the clock moves in milliseconds; the extra one
    // lands just past the window. Inside it, a reused token would not show the refusal tested
    // here.
    advance(app.config.refreshTokenGrace * 1000 + 1);
    expect(await refresh(app, first.refresh_token)).toMatchObject({ success: false, code: 401 });
    // The thief and the owner both lose the chain.
    expect((await refresh(app, second.refresh_token)).success).toBe(false);
    // The access token dies with the chain, although its own lifetime is not what ends it.
    expect(verifyAccessToken(app.db, second.access_token)).toBeNull();
  });

  it('refuses an unknown refresh token and an access token in its place', async () => {
    const body = await loggedIn(app, '13600000002');
    expect((await refresh(app, 'nope')).success).toBe(false);
    // The two kinds of token are not interchangeable, even when the access token is still valid.
    expect((await refresh(app, body.access_token)).success).toBe(false);
  });

  it('refuses an expired refresh token', async () => {
    // Lifetimes are set when the app is built, so a short one needs a separate app, closed in the
    // `finally` block.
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
    // Sent without `post`, which cannot set headers: a useless access token must not block the
    // request, because a client refreshes just when its access token no longer works.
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
