import type { FastifyRequest } from 'fastify';
import type { App } from '../types.ts';
import { fail } from './envelope.ts';

// A JSON number token, as the grammar has it.
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * The JSON text with every number that a double cannot hold exactly written as a text of its literal digits.
 * Ids exceed 53 bits: sent as a number, 1810200000000000001 would otherwise arrive as another id, ...000000.
 * A schema then reads the text as an id, or refuses it (a fraction, an exponent, a sign), or as a number.
 */
export function quoteUnsafeNumbers(json: string): string {
  // Most bodies have no long number and no exponent at all.
  if (!/\d{16}|\d[eE]/.test(json)) return json;
  let out = '';
  let from = 0;
  let i = 0;
  while (i < json.length) {
    const c = json.charCodeAt(i);
    if (c === 0x22) {
      // Skip a string, with its escapes.
      i++;
      while (i < json.length && json.charCodeAt(i) !== 0x22) i += json.charCodeAt(i) === 0x5c ? 2 : 1;
      i++;
      continue;
    }
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      NUMBER.lastIndex = i;
      const token = NUMBER.exec(json)?.[0];
      if (!token) {
        i++;
        continue;
      }
      const value = Number(token);
      if (!Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER) {
        out += `${json.slice(from, i)}"${token}"`;
        from = i + token.length;
      }
      i += token.length;
      continue;
    }
    i++;
  }
  return out + json.slice(from);
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** The path of the first number that is not finite ("Infinity" passes the schemas' range checks), or null. */
export function nonFinitePath(value: unknown, path = '', depth = 0): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value) || depth > 32) return null;
  for (const [key, member] of Object.entries(value)) {
    const found = nonFinitePath(member, path ? `${path}.${key}` : key, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

/**
 * How requests are read: JSON with exact ids, no compressed body (the server does not decode one, and would take
 * it for garbled JSON or, worse, for text), and no number that is not finite in what a handler receives.
 */
export function registerInputGuards(app: App): void {
  app.addHook('preHandler', async (request, reply) => {
    const path = nonFinitePath(request.query) ?? nonFinitePath(request.body) ?? nonFinitePath(request.params);
    if (path !== null) return reply.code(200).send(fail(`参数 ${path} 超出范围`, 400));
  });

  app.addHook('onRequest', async (request, reply) => {
    const encoding = request.headers['content-encoding'];
    if (encoding === undefined || !hasBody(request)) return;
    const codings = String(encoding)
      .split(',')
      .map((c) => c.trim().toLowerCase())
      .filter((c) => c !== '' && c !== 'identity');
    if (codings.length > 0) {
      return reply.code(200).send(fail('不支持压缩的请求内容，请发送未压缩的 JSON', 415));
    }
  });

  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parseJson(request, quoteUnsafeNumbers(body as string), done);
  });
}
