import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import { requireRole } from '../src/plugins/auth.ts';
import { ok } from '../src/plugins/envelope.ts';
import { demoUser } from '../src/seed/users.ts';
import type { App } from '../src/types.ts';
import { authAs, buildTestApp } from './helpers.ts';

const REFUSAL = { success: false, code: 401, msg: '登录已过期，请重新登录' };
const TOKENLESS = new Set([
  '/miravo/api/login/getCaptchaV3',
  '/miravo/api/login/validateCaptchaV3',
  '/miravo/api/login/phoneLogin',
  '/miravo/api/login/refreshToken',
]);

// Paths of the contract whether or not their area has landed yet: the prefix alone protects them.
const CONTRACT_PATHS = [
  '/miravo/api/message/getUnreadCount',
  '/miravo/api/sys_user/getCurrentUserInfo',
  '/miravo/api/data_order/create',
  '/miravo/api/data_cart/findByCurrentUser',
  '/miravo/api/lz_study/findByCurrent',
  '/miravo/api/nothing/built/here',
];

let app: App;

beforeAll(async () => {
  app = await buildTestApp();
  app.get('/miravo/api/probe/teacherOnly', { preHandler: requireRole('teacher') }, async (request) =>
    ok(request.user),
  );
  app.get('/miravo/public/probe/whoami', async (request) => ok(request.user));
  await app.ready();
});

afterAll(() => app.close());

function protectedRoutes(): Array<{ method: string; url: string }> {
  const registered = app.restRoutes.filter((r) => r.url.startsWith('/miravo/api/') && !TOKENLESS.has(r.url));
  return [...registered, ...CONTRACT_PATHS.map((url) => ({ method: 'GET', url }))];
}

function expiredToken(): string {
  const id = demoUser('student').id;
  return issueTokens(app.db, id, Date.now() - app.config.accessTokenTtl * 1000 - 1000).accessToken;
}

describe('protected paths', () => {
  it.each([
    ['no token', () => ({})],
    ['a wrong token', () => ({ authorization: 'Bearer not-a-token-we-issued' })],
    ['an expired token', () => ({ authorization: `Bearer ${expiredToken()}` })],
    ['a malformed header', () => ({ authorization: 'Basic abc' })],
  ])('answer HTTP 401 with the refusal envelope for %s', async (_name, headers) => {
    const routes = protectedRoutes();
    expect(routes.length).toBeGreaterThan(CONTRACT_PATHS.length);
    for (const route of routes) {
      const url = route.url.replace(/:(\w+)/g, '1');
      const res = await app.inject({ method: route.method as 'GET', url, headers: headers() });
      expect({ url, status: res.statusCode }).toEqual({ url, status: 401 });
      expect(res.json()).toEqual(REFUSAL);
    }
  });

  it.each([
    '/miravo/%61pi/probe/teacherOnly',
    '/miravo/api/probe/teacher%4Fnly',
    '/miravo/api//probe/teacherOnly',
    '/miravo/api/probe/teacherOnly/',
  ])('never reach a protected handler through the spelling %s', async (url) => {
    const res = await app.inject(url);
    expect([401, 404]).toContain(res.statusCode);
    expect(res.json().success).toBe(false);
  });

  it('let a valid token through and tell who is calling', async () => {
    const res = await app.inject({ url: '/miravo/api/probe/teacherOnly', headers: authAs(app, 'teacher') });
    expect(res.json()).toMatchObject({
      success: true,
      data: { id: demoUser('teacher').id, roles: ['teacher'] },
    });
  });

  it('refuse a user without the role, and nobody at all with 401', async () => {
    const student = await app.inject({
      url: '/miravo/api/probe/teacherOnly',
      headers: authAs(app, 'student'),
    });
    expect(student.json()).toMatchObject({ success: false, code: 403 });
    const nobody = await app.inject('/miravo/api/probe/teacherOnly');
    expect(nobody.statusCode).toBe(401);
  });
});

describe('public paths', () => {
  it.each([
    '/miravo/public/sys_dict_new/findDictMap',
    '/miravo/public/data_adv/findListByCid?cid=1',
    '/miravo/public/probe/whoami',
  ])('%s answers without a token, and with a bad one', async (url) => {
    for (const headers of [{}, { authorization: 'Bearer stale' }]) {
      const res = await app.inject({ url, headers });
      expect(res.statusCode).toBe(200);
      expect(res.json().success).toBe(true);
    }
  });

  it('still know the caller when a valid token comes along', async () => {
    const anonymous = await app.inject('/miravo/public/probe/whoami');
    expect(anonymous.json().data).toBeNull();
    const known = await app.inject({
      url: '/miravo/public/probe/whoami',
      headers: authAs(app, 'storekeeper'),
    });
    expect(known.json().data).toEqual({ id: demoUser('storekeeper').id, roles: ['storekeeper', 'student'] });
  });

  it('keep the login-flow paths open without a token', async () => {
    for (const url of TOKENLESS) {
      const res = await app.inject({ method: 'POST', url, payload: {} });
      expect({ url, status: res.statusCode }).not.toEqual({ url, status: 401 });
    }
  });
});
