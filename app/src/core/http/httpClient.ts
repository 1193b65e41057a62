import { AppConfig } from '../config/appConfig';
import { asInt, asList, asText, isJsonMap, type JsonMap, parseJson, stringifyJson } from '../json/json';
import { TokenStorage } from '../tokens/tokenStorage';
import { takeEarlyAnswer } from './earlyAnswers';

export type { JsonMap } from '../json/json';

/** The start-up dictionary call must never hold the start longer than this. */
export const STARTUP_TIMEOUT_MS = 5_000;
/** One call is sent again after a token refresh at most this often; then its 401 is passed on. */
const MAX_RESENDS = 2;

const UNAUTHORIZED_BODY = { success: false, code: '401', msg: '登录已过期，请重新登录' };
const LOGIN_FLOW = new Set([
  '/api/login/getCaptchaV3',
  '/api/login/validateCaptchaV3',
  '/api/login/phoneLogin',
]);

export type RequestOptions = {
  /**
   * Milliseconds to wait for the answer; by default there is no bound. The browser and the WebView offer no bound
   * on the connection alone, and a bound on the answer would report a creating call as failed while the server may
   * have done it. Only a read that must not hold something up sets one (the start-up dictionary).
   */
  timeout?: number;
  /**
   * Sent as the `Idempotency-Key` header: one key per user intent to create something (`newIdempotencyKey()`),
   * the same for every try of it, so the server answers a repeat with its first answer instead of a second row.
   * The re-send after a token refresh carries it too.
   */
  idempotencyKey?: string;
};

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A fresh key for one user intent to create something (a tap of "提交订单" and its retries). */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

type Params = Record<string, unknown>;

export type HttpHandlers = {
  /** Renews the access token after a 401; true when a new one is stored. Without it a 401 is passed on. */
  refresh?: () => Promise<boolean>;
};

let refreshWaiter: Promise<boolean> | null = null;
let refreshToken: () => Promise<boolean> = async () => false;

function restPath(url: string): string {
  const { pathname } = new URL(url);
  const base = new URL(AppConfig.baseUrl).pathname;
  return pathname.startsWith(base) ? pathname.slice(base.length) : pathname;
}

function needsNoToken(path: string): boolean {
  return path.startsWith('/public/') || LOGIN_FLOW.has(path);
}

function _isExcludedPath(path: string): boolean {
  return path.includes('/api/login/refreshToken');
}

/** One refresh for any number of requests that met a 401 while it runs. */
function _waitForRefresh(): Promise<boolean> {
  if (refreshWaiter) return refreshWaiter;
  const waiter = (async () => {
    try {
      return await refreshToken();
    } catch {
      return false;
    }
  })();
  refreshWaiter = waiter;
  void waiter.finally(() => {
    if (refreshWaiter === waiter) refreshWaiter = null;
  });
  return waiter;
}

type Send = (url: string, options: RequestInit) => Promise<Response>;

/**
 * Every request passes here: the token goes on (or a call that needs one is answered locally), and a 401 waits for
 * the one shared refresh, then goes out again with the new token, at most MAX_RESENDS times.
 */
