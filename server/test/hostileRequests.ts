import zlib from 'node:zlib';
import type { RouteEntry } from '../src/app.ts';

// Hostile requests made from a route's own schemas: a valid-looking baseline, then one member at a time replaced
// by something an attacker or a broken client would send, then whole-body and token variants. A new route joins
// by being registered.

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  anyOf?: Schema[];
  const?: unknown;
  enum?: unknown[];
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  items?: Schema;
  minItems?: number;
  default?: unknown;
};

export interface HostileRequest {
  /** What is hostile about it, for the failure message. */
  kind: string;
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** Sent as is (a text or bytes) or as JSON. */
  payload?: string | Buffer | object;
  /** The caller's own token goes with it unless false. */
  withToken?: boolean;
}

const asSchema = (value: unknown): Schema | undefined =>
  value && typeof value === 'object' ? (value as Schema) : undefined;

function matches(schema: Schema, text: string): boolean {
  if (schema.pattern === undefined) return true;
  try {
    return new RegExp(schema.pattern, 'u').test(text);
  } catch {
    return true;
  }
}

/** A value the schema accepts, as plain as possible. */
export function sample(schema: Schema | undefined, ids: { id: string }): unknown {
  if (!schema) return 'x';
  if (schema.const !== undefined) return schema.const;
  if (schema.enum?.length) return schema.enum[0];
  if (schema.anyOf?.length) {
    const first = schema.anyOf.find((s) => s.type !== 'null') ?? schema.anyOf[0];
    return sample(first, ids);
  }
  const type = Array.isArray(schema.type) ? schema.type.find((t) => t !== 'null') : schema.type;
  switch (type) {
    case 'string': {
      const length = Math.max(schema.minLength ?? 1, 1);
      for (const candidate of [ids.id, '1', 'x'.repeat(length), '是', 'blockPuzzle', 'a'.repeat(length)]) {
        const fits =
          candidate.length >= (schema.minLength ?? 0) && candidate.length <= (schema.maxLength ?? 1e9);
        if (fits && matches(schema, candidate)) return candidate;
      }
      return 'x'.repeat(length);
    }
    case 'integer':
    case 'number':
      return schema.minimum !== undefined && schema.minimum > 1
        ? schema.minimum
        : Math.min(1, schema.maximum ?? 1);
    case 'boolean':
      return true;
    case 'array':
      return Array.from({ length: schema.minItems ?? 0 }, () => sample(schema.items, ids));
    case 'object': {
      const out: Record<string, unknown> = {};
      for (const key of schema.required ?? []) out[key] = sample(schema.properties?.[key], ids);
      return out;
    }
    default:
      return 'x';
  }
}

