/*
 * Tests the device's copy of the classic from both ends: sync keeping it up to date, and the
 * services answering from it when the network fails. The file system is replaced by a map in
 * memory and the server by mockApi's replies, while the store and services are the real ones. The
 * store remembers its copy in the module, so a new run is played by resetting it while the map
 * stays filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockApi, ok, page, refusal } from '../../../test/api';
import { COPY_JSON } from '../../../test/fixtures/reader';
import { DictionaryService } from './dictionaryService';
import { LaoziService } from './laoziService';
import { OfflineCopyService } from './offlineCopyService';
import { OfflineCopyStore } from './offlineCopyStore';

/**
 * Stands for the disk, keyed as "directory:path". vi.mock is hoisted above the imports, so the
 * mock may touch this map and the flag below only inside its functions, which run later.
 */
const files = new Map<string, string>();
/**
 * Set to false to make writes throw, as on a full disk.
 */
let writable = true;
vi.mock('../../../core/platform/filesystem', () => ({
  privateDirectories: ['data', 'library', 'cache'],
  fileStore: {
    mkdir: async () => undefined,
    write: async (dir: string, path: string, data: string) => {
      if (!writable) throw new Error('disk full');
      files.set(`${dir}:${path}`, data);
    },
    // A missing file reads as null, which the store takes as no copy.
    read: async (dir: string, path: string) => files.get(`${dir}:${path}`) ?? null,
    delete: async (dir: string, path: string) => void files.delete(`${dir}:${path}`),
  },
}));

const VERSION = 'GET /public/lz_book/offlineVersion';
const COPY = 'GET /public/lz_book/offlineCopy';

/** A device that kept the fixture's copy on an earlier run. */
async function keptCopy() {
  // Saves the copy through a real sync, then removes the replies and the store's memory: what is
  // left is the file alone, and the test sets up its own replies.
  mockApi({ [VERSION]: ok({ version: 'v1' }), [COPY]: ok(COPY_JSON) });
  expect(await OfflineCopyService.sync()).toBe('saved');
  vi.restoreAllMocks();
  OfflineCopyStore._reset();
}

beforeEach(() => {
  // The map, the flag and the store's memory are shared by all tests here, so each test starts
  // with all three put back.
  files.clear();
  writable = true;
  OfflineCopyStore._reset();
});
afterEach(() => vi.restoreAllMocks());

describe('keeping the classic on the device', () => {
  it('fetches the copy on the first visit and keeps it across runs', async () => {
    const api = mockApi({ [VERSION]: ok({ version: 'v1' }), [COPY]: ok(COPY_JSON) });
    expect(await OfflineCopyService.sync()).toBe('saved');
    expect(api.calls(COPY)).toHaveLength(1);
    // Without this reset, get would return the copy put left in memory, and the test would not
    // show that it was written to the file.
    OfflineCopyStore._reset();
    expect((await OfflineCopyStore.get())?.version).toBe('v1');
  });

  it.each([
    ['the same version: nothing fetched', 'v1', 0, 'v1'],
    ['a new version: fetched again', 'v2', 1, 'v2'],
  ])('on a later visit with %s', async (_, version, fetched, kept) => {
    await keptCopy();
    // The version is overridden inside the copy too, since the kept version is read from there.
    // With "v1" sync returns before asking for the copy, so 0 calls; with "v2" it differs from the
    // kept "v1", so 1 call.
    const api = mockApi({ [VERSION]: ok({ version }), [COPY]: ok({ ...COPY_JSON, version }) });
    expect(await OfflineCopyService.sync()).toBe('saved');
    expect(api.calls(COPY)).toHaveLength(fetched);
    expect((await OfflineCopyStore.get())?.version).toBe(kept);
  });

  it.each([
    ['no network', {}],
    ['a server without the copy (not found)', { [VERSION]: refusal('not found', 404) }],
    ['a broken copy', { [VERSION]: ok({ version: 'v2' }), [COPY]: ok({ version: 'v2', chapters: [] }) }],
  ])('with %s keeps what it had: saved with a copy, none without', async (_, replies) => {
    // The same replies are played twice. The first sync has nothing to fall back on; after
    // keptCopy the second one does, and "v1" must survive it.
    mockApi(replies);
    expect(await OfflineCopyService.sync()).toBe('none');
    vi.restoreAllMocks();
    await keptCopy();
    mockApi(replies);
    expect(await OfflineCopyService.sync()).toBe('saved');
    expect((await OfflineCopyStore.get())?.version).toBe('v1');
  });

  it('a copy that cannot be written is not reported saved', async () => {
    // The write throws before the store remembers the new copy; sync catches that and, with no
    // earlier copy, reports "none".
    writable = false;
    mockApi({ [VERSION]: ok({ version: 'v1' }), [COPY]: ok(COPY_JSON) });
    expect(await OfflineCopyService.sync()).toBe('none');
  });

  it('an unreadable file counts as no copy', async () => {
    // JSON cut off in the middle, under the key the store's directory and file name give.
    files.set('data:lumo_reader/classic.json', '{"version": "v1", "chap');
    expect(await OfflineCopyStore.get()).toBeNull();
  });
});

describe('reading without a network', () => {
  it('the server answers while it can; without it the copy answers the same questions', async () => {
    await keptCopy();
    // The title is made up for this reply, so it shows that the server answered and not the kept
    // copy.
    mockApi({ 'GET /public/lz_book/findByKey': page([{ id: '101', title: '服务器的第一章' }], 81) });
    expect((await LaoziService.findByKey(1, '')).records.map((c) => c.title)).toEqual(['服务器的第一章']);
    vi.restoreAllMocks();

    // With no replies set up, requests fail and the services turn to the copy.
    mockApi({});
    expect(await LaoziService.findByKey(1, '水')).toMatchObject({ total: 2 });
    // The chapter request rejects even with a copy on the device: the service leaves that fallback
    // to keptChapter, which the next line asks.
    await expect(LaoziService.getAllDataById('108')).rejects.toThrow();
    expect((await LaoziService.keptChapter('108'))?.title).toBe('第八章');
    expect((await DictionaryService.findByKey(1, 'dao')).records.map((e) => e.character)).toEqual([
      '道',
      '倒',
    ]);
    expect((await DictionaryService.getAllDataById('c2'))?.occurrences).toHaveLength(2);
  });

  it.each([
    ['a chapter list', () => LaoziService.findByKey(1, '')],
    ['a dictionary search', () => DictionaryService.findByKey(1, 'dao')],
    ['a character', () => DictionaryService.getAllDataById('c2')],
  ])('without a copy %s fails as the network did', async (_, ask) => {
    // Nothing was kept, so each service must throw the request's failure on and not answer with an
    // empty result.
    mockApi({});
    await expect(ask()).rejects.toThrow();
  });

  it('a chapter is kept only when the copy has it', async () => {
    // Null covers both cases: no copy at all here, and below a copy that lacks the chapter.
    expect(await LaoziService.keptChapter('108')).toBeNull();
    await keptCopy();
    expect(await LaoziService.keptChapter('999')).toBeNull();
  });
});
