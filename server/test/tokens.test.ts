/*
 * Checks the life of login tokens directly against the database: issuing a pair, trading the
 * refresh token for a new pair, and revoking all of a user's logins. The app is built with short
 * known lifetimes, in seconds, so that expiry can be computed in the tests. Times are passed in as
 * milliseconds where a limit matters, which lets a test step past it without waiting. The tests
 * share one token table, so they look for their own tokens in it and do not count rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  formatExpiry,
  hashToken,
  issueTokens,
  revokeUserTokens,
  rotateRefreshToken,
  verifyAccessToken,
} from '../src/auth/tokens.ts';
import { demoUser } from '../src/seed/users.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

const ACCESS_TTL = 600;
const REFRESH_TTL = 3600;
let app: App;
const studentId = demoUser('student').id;
const teacherId = demoUser('teacher').id;

beforeAll(async () => {
  app = await buildTestApp({ config: { accessTokenTtl: ACCESS_TTL, refreshTokenTtl: REFRESH_TTL } });
});
afterAll(() => app.close());

function storedHashes(): string[] {
  return app.db.prepare('SELECT hash FROM auth_tokens').pluck().all() as string[];
}

describe('issuing', () => {
  it('makes random tokens of at least 128 bits and stores only their hashes', () => {
    const a = issueTokens(app.db, studentId);
    const b = issueTokens(app.db, studentId);
    for (const token of [a.accessToken, a.refreshToken]) {
      // 16 decoded bytes are 128 bits; the encoded text is longer, so its own length would
      // overstate the randomness.
      expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
      expect(storedHashes()).toContain(hashToken(token));
      expect(storedHashes()).not.toContain(token);
    }
    expect(new Set([a.accessToken, a.refreshToken, b.accessToken, b.refreshToken]).size).toBe(4);
  });

  it('gives expiry texts with the lifetimes of the settings', () => {
    // Month 0 is January, so this is 04:00 UTC on 16 January 2026. The access token then ends at
    // 04:10 UTC and the refresh token at 05:00 UTC; a server at +08:00 would write the first as
    // 12:10:00+08:00.
    const now = Date.UTC(2026, 0, 16, 4, 0, 0);
    const pair = issueTokens(app.db, studentId, now);
    expect(pair.expireTime).toBe(formatExpiry(new Date(now + ACCESS_TTL * 1000)));
    expect(pair.refreshTokenExpireTime).toBe(formatExpiry(new Date(now + REFRESH_TTL * 1000)));
    expect(pair.expireTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // The text names the same instant in any zone the server runs in.
    expect(Date.parse(pair.expireTime.replace(' ', 'T'))).toBe(now + ACCESS_TTL * 1000);
  });

  it('accepts an access token until it expires, then never again', () => {
    const now = Date.now();
    const { accessToken } = issueTokens(app.db, studentId, now);
    // The end is exclusive: one millisecond before 600 seconds the token still works, and at
    // exactly 600 seconds it is refused.
    expect(verifyAccessToken(app.db, accessToken, now + ACCESS_TTL * 1000 - 1)).toBe(studentId);
    expect(verifyAccessToken(app.db, accessToken, now + ACCESS_TTL * 1000)).toBeNull();
    expect(verifyAccessToken(app.db, '', now)).toBeNull();
  });

  it('does not take a refresh token for an access token', () => {
    const { refreshToken } = issueTokens(app.db, studentId);
    expect(verifyAccessToken(app.db, refreshToken)).toBeNull();
  });
});

describe('rotating', () => {
  it('trades a refresh token for a new pair; the old pair stops working', () => {
    const first = issueTokens(app.db, studentId);
    const second = rotateRefreshToken(app.db, first.refreshToken);
    expect(second).not.toBeNull();
    expect(second?.userId).toBe(studentId);
    expect(verifyAccessToken(app.db, second?.accessToken ?? '')).toBe(studentId);
    // The old access token has most of its lifetime left, so it is the rotation that ends it, not
    // expiry.
    expect(verifyAccessToken(app.db, first.accessToken)).toBeNull();
    expect(second?.refreshToken).not.toBe(first.refreshToken);
  });

  it('refuses a refresh token reused after the grace window and ends its whole chain', () => {
    const now = Date.now();
    const first = issueTokens(app.db, studentId, now);
    const second = rotateRefreshToken(app.db, first.refreshToken, now);
    const other = issueTokens(app.db, studentId);
    // The grace setting is in seconds, and the extra millisecond puts the reuse just outside it.
    // That reuse is refused and also ends the second pair, although the second pair was obtained
    // properly and has not expired.
    const late = now + app.config.refreshTokenGrace * 1000 + 1;
    expect(rotateRefreshToken(app.db, first.refreshToken, late)).toBeNull();
    expect(verifyAccessToken(app.db, second?.accessToken ?? '')).toBeNull();
    expect(rotateRefreshToken(app.db, second?.refreshToken ?? '')).toBeNull();
    // Another login of the same user is a chain of its own.
    expect(verifyAccessToken(app.db, other.accessToken)).toBe(studentId);
  });

  // The tokens are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has set `app`. The expired one is issued 3600 seconds and 1
  // millisecond in the past, so its lifetime ended a millisecond before it is made.
  it.each([
    [
      'an expired refresh token',
      () => issueTokens(app.db, studentId, Date.now() - REFRESH_TTL * 1000 - 1).refreshToken,
    ],
    ['an access token', () => issueTokens(app.db, studentId).accessToken],
    ['an unknown token', () => 'made-up'],
    ['an empty text', () => ''],
  ])('refuses %s', (_name, token) => {
    expect(rotateRefreshToken(app.db, token())).toBeNull();
  });
});

describe('revoking', () => {
  it("ends every login of one user and no one else's", () => {
    const a = issueTokens(app.db, studentId);
    const b = issueTokens(app.db, studentId);
    const t = issueTokens(app.db, teacherId);
    // Two student logins exist at this point. The access token of one and the refresh token of the
    // other are tried afterwards, which shows that both logins and both kinds of token are
    // covered, while the teacher's token goes on working.
    revokeUserTokens(app.db, studentId);
    expect(verifyAccessToken(app.db, a.accessToken)).toBeNull();
    expect(rotateRefreshToken(app.db, b.refreshToken)).toBeNull();
    expect(verifyAccessToken(app.db, t.accessToken)).toBe(teacherId);
  });
});
