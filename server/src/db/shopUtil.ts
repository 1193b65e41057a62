export type { Db } from './migrate.ts';

/** Cents as the price text the app shows after "¥": two decimals, always. */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, the date form every shop record carries. */
export function dateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * A LIKE pattern matching `text` anywhere, with the pattern's own wildcards taken literally. SQLite ends a
 * pattern at a NUL, which would match everything: the route's schema (`BoundedText`) refuses those first.
 */
export function containsPattern(text: string): string {
  if (text.includes('\0')) throw new Error('a LIKE text with a NUL reached the query');
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A JSON column read back; a damaged value gives the fallback instead of failing the whole answer. */
export function parseColumn<T>(text: string | null | undefined, fallback: T): T {
  if (text == null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** A JSON object without the members whose value is null or undefined: absent is what the app expects. */
export function compact(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value != null) out[key] = value;
  return out;
}
