/*
 * Checks what the refresh route answers when one refresh token is sent more than once. Tokens are
 * issued straight on the app's database, exchanged over HTTP, and the resulting access tokens are
 * tried on a protected route. Inside the grace window a repeat gets the very pair the first call
 * got; after it, or once the chain has moved on, the repeat is refused and the live pair stops
 * working too. The first group shares one app with a five-second window, while the others build
 * and close their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { demoUser } from '../src/seed/users.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

// biome-ignore lint/suspicious/noExplicitAny: answers are walked freely and checked by the assertions
type Json = Record<string, any>;

/**
 * Counted in seconds, while the test clock moves in milliseconds: the edge lies at 5000 ms, and
 * the tests probe 4999 and 5001.
 */
const GRACE_SECONDS = 5;
let app: App;

beforeAll(async () => {
  app = await buildTestApp({ config: { refreshTokenGrace: GRACE_SECONDS } });
});
afterAll(() => app.close());
// Runs after a failed test as well, so a frozen Date cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Needs no login request. Each test starts from a pair of its own, so a chain ended in one test is
 * not carried into the next.
 */
function login(): { access: string; refresh: string } {
  const pair = issueTokens(app.db, demoUser('student').id);
  return { access: pair.accessToken, refresh: pair.refreshToken };
}

/**
 * A refused refresh also comes back with HTTP status 200. The outcome stands in the body, for
 * example `success: false, code: 401`, so callers must check that.
 */
