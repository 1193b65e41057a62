import { hashText } from '../util/hash.ts';

// Fixed codes keep ids stable when kinds are added; an unlisted kind gets a code from its name.
const KIND_CODES: Record<string, number> = {
  user: 101,
  store: 102,
  goods: 103,
  order: 104,
  comment: 105,
  teacher: 106,
  adv: 107,
  activity: 108,
  chapter: 109,
  char: 110,
  category: 111,
  cart: 112,
  address: 113,
  message: 114,
};

function kindCode(kind: string): number {
  const known = KIND_CODES[kind];
  if (known !== undefined) return known;
  return 200 + (hashText(kind) % 800);
}

/**
 * A deterministic 19-digit id text for seeded row `n` (1-based) of `kind`: "18", a 3-digit kind code, `n` in 14
 * digits. Every such id exceeds 53 bits, so any accidental trip through a floating-point number shows.
 */
export function makeId(kind: string, n: number): string {
  if (!Number.isInteger(n) || n < 0 || n >= 1e14) throw new Error(`makeId: bad number ${n}`);
  return `18${kindCode(kind)}${String(n).padStart(14, '0')}`;
}