const tokenHandling =
  (next: Send): Send =>
  async (url, options) => {
    const token = await TokenStorage.getToken();
    if (!token && !needsNoToken(restPath(url))) {
      // The locally made 401 is an ordinary answer for the caller: no error, no refresh.
      return new Response(JSON.stringify(UNAUTHORIZED_BODY), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    let sent = token ? withToken(options, token) : options;
    let response = await next(url, sent);
    for (let resends = 0; response.status === 401 && resends < MAX_RESENDS; resends++) {
      if (_isExcludedPath(restPath(url)) || !(await _waitForRefresh())) break;
      sent = await _retryRequest(sent);
      response = await next(url, sent);
    }
    return response;
  };

function withToken(options: RequestInit, token: string): RequestInit {
  const headers = new Headers(options.headers);
  headers.set('Authorization', `Bearer ${token}`);
  headers.set('Client-Type', 'APP');
  return { ...options, headers };
}

async function _retryRequest(options: RequestInit): Promise<RequestInit> {
  const headers = new Headers(options.headers);
  const token = await TokenStorage.getToken();
  if (token !== null) headers.set('Authorization', `Bearer ${token}`);
  headers.set('Client-Type', 'APP');
  return { ...options, headers };
}

const send = tokenHandling((address, options) => fetch(address, options));

/** Sends through the token handling; a status other than 2xx throws, named by its status ("HTTP 404"). */
async function request(address: string, options: RequestInit): Promise<Response> {
  const response = await send(address, options);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response;
}

/** The address with its query; a value that is an object or a list goes as its JSON text. */
function withQuery(address: string, params: Params | undefined): string {
  if (!params) return address;
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    query.append(k, v === null ? 'null' : isJsonMap(v) || Array.isArray(v) ? stringifyJson(v) : String(v));
  }
  const text = query.toString();
  return text === '' ? address : `${address}?${text}`;
}

/** No bound unless one is asked for (see `RequestOptions.timeout`). */
function bound(options: RequestOptions): RequestInit {
  return options.timeout === undefined ? {} : { signal: AbortSignal.timeout(options.timeout) };
}

async function readAnswer(response: Response): Promise<JsonMap> {
  const text = await response.text();
  const json = parseJson(text);
  if (!isJsonMap(json)) throw new TypeError('the answer is not a JSON object');
  return json;
}

/** An answer the start script fetched, or null when it is not an answer (the request then goes out itself). */
function readEarly(text: string | null): JsonMap | null {
  if (text === null) return null;
  try {
    const json = parseJson(text);
    return isJsonMap(json) ? json : null;
  } catch {
    return null;
  }
}

function url(path: string): string {
  return AppConfig.baseUrl + path;
}

/**
 * The one gateway to the REST server. Paths are relative to the REST base, e.g. "/public/data_adv/findListByCid".
 * A refusal comes back as the envelope (`isSuccess(res)` false, `msgOf(res, fallback)` to show); transport failures
 * and HTTP statuses other than 2xx throw.
 */
export const HttpClient = {
  /**
   * Installs the token refresh (`AuthService.tryRefreshToken`), called once at start-up: the client cannot import
   * it without a cycle. A handler left out keeps the one installed before.
   */
  init(handlers: HttpHandlers = {}): void {
    if (handlers.refresh) refreshToken = handlers.refresh;
  },

  /** GET with query parameters; members whose value is null are removed from `params` itself first. */
  async get(path: string, params?: Params, options: RequestOptions = {}): Promise<JsonMap> {
    if (params) {
      for (const key of Object.keys(params)) if (params[key] === null) delete params[key];
    }
    const address = withQuery(url(path), params);
    const early = takeEarlyAnswer(address);
    if (early !== null) {
      const json = readEarly(await early);
      if (json) return json;
    }
    const response = await request(address, { ...bound(options), method: 'GET' });
    return readAnswer(response);
  },

  /**
   * POST of a JSON body (`{}` when left out); `JsonNumber`s in it are written as their literal text. A body of
   * `null` sends no body at all (a call whose only input is its query, like following a store).
   */
  async post(
    path: string,
    body: unknown = {},
    params?: Params,
    options: RequestOptions = {},
  ): Promise<JsonMap> {
    const headers: Record<string, string> = {};
    if (body !== null) headers['Content-Type'] = 'application/json';
    if (options.idempotencyKey !== undefined) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey;
    const response = await request(withQuery(url(path), params), {
      ...bound(options),
      method: 'POST',
      headers,
      ...(body === null ? {} : { body: stringifyJson(body) }),
    });
    return readAnswer(response);
  },
};

/** A call succeeded only when "success" is exactly true. */
export function isSuccess(res: JsonMap): boolean {
  return res.success === true;
}

/** The envelope's "msg" when there is one, else the caller's fallback text. */
export function msgOf(res: JsonMap, fallback: string): string {
  const msg = asText(res.msg, '');
  return msg === '' ? fallback : msg;
}

/**
 * A refusal of an object the screen cannot do without (`readObject`): its message is the envelope's "msg", ready
 * to show; screens tell it from a transport failure by `instanceof`.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** The page envelope in "data": a missing "records" is an empty list, a missing "total" 0. */
export function readPage(res: JsonMap): { records: unknown[]; total: number } {
  const data = isJsonMap(res.data) ? res.data : {};
  return { records: asList(data.records), total: asInt(data.total, 0) };
}

/** The list envelope: "data" is the list itself; anything else is an empty list. */
export function readList(res: JsonMap): unknown[] {
  return asList(res.data);
}

/** The object envelope: "data" is the object; without one the call fails with the envelope's "msg". */
export function readObject(res: JsonMap, fallback = '数据不存在'): JsonMap {
  if (!isJsonMap(res.data)) throw new Refusal(msgOf(res, fallback));
  return res.data;
}
