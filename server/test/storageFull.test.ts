/*
 * Provokes the two ways of running out of space, a database that may not grow and a file write
 * that fails with ENOSPC, and expects the same envelope with code 507 for both. The first is
 * forced by capping the page count, the second by a probe route that throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORAGE_FULL_MSG } from '../src/plugins/envelope.ts';
import type { App } from '../src/types.ts';
import { api, authAs, buildTestApp } from './helpers.ts';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
  // Added before ready(), because Fastify takes no new routes once it is ready.
  app.get('/miravo/public/probe/enospc', async () => {
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  });
  await app.ready();
});
afterAll(() => app.close());

const complaints = () => app.db.prepare('SELECT COUNT(*) FROM user_complaint').pluck().get() as number;

describe('a full disk', () => {
  it('answers a write the database cannot hold with the refusal envelope, and keeps nothing of it', async () => {
    const before = complaints();
    const as = authAs(app, 'student');
    // The database may grow no further than it is now: the next page it needs is refused with SQLITE_FULL.
    const pages = app.db.pragma('page_count', { simple: true }) as number;
    app.db.pragma(`max_page_count = ${pages}`);
    try {
      // Each content has 7 * 140 = 980 characters, 2940 bytes in UTF-8. Forty of them need about
      // 117 kB, so the free room in existing pages runs out on the way.
      const body = { title: '破损', content: '很长的投诉内容'.repeat(140) };
      const answers = [];
      for (let i = 0; i < 40; i++) answers.push(await api(app).post('/api/data_complaint/add', body, { as }));
      expect(answers).toContainEqual({ success: false, code: 507, msg: STORAGE_FULL_MSG });
      for (const a of answers) if (!a.success) expect(a.msg).toBe(STORAGE_FULL_MSG);
      expect(complaints()).toBe(before + answers.filter((a) => a.success).length);
    } finally {
      // Lifts the cap even after a failed expectation, as later writes use the same connection.
      app.db.pragma('max_page_count = 4294967294');
    }
    expect(
      (
        await api(app).post(
          '/api/data_complaint/add',
          { title: '破损', content: '盒子坏了' },
          { as: 'student' },
        )
      ).success,
    ).toBe(true);
  });

  it('answers a file the system cannot write the same way', async () => {
    expect((await app.inject('/miravo/public/probe/enospc')).json()).toEqual({
      success: false,
      code: 507,
      msg: STORAGE_FULL_MSG,
    });
  });
});
