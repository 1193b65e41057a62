import type { FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import { verifyAccessToken } from '../auth/tokens.ts';
import { findUserById, type Role } from '../db/users.ts';
import type { App } from '../types.ts';
import { fail, UNAUTHORIZED_MSG } from './envelope.ts';

export interface RequestUser {
  id: string;
  roles: Role[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller when a valid access token came with the request, else null. */
    user: RequestUser | null;
  }
}

export const API_PREFIX = '/miravo/api/';

/** The login flow runs before a token exists (the refresh call carries its refresh token in the body instead). */
export const TOKENLESS_API_PATHS: ReadonlySet<string> = new Set([
  '/miravo/api/login/getCaptchaV3',
  '/miravo/api/login/validateCaptchaV3',
  '/miravo/api/login/phoneLogin',
  '/miravo/api/login/refreshToken',
]);

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

function needsToken(path: string): boolean {
  return path.startsWith(API_PREFIX) && !TOKENLESS_API_PATHS.has(path);
}

export function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send(fail(UNAUTHORIZED_MSG, 401));
}

/**
 * Sets `request.user` from the bearer token and refuses protected paths without one. Both the raw path and the
 * matched route are checked, so an encoded spelling of a protected path cannot slip past.
 */
export function registerAuth(app: App): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request, reply) => {
    request.user = null;
    const token = bearerToken(request);
    if (token) {
      const userId = verifyAccessToken(app.db, token);
      const user = userId ? findUserById(app.db, userId) : null;
      if (user) request.user = { id: user.id, roles: user.roles };
    }
    if (request.user) return;
    const rawPath = request.url.split('?')[0] ?? '';
    const routePath = request.routeOptions.url ?? '';
    if (needsToken(rawPath) || needsToken(routePath)) return unauthorized(reply);
  });
}

/** A preHandler refusing callers who lack the role (or any login). No route uses it yet: it waits for the teacher routes. */
export function requireRole(role: Role): preHandlerHookHandler {
  return async function roleGuard(request, reply) {
    if (!request.user) return unauthorized(reply);
    if (!request.user.roles.includes(role)) return reply.code(200).send(fail('无权访问', 403));
  };
}

/**
 * A preHandler for public routes that need a login only for some actions. No route uses it yet: it waits for the
 * first public screen with a logged-in action.
 */
export const requireUser: preHandlerHookHandler = async function userGuard(request, reply) {
  if (!request.user) return unauthorized(reply);
};
