/*
 * Takes the block puzzle and the sending of SMS codes through their HTTP routes, and checks both
 * the answers and what is left in the database. A puzzle gives a token and a key, a passed check
 * gives a new pass token, and that token with the encrypted point pays for one SMS code. One app
 * is shared, so the tests that send codes use phone numbers of their own; otherwise the 60-second
 * limit and the daily cap would carry over from one test to another. Tests about elapsed time
 * replace `Date`, which is restored after each test.
 */
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { aesEncrypt } from '../src/captcha/aes.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';
import {
  check,
  fakeClock,
  type Json,
  newPuzzle,
  passedCaptcha,
  point,
  post,
  sendCode,
} from './loginSteps.ts';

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

describe('the block puzzle', () => {
  it('hands out a 300×150 background with a gap and a 50-wide piece at the gap height', async () => {
    const { rep, gap, key } = await newPuzzle(app);
    expect(key).toMatch(/^[A-Za-z0-9]{16}$/);
    const bg = PNG.sync.read(Buffer.from(rep.originalImageBase64, 'base64'));
    const piece = PNG.sync.read(Buffer.from(rep.jigsawImageBase64, 'base64'));
    expect([bg.width, bg.height, piece.width, piece.height]).toEqual([300, 150, 50, 150]);
    expect(gap).toBeGreaterThanOrEqual(50);
    // The gap is the left edge of a 50-wide hole, so at 200 it ends at 250, still inside the
    // 300-wide background.
    expect(gap).toBeLessThanOrEqual(200);

    // The piece is opaque only on its shape; the same pixels are darkened on the background.
    const opaqueRows = new Set<number>();
    let darker = 0;
    let opaque = 0;
    for (let y = 0; y < 150; y++) {
      for (let x = 0; x < 50; x++) {
        // Pixels lie row by row with four bytes each, red first and alpha last. For x = 3, y = 2
        // in the 50-wide piece the index is (2 * 50 + 3) * 4 = 412, and alpha is at 415.
        const pi = (y * 50 + x) * 4;
        const alpha = piece.data[pi + 3] ?? 0;
        // A half-transparent pixel fails, so the shape must have a hard edge.
        expect([0, 255]).toContain(alpha);
        if (alpha === 0) continue;
        opaque++;
        opaqueRows.add(y);
        // The same pixel on the background, shifted right by the gap. With a gap of 100, x = 3 and
        // y = 2 give (2 * 300 + 100 + 3) * 4 = 2812.
        const bi = (y * 300 + gap + x) * 4;
        // Compares the red channel only.
        if ((bg.data[bi] ?? 0) < (piece.data[pi] ?? 0)) darker++;
      }
    }
    // Rules out an almost empty piece, and keeps the division below from being 0 / 0.
    expect(opaque).toBeGreaterThan(1000);
    expect(opaqueRows.size).toBeLessThanOrEqual(50);
    // Not required of all pixels: one whose red is already 0 cannot get any darker.
    expect(darker / opaque).toBeGreaterThan(0.9);
  });

  it('puts the gap at varying places', async () => {
    const gaps = new Set<number>();
    for (let i = 0; i < 8; i++) gaps.add((await newPuzzle(app)).gap);
    expect(gaps.size).toBeGreaterThan(1);
  });

  // The offset is added to the stored gap. With a gap of 100 the x values 104.9 and 95 pass, 120
  // and 55 fail; where the limit lies between 5 and 20 pixels is left open. The row with y at 120
  // shows that the height does not count.
  it.each([
    ['exactly on the gap', 0, 5, true],
    ['a few pixels to the right', 4.9, 5, true],
    ['a few pixels to the left', -5, 5, true],
    ['with any y', 0, 120, true],
    ['well beside the gap', 20, 5, false],
    ['far off', -45, 5, false],
  ])('checks a point %s', async (_name, dx, y, passes) => {
    const { token, key, gap } = await newPuzzle(app);
    const body = await check(app, token, key, point(gap + dx, y));
    if (passes) {
      expect(body).toMatchObject({ success: true, data: { success: true, repCode: '0000' } });
      expect(body.data.repData.token).toMatch(/^[0-9a-f]{32}$/);
      // The puzzle's token is known before anything is solved, so it must not double as proof of a
      // pass.
      expect(body.data.repData.token).not.toBe(token);
    } else {
      expect(body.success).toBe(false);
      expect(body.data.repCode).not.toBe('0000');
    }
  });

  it('refuses a second check of the same puzzle, after a pass or a miss', async () => {
    // The first check passes with 0 and misses with 30. The second sends the right point both
    // times, so only the earlier use can be the reason for the refusal.
    for (const dx of [0, 30]) {
      const { token, key, gap } = await newPuzzle(app);
      await check(app, token, key, point(gap + dx));
      const again = await check(app, token, key, point(gap));
      expect(again).toMatchObject({ success: false, msg: '该验证已使用，请重新验证' });
      expect(again.data.repCode).not.toBe('0000');
    }
  });

  // Each row builds the point text from the gap and the key: the right point under a wrong key,
  // text that cannot be decrypted, and valid cipher text whose JSON has no x. They go through
  // `post`, since `check` would encrypt them properly.
  it.each([
    ['a point under another key', (gap: number) => aesEncrypt(point(gap), 'ZZZZZZZZZZZZZZZZ')],
    ['text that is not Base64 cipher text', () => 'not-a-cipher'],
    ['an encrypted text that is not a point', (_gap: number, key: string) => aesEncrypt('{"y":5}', key)],
  ])('refuses %s', async (_name, make) => {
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

    // The clock is replaced before the puzzle is made, so its age is measured on one clock. 121 s
    // is one second over the limit, and the point is right, so age alone decides.
    const advance = fakeClock();
    const { token, key, gap } = await newPuzzle(app);
    advance(121_000);
    expect(await check(app, token, key, point(gap))).toMatchObject({
      success: false,
      msg: '验证已过期，请重新验证',
    });
  });

  it('refuses bad input with a clear message', async () => {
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
    // A valid captcha goes along, so the number is the only thing left to refuse.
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
    // The pass token is real, but the point and the key are not those of its puzzle.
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
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Posted directly, because `sendCode` would solve a captcha of its own and this one has to be
    // used twice. The second attempt names another phone, so the wait per phone cannot be what
    // refuses it.
    expect((await post(app, '/public/sys_sms/sendVerifyCode', { phone, ...once })).success).toBe(true);
    log.mockRestore();
    expect(
      await post(app, '/public/sys_sms/sendVerifyCode', { phone: '13900000003', ...once }),
    ).toMatchObject({
      success: false,
      msg: '安全验证已使用，请重新验证',
    });

    const advance = fakeClock();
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
    // 30 of the 60 seconds have passed, and the message gives the 30 that remain.
    expect(early.body).toMatchObject({ success: false, msg: '发送过于频繁，请30秒后再试' });
    expect(early.code).toBeNull();
    expect((await sendCode(app, '13900000006')).body.success).toBe(true);
    advance(30_000);
    // Exactly 60 s after the first code the phone may ask again, so the refused attempt halfway
    // did not restart the wait.
    expect((await sendCode(app, phone)).body.success).toBe(true);
  });

  it('stops at the daily cap and starts again the next day', async () => {
    const advance = fakeClock();
    const phone = '13900000007';
    for (let i = 0; i < 10; i++) {
      expect((await sendCode(app, phone)).body.success).toBe(true);
      // 61 s gets past the limit per minute, and ten rounds take 610 s from the clock's 9:00
      // start, so all of them fall on the same day.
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
    // Searched with its quotes, since four digits could turn up by chance inside a phone number or
    // a timestamp.
    expect(JSON.stringify(rows)).not.toContain(`"${code}"`);
    const { token } = await newPuzzle(app);
    const dump = JSON.stringify(app.db.prepare('SELECT * FROM captcha_puzzle').all());
    expect(dump).not.toContain(token);
    // A puzzle that has left the state 'new' must have no key stored. The count covers the puzzles
    // of the earlier tests too, passed and missed alike.
    const keys = app.db
      .prepare("SELECT COUNT(*) AS n FROM captcha_puzzle WHERE state <> 'new' AND secret_key IS NOT NULL")
      .get() as Json;
    expect(keys.n).toBe(0);
  });
});
