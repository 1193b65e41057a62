/*
 * Checks the HTTP client from the call down to fetch, with a fake server that records what was
 * sent. Most of the behaviour hangs on the stored token: without one, a call outside the public
 * and login paths is answered locally; with one, a 401 leads to a shared refresh and a re-send.
 * The modules are imported once and keep their state between tests, so the set-up logs out and
 * installs the real refresh of AuthService before each test. The remaining tests cover number
 * literals, time limits, intent keys and answers fetched before the app ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeServer, json, rawJson, type SentRequest } from '../../test/fakeServer';
import { AuthService } from '../auth/authService';
import { JsonNumber } from '../json/json';
import { StorageService } from '../storage/storageService';
import { EARLY_ANSWERS_GLOBAL } from './earlyAnswers';
import { HttpClient, isSuccess, msgOf, newIdempotencyKey, readPage } from './httpClient';

/**
 * Given as both expiry times at login, so that a 401 in these tests comes from the fake server and
 * not from a date that has passed.
 */
const FAR = '2099-01-01 00:00:00';
const OK = { success: true, code: 200, msg: '操作成功', data: {} };
const EXPIRED = { success: false, code: 401, msg: '登录已过期，请重新登录' };

async function logIn(token: string, refresh = 'r1'): Promise<void> {
  await AuthService.loginSuccess(null, FAR, refresh, FAR, token, { id: '1', username: 'u' });
}

const bearer = (r: SentRequest) => r.headers.get('Authorization');

/** Accepts only `valid` tokens; the refresh call hands out `next` (after `gate`, when given). */
function tokenServer(valid: Set<string>, next: string[], gate?: Promise<void>) {
  // The returned handler keeps `valid` and `next` by reference, so a test can withdraw a token
  // while the server is in use. A refresh takes the first token off `next`; once the list is
  // empty, the refresh is refused.
  return (req: SentRequest) => {
    if (req.path === '/api/login/refreshToken') {
      return (async () => {
        // Holding the refresh open lets other calls meet their 401 while it is still running.
        await gate;
        const token = next.shift();
        if (!token) return json({ success: false, code: 500, msg: '刷新失败' });
        // The new token must be valid before it is handed out, or the re-send would meet another
        // 401.
        valid.add(token);
        return json({ success: true, access_token: token, expire_time: FAR, refresh_token: `r-${token}` });
      })();
    }
    const auth = req.headers.get('Authorization') ?? '';
    return valid.has(auth.replace('Bearer ', '')) ? json(OK) : json(EXPIRED, 401);
  };
}

