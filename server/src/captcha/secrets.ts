import { randomBytes, randomInt } from 'node:crypto';

export { sha256 } from '../util/hash.ts';

/** An unguessable one-time token (32 hex digits). */
export function randomToken(): string {
  return randomBytes(16).toString('hex');
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A secret key of 16 letters and digits: exactly the 16 bytes the AES key is made of. */
export function randomKey(): string {
  let key = '';
  for (let i = 0; i < 16; i++) key += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
  return key;
}
