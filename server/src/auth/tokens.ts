import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { loadConfig } from '../config.ts';
import type { Db } from '../db/migrate.ts';
import { sha256 } from '../util/hash.ts';

export interface TokenPair {
  accessToken: string;
  /** "YYYY-MM-DD HH:mm:ss" plus the server's UTC offset, e.g. "2026-01-16 12:00:00+08:00". */
  expireTime: string;
  refreshToken: string;
  refreshTokenExpireTime: string;
}

export interface TokenLifetimes {
  /** Seconds. */
  accessTokenTtl: number;
  /** Seconds. */
  refreshTokenTtl: number;
  /** Seconds during which a repeat of a just-rotated refresh token gets the same new pair; 0 turns it off. */
  refreshTokenGrace: number;
}

// Lifetimes are kept per database so that apps built side by side (tests) keep their own settings.
const lifetimes = new WeakMap<Db, TokenLifetimes>();

export function setTokenLifetimes(db: Db, value: TokenLifetimes): void {
  lifetimes.set(db, value);
}

function lifetimesOf(db: Db): TokenLifetimes {
  let value = lifetimes.get(db);
  if (!value) {
    const config = loadConfig();
    value = {
      accessTokenTtl: config.accessTokenTtl,
      refreshTokenTtl: config.refreshTokenTtl,
      refreshTokenGrace: config.refreshTokenGrace,
    };
    lifetimes.set(db, value);
  }
  return value;
}

/** How a token is kept at rest. */
export const hashToken = sha256;

/** 256 random bits, URL-safe. */
function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

