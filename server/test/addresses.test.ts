/*
 * Checks that absolute addresses in answers are built from the configured public base, and that
 * loadConfig derives or refuses that base. The first group sends misleading Host headers to one
 * shared app whose base is set explicitly. The second calls loadConfig with small environments and
 * needs no app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { makeId } from '../src/seed/ids.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

const BASE = 'https://cdn.lumo.test:8443';
let app: App;

beforeAll(async () => {
  app = await buildTestApp({ config: { publicBaseUrl: BASE } });
});
afterAll(() => app.close());

describe('addresses in answers', () => {
  it.each([
    ['a forged Host', { host: 'evil.example' }],
    [
      'a forwarded host',
      { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
    ],
    ['no Host at all', { host: '' }],
  ])('come from the public base setting, whatever %s says', async (_name, headers) => {
    const res = await app.inject({
      url: `/miravo/public/data_teacher/getTeacherDetail?id=${makeId('teacher', 1)}`,
      headers,
    });
    const avatar: string = res.json().data.avatar;
    expect(avatar.startsWith(`${BASE}/miravo/static/pictures/teacher/`)).toBe(true);
    expect(avatar).not.toContain('evil');
  });
});

describe('the public base setting', () => {
  it.each([
    [{}, 'http://localhost:8080'],
    [{ PORT: '9090' }, 'http://localhost:9090'],
    [{ HOST: '0.0.0.0', PORT: '9090' }, 'http://localhost:9090'],
    [{ HOST: '192.168.1.20' }, 'http://192.168.1.20:8080'],
    [{ PUBLIC_BASE_URL: 'https://lumo.example/' }, 'https://lumo.example'],
  ])('%j gives %s', (env, expected) => {
    expect(loadConfig(env).publicBaseUrl).toBe(expected);
  });

  it.each(['lumo.example', 'ftp://lumo.example', 'https://lumo.example/x?y=1'])(
    'refuses %s instead of starting with a wrong address',
    (value) => {
      expect(() => loadConfig({ PUBLIC_BASE_URL: value })).toThrow('PUBLIC_BASE_URL');
    },
  );
});
