/*
 * Runs DictService against a fake server and localStorage to check which code tables win: the
 * server's or the copy stored by an earlier run. Each run imports the modules anew, so only
 * storage carries over from one run to the next. A test that needs a stored copy therefore does
 * one run to fill it, swaps the server's answer, then starts a second run and looks at its tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, json, rawJson } from '../../test/fakeServer';

/** A fresh run: an empty cache; storage keeps what earlier runs stored. */
async function freshRun() {
  // The tables and the fromServer flag live at module level, so without the reset a second run
  // would start with the first run's tables. The imports must follow the reset, so that a spy on
  // StorageService reaches the object DictService uses.
  vi.resetModules();
  const { DictService } = await import('./dictService');
  const { StorageService } = await import('../storage/storageService');
  (await import('../http/httpClient')).HttpClient.init();
  return { DictService, StorageService };
}

const texts = (items: { text: string }[]) => items.map((i) => i.text);

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('DictService', () => {
  it('reads entries, sorts them and stores the copy in that order', async () => {
    // Sent in the order 3, 1, 2, with the label under a different key in each entry and values
    // both as numbers and as a string.
    const server = fakeServer(() =>
      rawJson(
        '{"success":true,"data":{"goods_type":[{"value":3,"text":"c","sort":3},{"value":"1","dictLabel":"a","sort":1},' +
          '{"value":2,"label":"b","sort":2}],"empty":[{"value":9}]}}',
      ),
    );
    const { DictService, StorageService } = await freshRun();
    await DictService.init();
    expect(server.sent[0]?.headers.get('Authorization')).toBeNull();
    expect(texts(DictService.getByType('goods_type'))).toEqual(['a', 'b', 'c']);
    expect(DictService.getByType('goods_type').map((i) => i.value)).toEqual(['1', '2', '3']);
    expect(DictService.getByType('empty')[0]).toMatchObject({ value: '9', text: '', sort: 0 });
    expect(DictService.getByType('missing')).toEqual([]);
    // init does not wait for the write of the stored copy, so the test polls for it.
    await vi.waitFor(async () =>
      expect(JSON.parse((await StorageService.getString('dictMap')) ?? '{}').goods_type).toEqual([
        { text: 'a', value: '1', sort: 1 },
        { text: 'b', value: '2', sort: 2 },
        { text: 'c', value: '3', sort: 3 },
      ]),
    );
  });

  // A bad entry fails the refresh after the cache was emptied; the stored copy stays for the next start.
  it.each<[string, () => Promise<Response> | Response, string[]]>([
    ['a refusal', () => json({ success: false, msg: '系统繁忙' }), ['old']],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), ['old']],
    [
      'a sort that is not a whole number',
      () => json({ success: true, data: { t: [{ text: 'x', sort: 1.5 }] } }),
      [],
    ],
  ])('keeps the stored copy after %s', async (_case, answer, shown) => {
    fakeServer(() => json({ success: true, data: { t: [{ text: 'old', value: '1', sort: 0 }] } }));
    await (await freshRun()).DictService.init();

    const server = fakeServer(answer);
    const { DictService, StorageService } = await freshRun();
    await DictService.init();
    expect(server.sent).toHaveLength(1);
    // A refusal leaves the cache untouched, so "old" shows. The sort 1.5 throws only after the
    // cache was cleared, so nothing shows.
    expect(texts(DictService.getByType('t'))).toEqual(shown);
    expect(JSON.parse((await StorageService.getString('dictMap')) ?? '{}').t[0].text).toBe('old');
  });

  it('asks the server before the stored copy is read, and the server still wins', async () => {
    fakeServer(() => json({ success: true, data: { t: [{ text: 'old', value: '1', sort: 0 }] } }));
    await (await freshRun()).DictService.init();

    const server = fakeServer(() =>
      json({ success: true, data: { t: [{ text: 'new', value: '1', sort: 0 }] } }),
    );
    const { DictService, StorageService } = await freshRun();
    let readStarted = false;
    let readDone = false;
    let sentBeforeRead = false;
    // Bound before the spy goes in; otherwise the mock would call itself.
    const read = StorageService.getString.bind(StorageService);
    vi.spyOn(StorageService, 'getString').mockImplementation(async (key) => {
      readStarted = true;
      // The stored copy comes slowly (a file plug-in to load on a cold start).
      await new Promise((resolve) => setTimeout(resolve, 20));
      sentBeforeRead = server.sent.length === 1;
      const text = await read(key);
      // The mock serves reads of other keys too, so only the dictionary's own read counts as done.
      if (key === 'dictMap') readDone = true;
      return text;
    });
    await DictService.init();
    expect(readStarted).toBe(true);
    // The server's tables are in: the start goes on without the slow stored copy, which arriving later changes nothing.
    expect(readDone).toBe(false);
    expect(texts(DictService.getByType('t'))).toEqual(['new']);
    await vi.waitFor(() => expect(readDone).toBe(true));
    expect(sentBeforeRead).toBe(true);
    expect(texts(DictService.getByType('t'))).toEqual(['new']);
  });
});
