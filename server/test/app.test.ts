/*
 * Smoke test that buildApp, called directly with no setting but an in-memory database, comes up
 * with seeded content: a dictionary request must answer with at least five course types.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import type { App } from '../src/types.ts';

let app: App;
beforeAll(async () => {
  app = await buildApp({ config: { databaseFile: ':memory:' } });
});
afterAll(async () => {
  await app.close();
});

describe('buildApp on an in-memory database', () => {
  it('answers the dictionary in the envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/miravo/public/sys_dict_new/findDictMap' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, code: 200 });
    expect(body.data.CourseType.length).toBeGreaterThanOrEqual(5);
  });
});
