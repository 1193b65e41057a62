import { randomInt } from 'node:crypto';
import { codeTaken } from '../db/activityRegistrations.ts';
import type { Db } from '../db/shopUtil.ts';

/** Check-in codes are read aloud and typed at the door: no 0/O, 1/I/L. */
export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_LENGTH = 8;

/** `pick(n)` gives a whole number below n: crypto-random by default, the seed's generator for demo data. */
export function randomCode(pick: (n: number) => number = (n) => randomInt(0, n)): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[pick(CODE_ALPHABET.length)];
  return code;
}

/** A code no registration holds yet (the column is unique as well, so a clash can never be stored). */
export function newCheckInCode(db: Db, pick?: (n: number) => number): string {
  for (;;) {
    const code = randomCode(pick);
    if (!codeTaken(db, code)) return code;
  }
}

/** Codes as people type them: spaces dropped, lower case accepted. */
export function normaliseCode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}
