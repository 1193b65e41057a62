import { AppConfig } from '../config/appConfig';

/** A JSON number as the server wrote it: `text` is the literal, so 12.0 stays "12.0" and long ids keep every digit. */
export class JsonNumber {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  toString(): string {
    return this.text;
  }

  valueOf(): number {
    return Number(this.text);
  }

  toJSON(): number {
    return Number(this.text);
  }
}

export type JsonMap = Record<string, unknown>;

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const sourceReviver: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? new JsonNumber(context.source) : value;

// Probed once: engines without source text access to the reviver fall back to a lossless parser.
const hasSourceText = (() => {
  try {
    const probe = JSON.parse('[1.0]', sourceReviver as Parameters<typeof JSON.parse>[1]) as unknown[];
    return probe[0] instanceof JsonNumber && probe[0].text === '1.0';
  } catch {
    return false;
  }
})();

let losslessParse: ((text: string) => unknown) | null = null;

/**
 * Resolves once `parseJson` can run. Only engines without source text access wait, for the lossless parser's
 * chunk; start-up awaits it before the first request.
 */
export const jsonReady: Promise<void> = hasSourceText
  ? Promise.resolve()
  : import('lossless-json').then(({ parse }) => {
      losslessParse = (text) => parse(text, null, (literal: string) => new JsonNumber(literal));
    });

/** Parses JSON text; every number becomes a `JsonNumber` holding its literal. Throws on malformed text. */
export function parseJson(text: string): unknown {
  if (hasSourceText) return JSON.parse(text, sourceReviver as Parameters<typeof JSON.parse>[1]);
  if (!losslessParse) throw new Error('the JSON reader is not loaded yet; await jsonReady first');
  return losslessParse(text);
}

/** Writes JSON text; a `JsonNumber` is written as its literal, so parse then stringify keeps the text. */
export function stringifyJson(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return /^-?\d/.test(value.text) ? value.text : JSON.stringify(value.text);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object': {
      if (Array.isArray(value)) return `[${value.map((v) => write(v) ?? 'null').join(',')}]`;
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value as JsonMap)) {
        const text = write(v);
        if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return undefined;
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** As text: any scalar as its literal text (a string unchanged); absent, null or a list or object gives `def`. */
export function asText(v: unknown, def = ''): string {
  if (v === null || v === undefined) return def;
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return v.text;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return def;
}

/** String only: a string or absent (null counts as absent); anything else throws, failing the whole read. */
export function asString(v: unknown, def = ''): string {
  if (v === null || v === undefined) return def;
  if (typeof v === 'string') return v;
  throw new TypeError(`expected a string, got ${describe(v)}`);
}

/** Flag: true for the boolean true or the number 1; false for everything else, absent included. */
export function asFlag(v: unknown): boolean {
  if (v === true) return true;
  if (v instanceof JsonNumber) return Number(v.text) === 1;
  return typeof v === 'number' && v === 1;
}

/** A whole number from a number or a numeric text; `def` when absent or not a whole number. */
export function asInt(v: unknown, def = 0): number {
  let n: number;
  if (v instanceof JsonNumber) n = Number(v.text);
  else if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) n = Number(v);
  else return def;
  return Number.isSafeInteger(n) ? n : def;
}

/** A decimal number from a text (or a JSON number); 0 when it does not parse. */
export function asDecimal(text: unknown): number {
  const s = asText(text, '').trim();
  if (s === '') return 0;
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
}

export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function asMap(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}

/** The value of the first key whose member is present (neither absent nor null). */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A list of objects with "url" → file URLs, in order; a null or absent list gives an empty list. */
export function urlList(v: unknown): string[] {
  return asList(v)
    .filter(isJsonMap)
    .map((e) => AppConfig.getFileUrl(asText(e.url, '')));
}

function describe(v: unknown): string {
  if (v instanceof JsonNumber) return `number ${v.text}`;
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}
