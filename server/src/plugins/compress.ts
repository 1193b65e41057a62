import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go as they are: the frame of an encoded answer costs more than it saves. */
const THRESHOLD = 1024;
/** The largest answer whose encoded bytes are kept for the next request that gets the same answer. */
const KEPT_MAX_BYTES = 64 * 1024;
const KEPT_ENTRIES = 256;

type Encoding = 'br' | 'gzip';

/** The encoding the client prefers among the two this server speaks, or none (identity, q=0, absent). */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!Number.isFinite(q) || q <= 0) continue;
    const candidates: Encoding[] =
      name === 'br' ? ['br'] : name === 'gzip' ? ['gzip'] : name === '*' ? ['br'] : [];
    for (const c of candidates) {
      // Ties go to brotli: smaller for the same work at the quality used here.
      if (q > bestQ || (q === bestQ && c === 'br')) {
        best = c;
        bestQ = q;
      }
    }
  }
  return best;
}

function encode(text: string | Buffer, encoding: Encoding): Buffer {
  // Answers are a few KB: one synchronous call is cheaper than a stream per request. Brotli at 4 and gzip at 5
  // keep most of the gain of their slowest settings at a fraction of the work.
  return encoding === 'br'
    ? zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } })
    : zlib.gzipSync(text, { level: 5 });
}

/**
 * JSON answers above 1 KB go br- or gzip-encoded to clients that accept it. The encoded bytes of recent GET answers
 * are kept by URL, encoding and the answer's own text, so a public list asked again and again is encoded once, and
 * an answer that changed (after a write) is never served from an older one.
 */
export function registerCompression(app: FastifyInstance): void {
  const kept = new Map<string, Buffer>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!/^application\/json\b/.test(type) || reply.getHeader('content-encoding') !== undefined)
      return payload;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary))
      reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (Buffer.byteLength(payload) < THRESHOLD) return payload;
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const keep = request.method === 'GET' && Buffer.byteLength(payload) <= KEPT_MAX_BYTES;
    const key = keep ? `${encoding} ${request.url}\n${payload.toString()}` : '';
    let bytes = keep ? kept.get(key) : undefined;
    if (bytes) {
      // Most recently used last, so the oldest entry is the first to go.
      kept.delete(key);
      kept.set(key, bytes);
    } else {
      bytes = encode(payload, encoding);
      if (keep) {
        kept.set(key, bytes);
        if (kept.size > KEPT_ENTRIES) kept.delete(kept.keys().next().value as string);
      }
    }
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return bytes;
  });
}
