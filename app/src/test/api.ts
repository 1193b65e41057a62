import { type MockInstance, vi } from 'vitest';
import { HttpClient } from '../core/http/httpClient';
import { type JsonMap, parseJson } from '../core/json/json';

/**
 * An answer as the REST client hands it on: numbers become `JsonNumber`s, as they do off the wire. A text is taken
 * as the JSON the server wrote, so `answer('{"price": 99.0}')` keeps "99.0".
 */
export function answer(body: unknown): JsonMap {
  return parseJson(typeof body === 'string' ? body : JSON.stringify(body)) as JsonMap;
}

/** A success envelope. */
export const ok = (data?: unknown, extra: JsonMap = {}): JsonMap =>
  answer({ success: true, code: 200, msg: '操作成功', ...(data === undefined ? {} : { data }), ...extra });

/** A refusal envelope. */
export const refusal = (msg: string, code = 500): JsonMap => answer({ success: false, code, msg });

/** A page envelope: `page([row, row], 40)`. */
export const page = (records: unknown[], total = records.length): JsonMap => ok({ records, total });

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Params = Record<string, unknown> | undefined;
/** What a mocked path answers: an envelope, a function of the call, or a promise (a deferred, a rejection). */
export type Reply = JsonMap | ((call: ApiCall) => JsonMap | Promise<JsonMap>) | Promise<JsonMap>;
export type ApiCall = { method: 'GET' | 'POST'; path: string; params: Params; body: unknown };

/**
 * The REST client stubbed by path, for screen and api tests (no `vi.mock` needed):
 *
 * ```ts
 * const api = mockApi({ 'GET /public/data_goods/getAllDataById': ok(GOODS) });
 * api.on('POST /api/data_order/create', refusal('库存不足'));
 * expect(api.calls('POST /api/data_order/create')[0]?.body).toEqual({ goodsId: '12', goodsNum: 1 });
 * ```
 * A path with no reply rejects like a lost network, so a missing stub shows as the screen's failure state.
 * Call `vi.restoreAllMocks()` after each test (or `api.restore()`).
 */
export function mockApi(replies: Record<string, Reply> = {}) {
  const table = new Map<string, Reply>(Object.entries(replies));
  const sent: ApiCall[] = [];
  const reply = async (call: ApiCall): Promise<JsonMap> => {
    sent.push(call);
    const found = table.get(`${call.method} ${call.path}`);
    if (found === undefined)
      throw new TypeError(`Failed to fetch (no reply for ${call.method} ${call.path})`);
    return typeof found === 'function' ? found(call) : found;
  };
  const get: MockInstance = vi
    .spyOn(HttpClient, 'get')
    .mockImplementation((path: string, params?: Params) =>
      reply({ method: 'GET', path, params: params ? { ...params } : undefined, body: undefined }),
    );
  const post: MockInstance = vi
    .spyOn(HttpClient, 'post')
    .mockImplementation((path: string, body?: unknown, params?: Params) =>
      reply({ method: 'POST', path, params: params ? { ...params } : undefined, body }),
    );
  return {
    get,
    post,
    /** Sets or replaces the reply of "METHOD /path". */
    on(key: string, value: Reply) {
      table.set(key, value);
    },
    /** The calls of "METHOD /path", or every call. */
    calls(key?: string): ApiCall[] {
      return key === undefined ? [...sent] : sent.filter((c) => `${c.method} ${c.path}` === key);
    },
    restore() {
      get.mockRestore();
      post.mockRestore();
    },
  };
}
