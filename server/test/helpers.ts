import { type BuildOptions, buildApp } from '../src/app.ts';
import { issueTokens } from '../src/auth/tokens.ts';
import type { Role } from '../src/db/users.ts';
import { findUserByPhone } from '../src/db/users.ts';
import { demoUser } from '../src/seed/users.ts';
import type { App } from '../src/types.ts';

/** A seeded app on its own in-memory database. */
export function buildTestApp(options: BuildOptions = {}): Promise<App> {
  return buildApp({ ...options, config: { databaseFile: ':memory:', ...options.config } });
}

/** Bearer headers of a fresh login of the demo user with that role. */
export function authAs(app: App, role: Role): { authorization: string } {
  const user = findUserByPhone(app.db, demoUser(role).phone);
  if (!user) throw new Error(`demo ${role} not seeded`);
  return { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` };
}

export type Envelope = {
  success: boolean;
  code: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
};
type As = { as?: Role | { authorization: string } | null; status?: number; headers?: Record<string, string> };

/**
 * REST calls against an app under test, paths relative to "/miravo": the answer's envelope, after asserting the
 * HTTP status (200 unless `status` says otherwise: refusals are envelopes, only a missing login is 401).
 *
 * ```ts
 * const res = await api(app).post('/api/data_order/create', { goodsId: '1' }, { as: 'student' });
 * expect(res).toMatchObject({ success: false, msg: '库存不足' });
 * ```
 */
export function api(app: App) {
  const call = async (method: 'GET' | 'POST', url: string, payload: unknown, opts: As): Promise<Envelope> => {
    const auth = opts.as == null ? {} : typeof opts.as === 'string' ? authAs(app, opts.as) : opts.as;
    const res = await app.inject({
      method,
      url: `/miravo${url}`,
      headers: { ...auth, ...opts.headers },
      ...(method === 'POST' ? { payload: (payload ?? {}) as Record<string, unknown> } : {}),
    });
    const expected = opts.status ?? 200;
    if (res.statusCode !== expected) {
      throw new Error(
        `${method} ${url}: HTTP ${res.statusCode}, expected ${expected}: ${res.body.slice(0, 300)}`,
      );
    }
    return res.json() as Envelope;
  };
  return {
    get: (url: string, opts: As = {}) => call('GET', url, undefined, opts),
    post: (url: string, body: unknown = {}, opts: As = {}) => call('POST', url, body, opts),
  };
}
