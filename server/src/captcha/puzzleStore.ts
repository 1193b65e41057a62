import type { Db } from '../db/migrate.ts';
import { aesDecrypt, aesEncrypt } from './aes.ts';
import { makePuzzlePictures } from './picture.ts';
import { randomKey, randomToken, sha256 } from './secrets.ts';

/** How long a puzzle may be solved, and how long a solved puzzle may be used for one SMS request. */
export const PUZZLE_TTL_MS = 2 * 60 * 1000;
/** The slack allowed between the released x and the gap, in pixels of the 300-wide picture. */
export const X_TOLERANCE = 5;

export interface NewPuzzle {
  token: string;
  secretKey: string;
  originalImageBase64: string;
  jigsawImageBase64: string;
}

interface PuzzleRow {
  secret_key: string | null;
  gap_x: number;
  state: string;
  expires_at: number;
}

/**
 * Only hashes of the tokens are stored, so a copy of the database cannot be used to answer a live puzzle or to
 * send codes; the key is dropped once the puzzle has been checked.
 */
export function createPuzzle(db: Db): NewPuzzle {
  const now = Date.now();
  const pictures = makePuzzlePictures();
  const token = randomToken();
  const secretKey = randomKey();
  db.prepare(
    'DELETE FROM captcha_puzzle WHERE expires_at < ? AND (pass_expires_at IS NULL OR pass_expires_at < ?)',
  ).run(now, now);
  db.prepare(
    "INSERT INTO captcha_puzzle (token_hash, secret_key, gap_x, state, expires_at) VALUES (?, ?, ?, 'new', ?)",
  ).run(sha256(token), secretKey, pictures.gapX, now + PUZZLE_TTL_MS);
  return {
    token,
    secretKey,
    originalImageBase64: pictures.background.toString('base64'),
    jigsawImageBase64: pictures.piece.toString('base64'),
  };
}

export type CheckResult =
  | { ok: true; passToken: string }
  | { ok: false; reason: 'unknown' | 'expired' | 'used' | 'unreadable' | 'wrong' };

function readX(pointText: string): number | null {
  try {
    const point: unknown = JSON.parse(pointText);
    if (typeof point !== 'object' || point === null) return null;
    const x = (point as Record<string, unknown>).x;
    return typeof x === 'number' && Number.isFinite(x) ? x : null;
  } catch {
    return null;
  }
}

/** One check per puzzle, right or wrong: a second check of the same token is refused. */
export function checkPuzzle(db: Db, token: string, pointJson: string): CheckResult {
  const now = Date.now();
  const tokenHash = sha256(token);
  return db.transaction((): CheckResult => {
    const row = db
      .prepare('SELECT secret_key, gap_x, state, expires_at FROM captcha_puzzle WHERE token_hash = ?')
      .get(tokenHash) as PuzzleRow | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.state !== 'new' || row.secret_key === null) return { ok: false, reason: 'used' };
    if (row.expires_at <= now) return { ok: false, reason: 'expired' };
    const key = row.secret_key;
    const pointText = aesDecrypt(pointJson, key);
    const x = pointText === null ? null : readX(pointText);
    if (pointText === null || x === null || Math.abs(x - row.gap_x) > X_TOLERANCE) {
      // A miss spends the puzzle too, so its key cannot be probed.
      db.prepare("UPDATE captcha_puzzle SET state = 'failed', secret_key = NULL WHERE token_hash = ?").run(
        tokenHash,
      );
      return { ok: false, reason: x === null ? 'unreadable' : 'wrong' };
    }
    const passToken = randomToken();
    const verification = aesEncrypt(`${passToken}---${pointText}`, key);
    db.prepare(
      `UPDATE captcha_puzzle SET state = 'passed', secret_key = NULL, pass_hash = ?, verification_hash = ?,
       pass_expires_at = ? WHERE token_hash = ?`,
    ).run(sha256(passToken), sha256(verification), now + PUZZLE_TTL_MS, tokenHash);
    return { ok: true, passToken };
  })();
}

export type PassResult = 'ok' | 'unknown' | 'used' | 'expired' | 'mismatch';

/** Spends a passed puzzle on one SMS request; any attempt with its token spends it. */
export function consumePass(db: Db, passToken: string, code: string): PassResult {
  const now = Date.now();
  const passHash = sha256(passToken);
  return db.transaction((): PassResult => {
    const row = db
      .prepare('SELECT state, verification_hash, pass_expires_at FROM captcha_puzzle WHERE pass_hash = ?')
      .get(passHash) as { state: string; verification_hash: string; pass_expires_at: number } | undefined;
    if (!row) return 'unknown';
    if (row.state !== 'passed') return 'used';
    db.prepare("UPDATE captcha_puzzle SET state = 'used' WHERE pass_hash = ?").run(passHash);
    if (row.pass_expires_at <= now) return 'expired';
    return sha256(code) === row.verification_hash ? 'ok' : 'mismatch';
  })();
}

/** The gap of a puzzle not yet checked, for the browser journeys' dev route. */
export function gapOf(db: Db, token: string): number | null {
  const row = db
    .prepare("SELECT gap_x FROM captcha_puzzle WHERE token_hash = ? AND state = 'new' AND expires_at > ?")
    .get(sha256(token), Date.now()) as { gap_x: number } | undefined;
  return row ? row.gap_x : null;
}
