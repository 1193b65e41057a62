import { createHash } from 'node:crypto';

/** FNV-1a of a text: a stable 32-bit number for seeds, id kind codes and picture designs. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/** SHA-256 of a text as hex: how tokens, codes and passes are kept at rest. */
export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
