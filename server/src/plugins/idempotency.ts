import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import {
  findKey,
  type KeyScope,
  keepAnswer,
  purgeKeysBefore,
  releaseKey,
  releasePendingKeys,
  reserveKey,
} from '../db/idempotency.ts';
import type { App } from '../types.ts';
import { sha256 } from '../util/hash.ts';
import { fail } from './envelope.ts';

/**
 * Creating requests that are safe to repeat. A route opts in with one line in its options,
 * `config: { idempotent: true }`; the app then sends an `Idempotency-Key` header, one per user intent (a tap and its
 * retries). The first successful answer to a user's key on that route is kept for a day, and a request repeating
 * the key with the same body gets that answer again instead of creating a second row; the key with another body is
 * refused and changes nothing. A refusal or an error is not kept, so a retry after one is decided anew. A request
 * without the header is handled as before.
 *
 * The answer is kept in the handler's own transaction: the handler runs inside BEGIN … COMMIT with the kept answer
 * written last, so a process killed at any point leaves either both the rows and the answer or neither. Keys still
 * pending when the server starts were therefore never written and are released.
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
// A first request that has not answered by then is taken as lost (its answer will never come).
const PENDING_MS = 60_000;
const PURGE_EVERY_MS = 60_000;

export const KEY_INVALID_MSG = '请求标识无效';
export const KEY_BUSY_MSG = '请求正在处理，请勿重复提交';
export const KEY_REUSED_MSG = '请求标识已用于其他内容';

function keyOf(request: FastifyRequest): string | null | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return undefined;
  return typeof value === 'string' && KEY_PATTERN.test(value) ? value : null;
}

/** JSON with every object's members in name order, so a body sent again in another order hashes the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function requestHash(request: FastifyRequest): string {
  return sha256(canonical({ query: request.query ?? null, body: request.body ?? null }));
}

function isSuccess(answer: unknown): boolean {
  return answer !== null && typeof answer === 'object' && (answer as { success?: unknown }).success === true;
}

function isSuccessPayload(payload: unknown): payload is string {
  if (typeof payload !== 'string') return false;
  try {
    return isSuccess(JSON.parse(payload));
  } catch {
    return false;
  }
}

/** Installs the hooks; routes opt in through their config. Register after the login plugin, before the routes. */
export function registerIdempotency(app: App, now: () => number = Date.now): void {
  app.decorateRequest('idempotency', null);
  let lastPurge = 0;
  // A process that died under a keyed write left its key pending with nothing written (see above).
  releasePendingKeys(app.db);

  app.addHook('onRoute', (route) => {
    if (route.config?.idempotent !== true) return;
    route.handler = inTransactionWithAnswer(app, route.handler as RouteHandlerMethod);
  });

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
    const scope: KeyScope = {
      userId,
      route: request.routeOptions.url ?? request.url,
      key,
      bodyHash: requestHash(request),
    };
    // Looked up and taken in one synchronous step: a second request with the key cannot slip in between.
    const row = findKey(app.db, scope);
    const live =
      (row?.state === 'done' && row.created_at >= at - KEEP_MS) ||
      (row?.state === 'pending' && row.created_at >= at - PENDING_MS);
    if (row && live && row.body_hash !== null && row.body_hash !== scope.bodyHash) {
      return reply.send(fail(KEY_REUSED_MSG, 422));
    }
    if (row?.state === 'done' && live) {
      return reply.header(REPLAYED_HEADER, 'true').type('application/json; charset=utf-8').send(row.response);
    }
    if (row?.state === 'pending' && live) {
      return reply.send(fail(KEY_BUSY_MSG, 409));
    }
    reserveKey(app.db, scope, at);
    request.idempotency = scope;
  });

  // A handler that sends by itself (rather than returning its answer) has it kept here, after its writes.
  app.addHook('onSend', async (request, reply, payload) => {
    const scope = request.idempotency;
    if (!scope) return payload;
    request.idempotency = null;
    if (reply.statusCode === 200 && isSuccessPayload(payload)) keepAnswer(app.db, scope, payload);
    else releaseKey(app.db, scope);
    return payload;
  });
}

/**
 * The route's handler inside one transaction that also keeps its answer (or releases the key). The answers are
 * written with JSON.stringify (`plugins/answers.ts`), so the kept text is the text sent.
 */
function inTransactionWithAnswer(app: App, handler: RouteHandlerMethod): RouteHandlerMethod {
  return async function keyed(this: unknown, request, reply) {
    const scope = request.idempotency;
    if (!scope) return handler.call(this as never, request, reply);
    const db = app.db;
    // Another keyed write still holds its transaction: wait for it rather than join it.
    while (db.inTransaction) await nextTurn();
    db.exec('BEGIN IMMEDIATE');
    let answer: unknown;
    let failure: unknown = null;
    try {
      answer = await handler.call(this as never, request, reply);
    } catch (err) {
      failure = err ?? new Error('handler failed');
    }
    try {
      if (answer !== undefined || failure) {
        request.idempotency = null;
        if (!failure && reply.statusCode === 200 && isSuccess(answer)) {
          keepAnswer(db, scope, JSON.stringify(answer));
        } else {
          releaseKey(db, scope);
        }
      }
      // Committed even when the handler threw: its own transactions have rolled back what they began, and
      // other requests' writes made meanwhile on this connection must not be undone with it.
      db.exec('COMMIT');
    } catch (err) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw err;
    }
    if (failure) throw failure;
    return answer;
  };
}
