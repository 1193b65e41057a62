/*
 * Checks the copy of the texts meant for offline use and the record of chapters a user has read.
 * The copy and the version endpoint must name the same version, which depends on content and not
 * on the running server. The reading tests share one app and run in order: the teacher's record is
 * empty at first and keeps what an earlier test marked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeId } from '../src/seed/ids.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

type Copy = {
  version: string;
  chapters: { id: string; chapter: number; content: string; detailImages: { url: string }[] }[];
  characters: { character: string; briefMeaning: string; explanation: string }[];
};
type Read = { chapterIds: string[]; total: number };

describe('the offline copy', () => {
  it('holds the 81 chapters with their pictures and the whole dictionary, under the version it names', async () => {
    const copy = (await api(app).get('/public/lz_book/offlineCopy')).data as Copy;
    expect(copy.chapters.map((c) => c.chapter)).toEqual(Array.from({ length: 81 }, (_, i) => i + 1));
    // The list starts at chapter 1, so index 7 is chapter 8, the one with two pictures.
    expect(copy.chapters[7]?.detailImages.length).toBe(2);
    expect(copy.characters.length).toBe(799);
    expect(copy.characters.find((c) => c.character === '水')?.explanation).toContain('【shuǐ】');
    const { version } = (await api(app).get('/public/lz_book/offlineVersion')).data as { version: string };
    expect(version).toBe(copy.version);
    expect(version).toMatch(/^[0-9a-f]{16}$/);
  });

  it('is the same version on another server with the same content', async () => {
    const other = await buildTestApp();
    const a = (await api(app).get('/public/lz_book/offlineVersion')).data;
    const b = (await api(other).get('/public/lz_book/offlineVersion')).data;
    // Closed before the comparison, so a failing expectation does not leave the second app open.
    await other.close();
    expect(a).toEqual(b);
  });
});

describe('chapters read', () => {
  const chapter = (n: number) => makeId('chapter', n);

  it('asks for a login', async () => {
    await api(app).get('/api/lz_book/readChapters', { status: 401 });
    await api(app).post('/api/lz_book/markRead', { id: chapter(1) }, { status: 401 });
  });

  it('counts each chapter once, in chapter order, for its reader only', async () => {
    const before = (await api(app).get('/api/lz_book/readChapters', { as: 'teacher' })).data as Read;
    // Holds only while no earlier test has marked a chapter for the teacher; total is the number
    // of chapters, not of those read.
    expect(before).toEqual({ chapterIds: [], total: 81 });
    await api(app).post('/api/lz_book/markRead', { id: chapter(8) }, { as: 'teacher' });
    await api(app).post('/api/lz_book/markRead', { id: chapter(1) }, { as: 'teacher' });
    const again = await api(app).post('/api/lz_book/markRead', { id: chapter(8) }, { as: 'teacher' });
    // Marked in the order 8, 1, 8, the answer is 1 and 8: repeats add nothing, and chapter order
    // wins over reading order.
    expect(again.data).toEqual({ chapterIds: [chapter(1), chapter(8)], total: 81 });
    const other = (await api(app).get('/api/lz_book/readChapters', { as: 'storekeeper' })).data as Read;
    expect(other.chapterIds).toEqual([]);
  });

  // Where the last column is undefined, only the refusal is checked and the wording is left open.
  it.each([
    ['an unknown chapter', { id: '99999' }, '章节不存在'],
    ['an id that is no number', { id: "1' OR '1'='1" }, undefined],
    ['no id', {}, undefined],
  ])('refuses %s with an envelope', async (_, body, msg) => {
    const res = await api(app).post('/api/lz_book/markRead', body, { as: 'teacher' });
    expect(res.success).toBe(false);
    if (msg) expect(res.msg).toBe(msg);
    const read = (await api(app).get('/api/lz_book/readChapters', { as: 'teacher' })).data as Read;
    // The teacher still has chapters from the test before, so the check is that the unknown id is
    // absent, not that the list is empty.
    expect(read.chapterIds).not.toContain('99999');
  });
});
