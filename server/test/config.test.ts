/*
 * Tests how loadConfig turns environment variables into typed settings. Each test passes its own
 * object as the environment, so the variables of the machine running it do not matter.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, ROOT_DIR } from '../src/config.ts';

describe('settings from the environment', () => {
  it('have the documented defaults', () => {
    expect(loadConfig({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseFile: path.join(ROOT_DIR, '.data', 'platform.db'),
      accessTokenTtl: 7200,
      refreshTokenTtl: 2592000,
      refreshTokenGrace: 10,
      devOutbox: false,
    });
  });

  it('read each variable', () => {
    const config = loadConfig({
      PORT: '9090',
      HOST: '0.0.0.0',
      DATABASE_FILE: ':memory:',
      ACCESS_TOKEN_TTL: '60',
      REFRESH_TOKEN_TTL: '120',
      REFRESH_TOKEN_GRACE: '0',
      DEV_OUTBOX: '1',
    });
    expect(config).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      databaseFile: ':memory:',
      accessTokenTtl: 60,
      refreshTokenTtl: 120,
      refreshTokenGrace: 0,
      devOutbox: true,
    });
  });

  // The limits differ by setting: a token lifetime of 0 is refused, while a grace of 0 is valid,
  // as the test above shows.
  it.each([
    ['PORT', 'eighty'],
    ['ACCESS_TOKEN_TTL', '0'],
    ['REFRESH_TOKEN_TTL', '1.5'],
    ['REFRESH_TOKEN_GRACE', '-1'],
  ])('refuse %s=%s instead of starting with a wrong value', (name, value) => {
    // toThrow with a string looks for it within the message, so the error has to name the
    // offending variable.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it.each([
    ['0', false],
    ['', false],
    ['true', true],
    ['on', true],
  ])('read DEV_OUTBOX=%s as %s', (value, on) => {
    expect(loadConfig({ DEV_OUTBOX: value }).devOutbox).toBe(on);
  });
});
