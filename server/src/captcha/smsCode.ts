/*
 * Issues short-lived numeric login codes per phone and checks them, with the sms_code table as the
 * only state. Each issued code is a row that moves from live to used, void or replaced, and the
 * same rows serve as the history for the cooldown and the daily cap. issueCode returns the plain
 * code to its caller, since only the hash is stored; verifyCode later looks at the phone's newest
 * row alone. Both run in a transaction, so their reads and writes take effect together.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/migrate.ts';
import { sha256 } from './secrets.ts';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_COOLDOWN_MS = 60 * 1000;
export const DAILY_CAP = 10;
export const MAX_WRONG_CODES = 5;

/** Mainland mobile numbers: 11 digits, starting 13 to 19. */
export const MAINLAND_PHONE = /^1[3-9]\d{9}$/;

/**
 * Midnight in the server's local time zone, so the daily count restarts then and not after a
 * rolling 24 hours.
 */
function startOfToday(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function codeHash(salt: string, code: string): string {
  return sha256(`${salt}:${code}`);
}

export type IssueResult =
  | { ok: true; code: string }
  | { ok: false; reason: 'cooldown'; waitSeconds: number }
  | { ok: false; reason: 'cap' };

/** A new 4-digit code for the phone; only a salted hash is kept. A newer code replaces any older one. */
export function issueCode(db: Db, phone: string): IssueResult {
  const now = Date.now();
  return db.transaction((): IssueResult => {
    const last = db
      .prepare('SELECT created_at FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone) as { created_at: number } | undefined;
    if (last && now - last.created_at < RESEND_COOLDOWN_MS) {
      // Rounded up so the wait is never understated: 18.5 s after the last code, 41.5 s remain and
      // 42 is returned.
      return {
        ok: false,
        reason: 'cooldown',
        waitSeconds: Math.ceil((RESEND_COOLDOWN_MS - (now - last.created_at)) / 1000),
      };
    }
    // Counts rows in every state, so used, voided and replaced codes still count towards the cap.
    const today = db
      .prepare('SELECT COUNT(*) AS n FROM sms_code WHERE phone = ? AND created_at >= ?')
      .get(phone, startOfToday(now)) as { n: number };
    if (today.n >= DAILY_CAP) return { ok: false, reason: 'cap' };
    // Clears old rows of all phones; two days reaches back past today's midnight, so the count
    // above loses nothing.
    db.prepare('DELETE FROM sms_code WHERE created_at < ?').run(now - 2 * 24 * 3600 * 1000);
    db.prepare("UPDATE sms_code SET state = 'replaced' WHERE phone = ? AND state = 'live'").run(phone);
    // Padding keeps leading zeros: 42 becomes "0042".
    const code = String(randomInt(10000)).padStart(4, '0');
    const salt = randomBytes(8).toString('hex');
    db.prepare(
      "INSERT INTO sms_code (phone, code_hash, salt, created_at, expires_at, attempts, state) VALUES (?, ?, ?, ?, ?, 0, 'live')",
    ).run(phone, codeHash(salt, code), salt, now, now + CODE_TTL_MS);
    return { ok: true, code };
  })();
}

export type VerifyResult = 'ok' | 'none' | 'used' | 'expired' | 'wrong' | 'voided';

/** Checks the phone's latest code; a right code is spent, the fifth wrong one voids it. */
export function verifyCode(db: Db, phone: string, code: string): VerifyResult {
  const now = Date.now();
  return db.transaction((): VerifyResult => {
    const row = db
      .prepare(
        'SELECT id, code_hash, salt, expires_at, attempts, state FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1',
      )
      .get(phone) as
      | { id: number; code_hash: string; salt: string; expires_at: number; attempts: number; state: string }
      | undefined;
    if (!row) return 'none';
    if (row.state === 'used') return 'used';
    if (row.state === 'void') return 'voided';
    if (row.state !== 'live') return 'none';
    // State and expiry are tested before the hash, so even the right code fails once spent, voided
    // or expired.
    if (row.expires_at <= now) return 'expired';
    if (codeHash(row.salt, code) === row.code_hash) {
      db.prepare("UPDATE sms_code SET state = 'used' WHERE id = ?").run(row.id);
      return 'ok';
    }
    // With four misses stored, the next makes 5 and voids the row; a new code starts again at 0.
    const attempts = row.attempts + 1;
    const voided = attempts >= MAX_WRONG_CODES;
    db.prepare('UPDATE sms_code SET attempts = ?, state = ? WHERE id = ?').run(
      attempts,
      voided ? 'void' : 'live',
      row.id,
    );
    return voided ? 'voided' : 'wrong';
  })();
}