const TEXTS: Array<[string, string]> = [
  ['SQL that closes a quote', "' OR '1'='1"],
  ['SQL that drops a table', "1'; DROP TABLE users; --"],
  ['SQL with a union', '1 UNION SELECT hash FROM auth_tokens --'],
  ['a NUL byte', 'a\u0000b'],
  ['a path out of the folder', '../../../../etc/passwd'],
  ['an encoded path out of the folder', '..%2f..%2f..%2fetc%2fpasswd'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['LIKE wildcards', "%_\\'"],
  ['a lone surrogate', 'a\uD800b'],
  ['a very long text', 'x'.repeat(20_000)],
  ['blanks only', '   '],
  ['an empty text', ''],
];

const NUMBERS: Array<[string, string]> = [
  ['a huge number', '500000000000000000'],
  ['1e300', '1e300'],
  ['Infinity', 'Infinity'],
  ['-Infinity', '-Infinity'],
  ['NaN', 'NaN'],
  ['a negative number', '-1'],
  ['zero', '0'],
  ['a fraction', '1.5'],
  ['a number past 2^53', '9007199254740993'],
  ['letters', 'abc'],
];

const SORTS: Array<[string, string]> = [
  ['SQL in a sort', 'id; DROP TABLE users'],
  ['a sub-select in a sort', 'price desc, (SELECT 1)'],
  ['a comment in a sort', 'salesVolume desc --'],
  ['an unknown sort column', 'hash asc'],
];

/** A JSON number written as is (JSON.stringify would round it or turn it into null). */
const raw = (literal: string) => ({ [RAW]: literal });
const RAW = '__rawJsonNumber';

function toJson(value: unknown): string {
  return JSON.stringify(value).replace(/\{"__rawJsonNumber":"([^"]*)"\}/g, '$1');
}

const CONFUSIONS: Array<[string, unknown]> = [
  ['an object', { $gt: '' }],
  ['a list', ['1', '2']],
  ['true', true],
  ['null', null],
  ['a long JSON number', raw('1810100000000000001')],
  ['a huge JSON number', raw('500000000000000000')],
  ['1e400', raw('1e400')],
  ['-1e400', raw('-1e400')],
  ['a negative number', raw('-1')],
  ['a fraction', raw('1.5')],
];

function isIdLike(name: string, schema: Schema | undefined): boolean {
  return /(^id|Id|Ids|^cid|^pid)$/.test(name) || schema?.pattern === '^[0-9]{1,19}$';
}

/** Hostile values for one member: texts as they would be typed, numbers as a query spells them, ids of others. */
function memberValues(
  name: string,
  schema: Schema | undefined,
  otherIds: string[],
): Array<[string, unknown]> {
  const out: Array<[string, unknown]> = [...TEXTS, ...NUMBERS];
  if (/sort/i.test(name)) out.push(...SORTS);
  if (isIdLike(name, schema)) {
    for (const id of otherIds) out.push([`another user's id ${id}`, id]);
    out.push(['an id of 40 digits', '9'.repeat(40)]);
  }
  return out;
}

function encodeQuery(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const v of value) params.append(key, String(v));
    else if (value !== undefined)
      params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** Percent-encoded; a lone surrogate goes out as the bytes a broken client would send for it. */
function encodePart(text: string): string {
  return text
    .split(/([\uD800-\uDFFF])/)
    .map((part) => (/^[\uD800-\uDFFF]$/.test(part) ? '%ED%A0%80' : encodeURIComponent(part)))
    .join('');
}

function fillParams(url: string, params: Record<string, unknown>): string {
  return url.replace(/:(\w+)/g, (_m, key: string) => encodePart(String(params[key] ?? '1')));
}

/** Every hostile request for one route. */
export function hostileRequests(
  route: RouteEntry,
  otherIds: string[],
  ids: { id: string },
): HostileRequest[] {
  const schema = route.schema ?? {};
  const query = asSchema(schema.querystring);
  const body = asSchema(schema.body);
  const params = asSchema(schema.params);
  const baseQuery = (sample(query ?? { type: 'object' }, ids) ?? {}) as Record<string, unknown>;
  const baseBody = (sample(body ?? { type: 'object' }, ids) ?? {}) as Record<string, unknown>;
  const baseParams = (sample(params ?? { type: 'object' }, ids) ?? {}) as Record<string, unknown>;
  const hasBody = route.method !== 'GET' && route.method !== 'DELETE';
  const make = (kind: string, q = baseQuery, b: unknown = baseBody, p = baseParams): HostileRequest => ({
    kind,
    method: route.method,
    url: fillParams(route.url, p) + encodeQuery(q),
    ...(hasBody ? { payload: toJson(b), headers: { 'content-type': 'application/json' } } : {}),
  });

  const out: HostileRequest[] = [make('the plain request')];
  for (const [name, member] of Object.entries(query?.properties ?? {})) {
    for (const [label, value] of memberValues(name, member, otherIds)) {
      out.push(make(`query ${name}: ${label}`, { ...baseQuery, [name]: value }));
    }
    out.push(make(`query ${name}: given twice`, { ...baseQuery, [name]: ['1', '2'] }));
  }
  for (const [name, member] of Object.entries(params?.properties ?? {})) {
    for (const [label, value] of memberValues(name, member, otherIds)) {
      out.push(make(`path ${name}: ${label}`, baseQuery, baseBody, { ...baseParams, [name]: value }));
    }
  }
  if (hasBody) {
    for (const [name, member] of Object.entries(body?.properties ?? {})) {
      const values: Array<[string, unknown]> = [
        ...memberValues(name, member, otherIds).filter(([label]) => !NUMBERS.some(([n]) => n === label)),
        ...CONFUSIONS,
      ];
      for (const [label, value] of values)
        out.push(make(`body ${name}: ${label}`, baseQuery, { ...baseBody, [name]: value }));
    }
    out.push(...wholeBodies(route, make));
  }
  return out;
}

/** Bodies that are wrong as a whole: not an object, not JSON, too big, too deep, poisoned, compressed. */
function wholeBodies(
  route: RouteEntry,
  make: (kind: string, q?: Record<string, unknown>, b?: unknown) => HostileRequest,
): HostileRequest[] {
  const url = make('').url;
  const json = { 'content-type': 'application/json' };
  const raw = (
    kind: string,
    payload: string | Buffer,
    headers: Record<string, string> = json,
  ): HostileRequest => ({
    kind,
    method: route.method,
    url,
    headers,
    payload,
  });
  return [
    make('a list for a body', undefined, [1, 2, 3]),
    raw('a text for a body', '"text"'),
    raw('a number for a body', '12'),
    raw('null for a body', 'null'),
    raw('JSON cut short', '{"page": 1, "size":'),
    raw('a body nested 5000 deep', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`),
    raw('a body of 1.5 MB', JSON.stringify({ text: 'x'.repeat(1_500_000) })),
    raw('a poisoned prototype', '{"__proto__": {"isAdmin": true}, "constructor": {"prototype": {"x": 1}}}'),
    raw(
      'a thousand extra members',
      JSON.stringify(Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`k${i}`, i]))),
    ),
    raw('JSON sent as plain text', '{"id": "1"}', { 'content-type': 'text/plain' }),
    raw('a form body', 'id=1&page=2', { 'content-type': 'application/x-www-form-urlencoded' }),
    raw('a gzip body', zlib.gzipSync('{"id":"1"}'), { ...json, 'content-encoding': 'gzip' }),
  ];
}

/** The token kinds a protected route must refuse with the 401 envelope. */
export function tokenKinds(tokens: {
  refresh: string;
  expired: string;
}): Array<[string, Record<string, string>]> {
  return [
    ['no token', {}],
    ['a forged token', { authorization: 'Bearer Zm9yZ2VkLXRva2VuLXRoYXQtd2FzLW5ldmVyLWlzc3VlZA' }],
    ['a refresh token in place of the access token', { authorization: `Bearer ${tokens.refresh}` }],
    ['an expired token', { authorization: `Bearer ${tokens.expired}` }],
    ['SQL for a token', { authorization: "Bearer ' OR '1'='1" }],
    ['another scheme', { authorization: 'Basic YWRtaW46YWRtaW4=' }],
  ];
}

/** Spellings of a way out of the served folders. */
export function traversalPaths(): string[] {
  const outs = [
    '../../../../etc/passwd',
    '..%2f..%2f..%2f..%2fetc%2fpasswd',
    '%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '..%252f..%252f..%252fetc%252fpasswd',
    '%252e%252e%252f%252e%252e%252fetc%252fpasswd',
    '..\\..\\..\\etc\\passwd',
    '..%5c..%5c..%5cetc%5cpasswd',
    '%c0%ae%c0%ae/%c0%ae%c0%ae/etc/passwd',
    '....//....//....//etc/passwd',
    '..;/..;/..;/etc/passwd',
    '/etc/passwd',
    '%2fetc%2fpasswd',
    '..%00/..%00/etc/passwd',
    '../../server/src/config.ts',
    '..%2f..%2fpackage.json',
  ];
  return [
    ...outs.map((o) => `/miravo/static/pictures/goods/1/${o}`),
    ...outs.map((o) => `/assets/${o}`),
    ...outs.map((o) => `/${o}`),
    '/miravo/static/pictures/../../../../etc/passwd.svg',
    '/miravo/static/pictures/goods/1/..%2f..%2f..%2fetc%2fpasswd.svg',
    '/miravo/static/pictures/%2e%2e/1/x.svg',
    '/miravo/static/pictures/goods/%2e%2e/x.png',
    '//etc/passwd',
    '/assets//etc/passwd',
  ];
}