beforeEach(async () => {
  localStorage.clear();
  // Clearing localStorage alone would not reset what the modules hold in memory, so the login is
  // ended through AuthService as well.
  await AuthService.logout(null, false);
  HttpClient.init({ refresh: () => AuthService.tryRefreshToken() });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('without a stored token', () => {
  it('answers calls that need a login locally, with no traffic', async () => {
    const server = fakeServer(() => json(OK));
    const res = await HttpClient.get('/api/message/getUnreadCount');
    // The local answer has HTTP status 200 and the 401 only in its body, as a string. The call
    // therefore resolves instead of throwing, and no refresh starts.
    expect(res).toEqual({ success: false, code: '401', msg: '登录已过期，请重新登录' });
    expect(await HttpClient.post('/api/data_order/create', { id: 1 })).toEqual(res);
    expect(server.sent).toEqual([]);
  });

  // The first path passes by its "/public/" prefix, the other three because they are listed in
  // LOGIN_FLOW. A login call that needed a token could never obtain the first one.
  it.each([
    '/public/data_adv/findListByCid',
    '/api/login/getCaptchaV3',
    '/api/login/validateCaptchaV3',
    '/api/login/phoneLogin',
  ])('sends %s without Authorization or Client-Type', async (path) => {
    const server = fakeServer(() => json(OK));
    await HttpClient.post(path, {});
    expect(server.paths()).toEqual([path]);
    expect(bearer(server.sent[0] as SentRequest)).toBeNull();
    expect(server.sent[0]?.headers.get('Client-Type')).toBeNull();
  });
});

describe('requests', () => {
  it('carries the bearer token and the client type once logged in', async () => {
    const server = fakeServer(() => json(OK));
    await logIn('t1');
    // A public path needs no token, but a stored one is still sent with it.
    await HttpClient.get('/public/x');
    expect(bearer(server.sent[0] as SentRequest)).toBe('Bearer t1');
    expect(server.sent[0]?.headers.get('Client-Type')).toBe('APP');
  });

  it('drops null members from get params, also from the caller object', async () => {
    const server = fakeServer(() => json(OK));
    // The id is above 2^53, so a plain number would be rounded; JsonNumber carries its digits as
    // text into the query.
    const params: Record<string, unknown> = {
      page: 1,
      name: null,
      id: new JsonNumber('1838839781181767682'),
    };
    await HttpClient.get('/public/list', params);
    expect(Object.fromEntries(server.sent[0]?.query ?? [])).toEqual({ page: '1', id: '1838839781181767682' });
    // The null member is deleted from the object passed in, not from a copy, so a caller that
    // reuses its params no longer finds it.
    expect(params).not.toHaveProperty('name');
  });

  it('writes body numbers as their literals', async () => {
    const server = fakeServer(() => json(OK));
    await HttpClient.post('/public/x', {
      id: new JsonNumber('1838839781181767682'),
      price: new JsonNumber('12.0'),
    });
    // JSON.stringify would write 12.0 as 12 and could not write a JsonNumber as a bare number, so
    // the body goes through stringifyJson.
    expect(server.sent[0]?.body).toBe('{"id":1838839781181767682,"price":12.0}');
  });

  it('reads answers keeping number literals', async () => {
    // The answer is given as raw text because a JavaScript literal would lose the id's last digits
    // and the ".0" before it was sent.
    fakeServer(() =>
      rawJson('{"success":true,"data":{"records":[{"id":1838839781181767682,"price":12.0}],"total":31}}'),
    );
    const res = await HttpClient.get('/public/list');
    expect(isSuccess(res)).toBe(true);
    const page = readPage(res);
    expect(page.total).toBe(31);
    expect(String((page.records[0] as Record<string, unknown>).id)).toBe('1838839781181767682');
    expect(String((page.records[0] as Record<string, unknown>).price)).toBe('12.0');
  });

  // The first case has a body with success true and still throws: the status is checked before the
  // body is read. The other two get past the status and fail while the answer is read.
  it.each([
    ['a status other than 2xx', () => json(OK, 500)],
    ['an answer that is not an object', () => rawJson('[1,2]')],
    ['an answer that is not JSON', () => rawJson('<html>')],
  ])('throws for %s', async (_what, answer) => {
    fakeServer(answer);
    await expect(HttpClient.get('/public/x')).rejects.toThrow();
  });

  it('reads refusals through msgOf with a fallback', () => {
    expect(msgOf({ success: false, msg: '库存不足' }, '失败')).toBe('库存不足');
    expect(msgOf({ success: false }, '失败')).toBe('失败');
    // Only the boolean true counts as success; the string "true" is a refusal.
    expect(isSuccess({ success: 'true' })).toBe(false);
  });
});

describe('creating calls', () => {
  it('wait for the answer with no time limit, so a slow order is never reported as failed', async () => {
    vi.useFakeTimers();
    try {
      const answer = deferred<Response>();
      let signal: AbortSignal | undefined;
      // fetch is stubbed by hand here to catch the abort signal the client passes, if there is
      // one.
      vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
        signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
        return answer.promise;
      });
      await logIn('t1');
      const created = HttpClient.post('/api/data_order/create', { goodsId: '1' });
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      // Without a timeout option the client passes no signal, so undefined counts as not aborted,
      // even after ten minutes of fake time.
      expect(signal?.aborted ?? false).toBe(false);
      answer.resolve(json(OK));
      expect(isSuccess(await created)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('still bound a read that asks for a limit (the start-up dictionary)', async () => {
    vi.useFakeTimers();
    try {
      // This fetch never answers and rejects only when its signal aborts, so the call can end only
      // through the limit.
      vi.stubGlobal(
        'fetch',
        (_input: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
          }),
      );
      const read = HttpClient.get('/public/sys_dict_new/findDictMap', {}, { timeout: 5_000 });
      // Both handlers are attached before the clock moves; a rejection during the advance would
      // otherwise count as unhandled.
      const outcome = read.then(
        () => 'answered',
        () => 'failed',
      );
      await vi.advanceTimersByTimeAsync(5_001);
      expect(await outcome).toBe('failed');
    } finally {
      vi.useRealTimers();
    }
  });

  it('carry the intent key, also on the re-send after a token refresh', async () => {
    // No token is valid at first, so the create sent with t1 meets a 401 and goes out again with
    // t2.
    const server = fakeServer(tokenServer(new Set(), ['t2']));
    await logIn('t1');
    const key = newIdempotencyKey();
    // 16 random bytes at two hex digits each make 32 characters; padding keeps a byte such as 5 as
    // "05".
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(newIdempotencyKey()).not.toBe(key);
    await HttpClient.post('/api/data_order/create', { goodsId: '1' }, undefined, { idempotencyKey: key });
    const creates = server.sent.filter((r) => r.path === '/api/data_order/create');
    expect(creates.map(bearer)).toEqual(['Bearer t1', 'Bearer t2']);
    // The re-send copies the headers of the first try and replaces the token, so the same key goes
    // out twice and the server can tell a repeat from a second order.
    expect(creates.map((r) => r.headers.get('Idempotency-Key'))).toEqual([key, key]);
  });

  it('send no body for a null one, only the query', async () => {
    const server = fakeServer(() => json(OK));
    await logIn('t1');
    // null differs from leaving the body out, which would send "{}" with a JSON content type.
    await HttpClient.post('/api/shop_store_user/follow', null, { storeId: 's7' });
    const sent = server.sent[0] as SentRequest;
    expect(sent.body).toBe('');
    expect(sent.headers.get('Content-Type')).toBeNull();
    expect(sent.query.get('storeId')).toBe('s7');
    expect(sent.headers.get('Idempotency-Key')).toBeNull();
  });
});

describe('token refresh', () => {
  it('refreshes once for three simultaneous 401s, then re-sends each with the new token', async () => {
    const gate = deferred<void>();
    const server = fakeServer(tokenServer(new Set(), ['t2'], gate.promise));
    await logIn('t1');
    const calls = [HttpClient.get('/api/a'), HttpClient.get('/api/b'), HttpClient.post('/api/c', { n: 1 })];
    await vi.waitFor(() =>
      expect(server.paths().filter((p) => p === '/api/login/refreshToken')).toHaveLength(1),
    );
    // Four requests carry t1: the three calls and the refresh itself, which passes through the
    // same token handling. Only then is the gate opened, so the calls share one refresh.
    await vi.waitFor(() => expect(server.sent.filter((r) => bearer(r) === 'Bearer t1')).toHaveLength(4));
    gate.resolve();
    expect((await Promise.all(calls)).map(isSuccess)).toEqual([true, true, true]);

    expect(server.paths().filter((p) => p === '/api/login/refreshToken')).toHaveLength(1);
    const resent = server.sent.filter((r) => bearer(r) === 'Bearer t2');
    expect(resent.map((r) => r.path).sort()).toEqual(['/api/a', '/api/b', '/api/c']);
    // The re-send keeps the method and body of the first try; only its headers are rebuilt.
    expect(resent.find((r) => r.path === '/api/c')?.body).toBe('{"n":1}');
    expect(JSON.parse(server.sent.find((r) => r.path === '/api/login/refreshToken')?.body ?? '')).toEqual({
      refresh_token: 'r1',
    });
    expect(await AuthService.getToken()).toBe('t2');
    expect(await AuthService.getRefreshToken()).toBe('r-t2');
  });

  it('starts a new refresh for a 401 that arrives after an earlier refresh finished', async () => {
    const valid = new Set<string>();
    const server = fakeServer(tokenServer(valid, ['t2', 't3']));
    await logIn('t1');
    expect(isSuccess(await HttpClient.get('/api/a'))).toBe(true);
    // Withdrawing t2 makes the next call meet a 401 after the first refresh has ended. The shared
    // promise is dropped when it settles, so a second refresh runs and yields t3.
    valid.delete('t2');
    expect(isSuccess(await HttpClient.get('/api/b'))).toBe(true);
    expect(server.paths().filter((p) => p === '/api/login/refreshToken')).toHaveLength(2);
    expect(bearer(server.sent.at(-1) as SentRequest)).toBe('Bearer t3');
  });

  it('logs out, raises one token-expired event and throws the 401 when the refresh fails', async () => {
    // With no token to hand out, the refresh is refused, and both calls waiting on it fail with
    // their own 401.
    const server = fakeServer(tokenServer(new Set(), []));
    await logIn('t1');
    const expired = vi.fn();
    const stop = AuthService.onTokenExpired(expired);
    const results = await Promise.allSettled([HttpClient.get('/api/a'), HttpClient.get('/api/b')]);
    stop();

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(String((results[0] as PromiseRejectedResult).reason)).toContain('401');
    expect(server.paths().filter((p) => p === '/api/login/refreshToken')).toHaveLength(1);
    // Two calls failed but shared one refresh, so the event is raised once, not once for each
    // call.
    await vi.waitFor(() => expect(expired).toHaveBeenCalledTimes(1));
    expect(await AuthService.getToken()).toBeNull();
    expect(await StorageService.getString('refresh_token')).toBeNull();
    expect(await AuthService.isLogin()).toBe(false);
  });

  it('re-sends one call at most twice, then passes its 401 on', async () => {
    let issued = 0;
    // Each refresh succeeds, yet no token is ever accepted; without a limit the call would go
    // round for ever.
    const server = fakeServer((req) =>
      req.path === '/api/login/refreshToken'
        ? json({ success: true, access_token: `n${++issued}`, expire_time: FAR })
        : json(EXPIRED, 401),
    );
    await logIn('t1');
    await expect(HttpClient.get('/api/a')).rejects.toThrow(/401/);
    // One first try and two re-sends make three; the third 401 is passed on without another
    // refresh, so two tokens were issued.
    expect(server.paths().filter((p) => p === '/api/a')).toHaveLength(3);
    expect(issued).toBe(2);
  });

  it('never refreshes for a 401 on the refresh call itself', async () => {
    const server = fakeServer(() => json(EXPIRED, 401));
    // The refresh path is not exempt from needing a token, so without a login the call would be
    // answered locally and never reach the server.
    await logIn('t1');
    await expect(HttpClient.post('/api/login/refreshToken', { refresh_token: 'x' })).rejects.toThrow();
    // A refresh that waited for a refresh on its own 401 would wait for itself and never end.
    expect(server.paths()).toEqual(['/api/login/refreshToken']);
  });

  it('ends the login when the refresh answer has no access token', async () => {
    // The refresh reports success but brings no token; a success flag alone does not keep the
    // login.
    fakeServer((req) =>
      req.path === '/api/login/refreshToken' ? json({ success: true }) : json(EXPIRED, 401),
    );
    await logIn('t1');
    await expect(HttpClient.get('/api/a')).rejects.toThrow();
    expect(await AuthService.getToken()).toBeNull();
  });
});

describe('answers the start script asked before the app ran', () => {
  // Early answers are looked up by full address, so this base must equal the one the client puts
  // before its paths.
  const base = `${location.origin}/miravo`;
  const early = (answers: Record<string, string | null>) =>
    vi.stubGlobal(
      EARLY_ANSWERS_GLOBAL,
      Object.fromEntries(Object.entries(answers).map(([k, v]) => [`${base}${k}`, Promise.resolve(v)])),
    );

  it('stand for the first request of their address only', async () => {
    early({ '/public/data_adv/findListByCid?cid=1': '{"success":true,"data":[{"price":12.0}]}' });
    const server = fakeServer(() => json({ success: true, data: [] }));
    // The parameters must build the very address stored above, query included. Taking the answer
    // deletes it, and it counts only during the first 15 seconds by performance.now().
    const first = await HttpClient.get('/public/data_adv/findListByCid', { cid: '1' });
    expect(server.sent).toEqual([]);
    // Read as any answer is: number literals kept.
    expect(String((first.data as { price: JsonNumber }[])[0]?.price)).toBe('12.0');
    await HttpClient.get('/public/data_adv/findListByCid', { cid: '1' });
    // The second call for cid 1 finds its answer used up, and cid 2 never had one, so both go to
    // the server.
    await HttpClient.get('/public/data_adv/findListByCid', { cid: '2' });
    expect(server.sent.map((r) => r.path)).toEqual([
      '/public/data_adv/findListByCid',
      '/public/data_adv/findListByCid',
    ]);
  });

  // Each of these texts is read as no answer instead of as an error, so the caller gets the
  // server's reply and does not notice the failed early one.
  it.each([
    ['failed', null],
    ['not JSON', '<html>proxy error</html>'],
    ['not an object', '[1,2]'],
  ])('give way to a request of its own when the early one %s', async (_, text) => {
    early({ '/public/sys_dict_new/findDictMap': text });
    const server = fakeServer(() => json({ success: true, data: { t: [] } }));
    expect(await HttpClient.get('/public/sys_dict_new/findDictMap')).toEqual({
      success: true,
      data: { t: [] },
    });
    expect(server.sent).toHaveLength(1);
  });
});
