import { randomInt } from 'node:crypto';

let lastMs = 0;
let seq = 0;

/** A fresh 19-digit id text for rows created at run time (time-ordered, never colliding with seeded ids). */
export function newId(): string {
  const now = Date.now();
  if (now === lastMs) seq += 1;
  else {
    lastMs = now;
    seq = randomInt(0, 500);
  }
  // "19" + 13-digit milliseconds + 4 digits of sequence
  return `19${String(now).padStart(13, '0')}${String(seq % 10000).padStart(4, '0')}`;
}