function pad(n: number, width = 2): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** Local time of this server with its UTC offset: "2026-01-16 12:00:00+08:00". */
export function formatExpiry(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

function insertPair(db: Db, userId: string, chainId: string, now: number): TokenPair {
  const { accessTokenTtl, refreshTokenTtl } = lifetimesOf(db);
  const accessToken = randomToken();
  const refreshToken = randomToken();
  const accessExpires = now + accessTokenTtl * 1000;
  const refreshExpires = now + refreshTokenTtl * 1000;
  const insert = db.prepare(
    'INSERT INTO auth_tokens (hash, kind, user_id, chain_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  insert.run(hashToken(accessToken), 'access', userId, chainId, accessExpires, now);
  insert.run(hashToken(refreshToken), 'refresh', userId, chainId, refreshExpires, now);
  return {
    accessToken,
    expireTime: formatExpiry(new Date(accessExpires)),
    refreshToken,
    refreshTokenExpireTime: formatExpiry(new Date(refreshExpires)),
  };
}

/** A new login: a fresh chain with one access and one refresh token. */
export function issueTokens(db: Db, userId: string, now = Date.now()): TokenPair {
  return db.transaction(() => insertPair(db, userId, randomBytes(16).toString('hex'), now))();
}

interface TokenRow {
  hash: string;
  kind: 'access' | 'refresh';
  user_id: string;
  chain_id: string;
  expires_at: number;
  used_at: number | null;
}

/** The user id of a valid, unexpired access token, or null. */
export function verifyAccessToken(db: Db, token: string, now = Date.now()): string | null {
  if (!token) return null;
  const row = db
    .prepare("SELECT user_id FROM auth_tokens WHERE hash = ? AND kind = 'access' AND expires_at > ?")
    .get(hashToken(token), now) as { user_id: string } | undefined;
  return row?.user_id ?? null;
}

// The pair a rotation handed out is kept beside the used token for the grace window, sealed with a key only the
// used token gives (not its stored hash): a repeat after a restart still gets it, a copy of the database does not.
function sealingKey(refreshToken: string): Buffer {
  return createHash('sha256').update(`refresh-grace\0${refreshToken}`, 'utf8').digest();
}

function seal(pair: TokenPair, refreshToken: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealingKey(refreshToken), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

function unseal(sealed: string, refreshToken: string): TokenPair | null {
  try {
    const bytes = Buffer.from(sealed, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', sealingKey(refreshToken), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    const text = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    return JSON.parse(text) as TokenPair;
  } catch {
    return null;
  }
}

interface UsedTokenRow extends TokenRow {
  successor_hash: string | null;
  successor_sealed: string | null;
  grace_until: number | null;
}

/** The pair handed out for this used token, when the repeat falls in the grace window and nothing moved on. */
function repeatedPair(
  db: Db,
  row: UsedTokenRow,
  refreshToken: string,
  now: number,
): (TokenPair & { userId: string }) | null {
  if (row.used_at === null || !row.successor_sealed || !row.successor_hash) return null;
  if (row.grace_until === null || now > row.grace_until) return null;
  const successor = db
    .prepare("SELECT used_at, expires_at FROM auth_tokens WHERE hash = ? AND kind = 'refresh'")
    .get(row.successor_hash) as { used_at: number | null; expires_at: number } | undefined;
  if (!successor || successor.used_at !== null || successor.expires_at <= now) return null;
  const pair = unseal(row.successor_sealed, refreshToken);
  return pair ? { ...pair, userId: row.user_id } : null;
}

/**
 * Trades a refresh token for a new pair in the same chain. Unknown or expired → null. A token that was already
 * used means it leaked (or a client replayed it): the whole chain ends and null is returned. The one exception is
 * a repeat within the grace window (a retry after a lost answer, two tabs refreshing at once): it gets the same
 * new pair, as long as that pair is still the chain's live one.
 */
export function rotateRefreshToken(
  db: Db,
  refreshToken: string,
  now = Date.now(),
): (TokenPair & { userId: string }) | null {
  if (!refreshToken) return null;
  return db.transaction(() => {
    const row = db
      .prepare("SELECT * FROM auth_tokens WHERE hash = ? AND kind = 'refresh'")
      .get(hashToken(refreshToken)) as UsedTokenRow | undefined;
    if (!row) return null;
    if (row.used_at !== null) {
      const repeat = repeatedPair(db, row, refreshToken, now);
      if (repeat) return repeat;
      db.prepare('DELETE FROM auth_tokens WHERE chain_id = ?').run(row.chain_id);
      return null;
    }
    if (row.expires_at <= now) {
      db.prepare('DELETE FROM auth_tokens WHERE chain_id = ?').run(row.chain_id);
      return null;
    }
    // The access token of the rotated pair stops working with it.
    db.prepare("DELETE FROM auth_tokens WHERE chain_id = ? AND kind = 'access'").run(row.chain_id);
    db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(now);
    db.prepare(
      'UPDATE auth_tokens SET successor_hash = NULL, successor_sealed = NULL, grace_until = NULL WHERE successor_sealed IS NOT NULL AND grace_until < ?',
    ).run(now);
    const pair = insertPair(db, row.user_id, row.chain_id, now);
    const grace = lifetimesOf(db).refreshTokenGrace;
    db.prepare(
      'UPDATE auth_tokens SET used_at = ?, successor_hash = ?, successor_sealed = ?, grace_until = ? WHERE hash = ?',
    ).run(
      now,
      grace > 0 ? hashToken(pair.refreshToken) : null,
      grace > 0 ? seal(pair, refreshToken) : null,
      grace > 0 ? now + grace * 1000 : null,
      row.hash,
    );
    return { ...pair, userId: row.user_id };
  })();
}

/** Ends the chain of the given token (logout of one device). */
export function revokeToken(db: Db, token: string): void {
  const row = db.prepare('SELECT chain_id FROM auth_tokens WHERE hash = ?').get(hashToken(token)) as
    | { chain_id: string }
    | undefined;
  if (row) db.prepare('DELETE FROM auth_tokens WHERE chain_id = ?').run(row.chain_id);
}

/** Ends every login of the user. */
export function revokeUserTokens(db: Db, userId: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
}
