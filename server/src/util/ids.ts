import { randomInt } from 'node:crypto';

let lastMs = 0;
let seq = 0;

/** A fresh 19-digit id text for rows created at run time (time-ordered, never colliding with seeded ids). */
export function newId(): string {
  const now = Date.now();
  // A clock that stands still or steps back (a time sync, a test's fake clock) goes on from the last id instead
  // of handing out ids it gave before.
  if (now > lastMs) {
    lastMs = now;
    seq = randomInt(0, 500);
  } else if (++seq > 9999) {
    lastMs += 1;
    seq = 0;
  }
  // "19" + 13-digit milliseconds + 4 digits of sequence
  return `19${String(lastMs).padStart(13, '0')}${String(seq).padStart(4, '0')}`;
}
