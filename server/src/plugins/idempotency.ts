import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  findKey,
  type KeyScope,
  keepAnswer,
  purgeKeysBefore,
  releaseKey,
  reserveKey,
} from '../db/idempotency.ts';
import type { App } from '../types.ts';
import { fail } from './envelope.ts';

/**
 * Creating requests that are safe to repeat. A route opts in with one line in its options,
 * `config: { idempotent: true }`; the app then sends an `Idempotency-Key` header, one per user intent (a tap and its
 * retries). The first successful answer to a user's key on that route is kept for a day, and a request repeating
 * the key gets that answer again instead of creating a second row. A refusal or an error is not kept, so a retry
 * after one is decided anew. A request without the header is handled as before.
 */

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Repeats of an `Idempotency-Key` get the first answer (see plugins/idempotency.ts). */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    /** The key this request holds while it runs, when its route is idempotent. */
    idempotency: KeyScope | null;
  }
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that repeats the first one. */
export const REPLAYED_HEADER = 'idempotent-replayed';

const KEY_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/;
const KEEP_MS = 24 * 3600_000;
// A first request that has not answered by then is taken as lost (the process ended under it).
const PENDING_MS = 60_000;
const PURGE_EVERY_MS = 60_000;

export const KEY_INVALID_MSG = '请求标识无效';
export const KEY_BUSY_MSG = '请求正在处理，请勿重复提交';

function keyOf(request: FastifyRequest): string | null | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return undefined;
  return typeof value === 'string' && KEY_PATTERN.test(value) ? value : null;
}

function isSuccessPayload(payload: unknown): payload is string {
  if (typeof payload !== 'string') return false;
  try {
    return (JSON.parse(payload) as { success?: unknown }).success === true;
  } catch {
    return false;
  }
}

/** Installs the hooks; routes opt in through their config. Register after the login plugin, before the routes. */
export function registerIdempotency(app: App, now: () => number = Date.now): void {
  app.decorateRequest('idempotency', null);
  let lastPurge = 0;

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    request.idempotency = null;
    if (request.routeOptions.config.idempotent !== true) return;
    const key = keyOf(request);
    if (key === undefined) return;
    if (key === null) return reply.send(fail(KEY_INVALID_MSG, 400));
    const userId = request.user?.id;
    // Without a login the route refuses by itself; nothing is kept for nobody.
    if (!userId) return;

    const at = now();
    if (at - lastPurge > PURGE_EVERY_MS) {
      lastPurge = at;
      purgeKeysBefore(app.db, at - KEEP_MS);
    }
    const scope: KeyScope = { userId, route: request.routeOptions.url ?? request.url, key };
    // Looked up and taken in one synchronous step: a second request with the key cannot slip in between.
    const row = findKey(app.db, scope);
    if (row?.state === 'done' && row.created_at >= at - KEEP_MS) {
      return reply.header(REPLAYED_HEADER, 'true').type('application/json; charset=utf-8').send(row.response);
    }
    if (row?.state === 'pending' && row.created_at >= at - PENDING_MS) {
      return reply.send(fail(KEY_BUSY_MSG, 409));
    }
    reserveKey(app.db, scope, at);
    request.idempotency = scope;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const scope = request.idempotency;
    if (!scope) return payload;
    request.idempotency = null;
    if (reply.statusCode === 200 && isSuccessPayload(payload)) keepAnswer(app.db, scope, payload);
    else releaseKey(app.db, scope);
    return payload;
  });
}
