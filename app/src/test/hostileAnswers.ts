import { json, rawJson, type SentRequest } from './fakeServer';

// Answers a broken or hostile server (or a captive portal in between) gives: every screen must meet each with its
// own failure or empty state, a way back, and what it showed before.

const FAR = '2099-01-01 00:00:00';
const REFRESH = '/api/login/refreshToken';
const EXPIRED = { success: false, code: 401, msg: '登录已过期，请重新登录' };
const html = (status = 200) =>
  new Response('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', {
    status,
    headers: { 'Content-Type': 'text/html' },
  });

let tenMegabytes: string | null = null;
function bigBody(): string {
  tenMegabytes ??= `{"success":true,"code":200,"msg":"操作成功","data":{"records":[],"total":0,"pad":"${'x'.repeat(
    10 * 1024 * 1024,
  )}"}}`;
  return tenMegabytes;
}

type Answer = (req: SentRequest) => Response | Promise<Response>;

export type HostileKind = {
  name: string;
  answer: Answer;
  /** A different answer for the screen's first `count` calls. */
  first?: { count: number; answer: Answer };
};

/** The kind's answers for one screen, from its first call on. */
export function answering(kind: HostileKind): Answer {
  let calls = 0;
  return (req) => (kind.first && calls++ < kind.first.count ? kind.first.answer(req) : kind.answer(req));
}

export const HOSTILE_KINDS: readonly HostileKind[] = [
  { name: 'an HTML page', answer: () => html() },
  { name: 'a JSON list', answer: () => json([1, 2, 3]) },
  { name: 'HTTP 500', answer: () => json({ success: false, code: 500, msg: '服务器繁忙，请稍后再试' }, 500) },
  { name: 'no "data"', answer: () => json({ success: true, code: 200, msg: '操作成功' }) },
  {
    name: '"data" of the wrong type',
    answer: () => json({ success: true, code: 200, msg: '操作成功', data: '错' }),
  },
  {
    name: '"records" not a list',
    answer: () =>
      json({ success: true, code: 200, msg: '操作成功', data: { records: { id: '1' }, total: 'many' } }),
  },
  {
    name: 'numbers like 1e400',
    answer: () =>
      rawJson(
        '{"success":true,"code":1e400,"msg":"操作成功","data":{"records":[{"id":1e400,"price":1e400,' +
          '"goodsNum":-1e400,"status":1e400,"createDate":1e400}],"total":1e400,"id":1e400,"price":1e400,' +
          '"count":1e400,"list":[1e400]}}',
      ),
  },
  {
    name: 'a 10 MB body',
    // The screen's first call gets it: reading 10 MB takes a while, and a screen with ten calls would take ten.
    answer: () => json({ success: true, code: 200, msg: '操作成功' }),
    first: { count: 1, answer: () => rawJson(bigBody()) },
  },
  { name: 'no answer at all', answer: () => new Promise<Response>(() => {}) },
  {
    name: '401 for ever, though every refresh succeeds',
    answer: (req) =>
      req.path === REFRESH
        ? json({ success: true, access_token: `t${Math.random()}`, expire_time: FAR, refresh_token: 'r2' })
        : json(EXPIRED, 401),
  },
  { name: 'a refresh answering HTML', answer: (req) => (req.path === REFRESH ? html() : json(EXPIRED, 401)) },
];

/**
 * A plausible answer for any path, so that a screen has something to show before the hostile one: a page of two
 * rows carrying the members most records have, and a total that asks for more.
 */
export function plausibleAnswer(req: SentRequest): Response {
  const row = (n: number) => ({
    id: `181030000000000000${n}`,
    name: `条目${n}`,
    title: `条目${n}`,
    goodsName: `条目${n}`,
    content: `内容${n}`,
    price: '10.00',
    status: '待支付',
    createDate: `2026-01-0${n} 10:00:00`,
  });
  if (req.path === REFRESH)
    return json({ success: true, access_token: 't', expire_time: FAR, refresh_token: 'r' });
  return json({
    success: true,
    code: 200,
    msg: '操作成功',
    data: { ...row(1), records: [row(1), row(2)], total: 40, list: [row(1), row(2)] },
  });
}

/** The kinds that make a reload fail: a screen keeps what it showed (an empty but readable page may replace it). */
export const RELOAD_KINDS: readonly HostileKind[] = HOSTILE_KINDS.filter((k) =>
  [
    'an HTML page',
    'a JSON list',
    'HTTP 500',
    '401 for ever, though every refresh succeeds',
    'a refresh answering HTML',
  ].includes(k.name),
);