async function refresh(token: string): Promise<Json> {
  const res = await app.inject({
    method: 'POST',
    url: '/miravo/api/login/refreshToken',
    payload: { refresh_token: token },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/** Whether the access token still opens a protected route. */
async function works(access: string): Promise<boolean> {
  const res = await app.inject({
    url: '/miravo/api/sys_user/getCurrentUserInfo',
    headers: { authorization: `Bearer ${access}` },
  });
  // A status other than 200 and a 200 whose body reports failure both count as not working.
  return res.statusCode === 200 && res.json().success === true;
}

/**
 * Fakes Date alone, so real timers keep running while requests are awaited. Time stands still
 * until the returned function is called, and its steps add up: advancing by 1000 twice puts the
 * clock 2000 ms after the start.
 */
function clockAt(start = Date.now()): (ms: number) => void {
  vi.useFakeTimers({ toFake: ['Date'], now: start });
  let now = start;
  return (ms) => {
    now += ms;
    vi.setSystemTime(now);
  };
}

describe('two refreshes with one refresh token', () => {
  it('leave all twenty parallel callers with the same working pair', async () => {
    const first = login();
    // All twenty requests are started before any answer is awaited, so they compete for the same
    // rotation.
    const answers = await Promise.all(Array.from({ length: 20 }, () => refresh(first.refresh)));
    for (const answer of answers) expect(answer).toMatchObject({ success: true, code: 200 });
    // Joining both tokens into one text lets the Set count distinct pairs; a single differing
    // token would make the size 2.
    const pairs = new Set(answers.map((a) => `${a.access_token} ${a.refresh_token}`));
    expect(pairs.size).toBe(1);
    const winner = answers[0] as Json;
    expect(winner.refresh_token).not.toBe(first.refresh);
    expect(await works(winner.access_token)).toBe(true);
    // The grace covers the refresh token only: the old access token stops working with the first
    // rotation.
    expect(await works(first.access)).toBe(false);
    // The chain goes on: the new refresh token rotates as usual.
    const next = await refresh(winner.refresh_token);
    expect(next.success).toBe(true);
    expect(await works(next.access_token)).toBe(true);
  });

  it('answer a repeat late in the window with the same pair, with its expiry texts', async () => {
    // The clock is frozen before the tokens are issued, so exactly 4999 ms lie between the
    // rotation and the repeat.
    const advance = clockAt();
    const first = login();
    const winner = await refresh(first.refresh);
    advance(GRACE_SECONDS * 1000 - 1);
    const repeat = await refresh(first.refresh);
    // Compares the whole body, so expiry texts worked out afresh at the later time would fail.
    expect(repeat).toEqual(winner);
    expect(await works(repeat.access_token)).toBe(true);
  });

  it('count a repeat after the window as reuse and end the chain', async () => {
    const advance = clockAt();
    const first = login();
    const winner = await refresh(first.refresh);
    // At 5001 ms the repeat counts as reuse, which costs the rightful holder the new access and
    // refresh tokens as well.
    advance(GRACE_SECONDS * 1000 + 1);
    expect(await refresh(first.refresh)).toMatchObject({ success: false, code: 401 });
    expect(await works(winner.access_token)).toBe(false);
    expect((await refresh(winner.refresh_token)).success).toBe(false);
  });

  it('count a repeat as reuse once the chain has moved on past the new pair', async () => {
    const first = login();
    const second = await refresh(first.refresh);
    // Spending the second refresh token leaves the first one two rotations behind, though hardly
    // any time has passed.
    const third = await refresh(second.refresh_token);
    expect(third.success).toBe(true);
    // The first token was rotated only moments ago, but its pair is no longer the live one.
    expect(await refresh(first.refresh)).toMatchObject({ success: false, code: 401 });
    expect(await works(third.access_token)).toBe(false);
  });

  it('give nothing to a different token of the same chain or an unknown one', async () => {
    const first = login();
    await refresh(first.refresh);
    // Even inside the window the exact refresh token is required: neither the access token issued
    // with it nor the token with one character added will do.
    expect((await refresh(first.access)).success).toBe(false);
    expect((await refresh(`${first.refresh}x`)).success).toBe(false);
  });
});

describe('without a grace window', () => {
  it('a repeat ends the chain at once', async () => {
    // The window is set when the app is built, so this case needs its own app, closed in `finally`
    // even when an assertion fails.
    const strict = await buildTestApp({ config: { refreshTokenGrace: 0 } });
    try {
      const pair = issueTokens(strict.db, demoUser('student').id);
      const send = (token: string) =>
        strict.inject({
          method: 'POST',
          url: '/miravo/api/login/refreshToken',
          payload: { refresh_token: token },
        });
      const winner = (await send(pair.refreshToken)).json();
      expect(winner.success).toBe(true);
      expect((await send(pair.refreshToken)).json()).toMatchObject({ success: false, code: 401 });
      // The repeat before this line has ended the chain, so the pair that was valid a moment ago
      // is refused too.
      expect((await send(winner.refresh_token)).json().success).toBe(false);
    } finally {
      await strict.close();
    }
  });
});

describe('a repeat after the server restarted', () => {
  it('gets the same pair from another app on the same database file, which holds no token in the clear', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-grace-'));
    const config = { databaseFile: path.join(dir, 'platform.db'), refreshTokenGrace: GRACE_SECONDS };
    try {
      const before = await buildTestApp({ config });
      const first = issueTokens(before.db, demoUser('student').id);
      const call = (on: App) =>
        on.inject({
          method: 'POST',
          url: '/miravo/api/login/refreshToken',
          payload: { refresh_token: first.refreshToken },
        });
      const answer = (await call(before)).json();
      expect(answer.success).toBe(true);
      // Closing the first app before the second opens the file stands for the restart. The two
      // share the database file and the config, not the app object.
      await before.close();

      const after = await buildTestApp({ config });
      const repeat = (await call(after)).json();
      expect(repeat).toMatchObject({ success: true, refresh_token: answer.refresh_token });
      expect(repeat.access_token).toBe(answer.access_token);
      // Turning every row and column into one text finds a token wherever it might be stored,
      // without naming columns.
      const stored = JSON.stringify(after.db.prepare('SELECT * FROM auth_tokens').all());
      for (const token of [answer.access_token, answer.refresh_token, first.refreshToken]) {
        expect(stored).not.toContain(token);
      }
      await after.close();
    } finally {
      // Removes the directory as a whole, including any side files the database left beside
      // platform.db.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
