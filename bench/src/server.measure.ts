import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BenchContext, Row } from './context';
import { capture, repoRoot } from './proc';
import { startServer } from './server';

export const name = 'server';
/** Starts its own server on its own database: no app build, no browser. */
export const standalone = true;

const BIG_ORDERS = 100_000;
const SMALL_ORDERS = 1_000;
const PAGE_SIZE = 10;
const LATENCY_RUNS = 100;
// Each load figure is the median of rounds that alternate with the one it is compared with, so that a change in
// the machine's load during the run weighs on both alike.
const LOAD_SECONDS = 2.5;
const LOAD_ROUNDS = 4;
const GOODS_CONNECTIONS = 50;
// The big user busy on a few devices at once, paging through the history without pause.
const SHOPPER_CONNECTIONS = 4;
const TIMEOUT_MS = 10_000;
const TABS = ['全部', '待付款', '已完成', '退货'];

type Request = { url: string; init: RequestInit };

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const round = (v: number, digits = 2) => Math.round(v * 10 ** digits) / 10 ** digits;

function ordersPage(base: string, token: string, pageNo: number, status?: string): Request {
  return {
    url: `${base}/miravo/api/data_order/findByEntity`,
    init: {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ page: pageNo, size: PAGE_SIZE, ...(status ? { status } : {}) }),
    },
  };
}

/** A page of one of the long per-user lists other than orders: the study answers, corrections, my activities. */
function listPage(base: string, token: string, list: string, pageNo: number): Request {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  if (list === 'my activities') {
    return {
      url: `${base}/miravo/api/data_activities/findByCurrentUser`,
      init: { method: 'POST', headers, body: JSON.stringify({ page: pageNo, size: PAGE_SIZE }) },
    };
  }
  const route = list === 'study answers' ? 'findByCurrent' : 'getTeacherCorrectionList';
  return { url: `${base}/miravo/api/lz_study/${route}?page=${pageNo}&size=${PAGE_SIZE}`, init: { headers } };
}

function goodsList(base: string, n: number, encoding?: string): Request {
  // The shop's lists as people open them: by store order, hot, new, a search.
  const queries = [
    'page=1&size=20',
    'isHot=是&size=20',
    'isNew=是&size=20',
    'name=茶&size=20',
    'page=3&size=20',
  ];
  const init = encoding ? { headers: { 'accept-encoding': encoding } } : {};
  return { url: `${base}/miravo/public/data_goods/findList?${queries[n % queries.length]}`, init };
}

async function send(req: Request): Promise<void> {
  const res = await fetch(req.url, { ...req.init, signal: AbortSignal.timeout(TIMEOUT_MS) });
  const body = (await res.json()) as { success?: boolean };
  if (!res.ok || body.success !== true) throw new Error(`${req.url}: HTTP ${res.status}`);
}

/**
 * Median milliseconds of each of two requests sent alone, after a warm-up. The two take turns, so a change in
 * the machine's load during the run weighs on both alike.
 */
async function latencies(a: Request, b: Request): Promise<[number, number]> {
  for (let i = 0; i < 5; i++) {
    await send(a);
    await send(b);
  }
  const times: [number[], number[]] = [[], []];
  const timed = async (req: Request, into: number[]) => {
    const start = performance.now();
    await send(req);
    into.push(performance.now() - start);
  };
  for (let i = 0; i < LATENCY_RUNS; i++) {
    await timed(a, times[0]);
    await timed(b, times[1]);
  }
  return [median(times[0]), median(times[1])];
}

interface Load {
  connections: number;
  next: (n: number) => Request;
}

/** Closed loops, each sending its next request as soon as the last one is answered, until `until`. */
function loop(load: Load, until: number) {
  let done = 0;
  let failures = 0;
  let n = 0;
  const one = async () => {
    while (performance.now() < until) {
      try {
        await send(load.next(n++));
        done++;
      } catch {
        failures++;
      }
    }
  };
  const finished = Promise.all(Array.from({ length: load.connections }, one));
  return finished.then(() => ({ done, failures }));
}

/** Medians of rounds of `a` and `b` taken in turns: answers per second, and all failures. */
async function alternating(
  a: () => Promise<{ rps: number; failures: number }>,
  b: () => Promise<{ rps: number; failures: number }>,
): Promise<[{ rps: number; failures: number }, { rps: number; failures: number }]> {
  await a();
  const runs: [number[], number[]] = [[], []];
  let failures: [number, number] = [0, 0];
  for (let i = 0; i < LOAD_ROUNDS; i++) {
    const x = await a();
    const y = await b();
    runs[0].push(x.rps);
    runs[1].push(y.rps);
    failures = [failures[0] + x.failures, failures[1] + y.failures];
  }
  return [
    { rps: median(runs[0]), failures: failures[0] },
    { rps: median(runs[1]), failures: failures[1] },
  ];
}

/** Answers per second of `measured` over the load period, with `beside` running at the same time. */
async function throughput(measured: Load, beside: Load | null): Promise<{ rps: number; failures: number }> {
  const until = performance.now() + LOAD_SECONDS * 1000;
  const start = performance.now();
  const [main] = await Promise.all([measured, beside].map((l) => (l ? loop(l, until) : null)));
  const seconds = (performance.now() - start) / 1000;
  return { rps: round((main?.done ?? 0) / seconds, 0), failures: main?.failures ?? 0 };
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lumo-bench-server-'));
  const databaseFile = path.join(dir, 'platform.db');
  try {
    ctx.log(`server: seeding a user with ${BIG_ORDERS} orders and one with ${SMALL_ORDERS}`);
    const tokens = JSON.parse(
      await capture(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), [
        'bench/src/serverData.ts',
        databaseFile,
        String(BIG_ORDERS),
        String(SMALL_ORDERS),
      ]),
    ) as { big: string; small: string };
    const server = await startServer(null, { databaseFile });
    try {
      const base = server.url;
      const rows: Row[] = [];
      const pages: Array<[string, number, number]> = [
        ['orders page 1', 1, 1],
        ['orders page 500', 500, 500],
        ['orders last page', BIG_ORDERS / PAGE_SIZE, SMALL_ORDERS / PAGE_SIZE],
      ];
      for (const [metric, bigPage, smallPage] of pages) {
        ctx.log(`server: ${metric}`);
        const [big, small] = await latencies(
          ordersPage(base, tokens.big, bigPage),
          ordersPage(base, tokens.small, smallPage),
        );
        rows.push({
          group: 'server',
          metric: `${metric}, ${BIG_ORDERS} vs ${SMALL_ORDERS} orders`,
          unit: 'ms',
          app: round(big),
          floor: round(small),
          note:
            metric === 'orders last page'
              ? `pages ${bigPage} and ${smallPage}`
              : `goal ≤ 2×${(smallPage - 1) * PAGE_SIZE >= SMALL_ORDERS ? `; page ${smallPage} of ${SMALL_ORDERS} is empty` : ''}`,
        });
      }
      const [refundTab, refundTabSmall] = await latencies(
        ordersPage(base, tokens.big, 50, '退货'),
        ordersPage(base, tokens.small, 5, '退货'),
      );
      rows.push({
        group: 'server',
        metric: 'orders "退货" tab page 50 vs 5',
        unit: 'ms',
        app: round(refundTab),
        floor: round(refundTabSmall),
      });
      // The big user has as many submitted sets (as student and as teacher) and sign-ups as orders.
      for (const list of ['study answers', 'teacher corrections', 'my activities']) {
        for (const pageNo of [1, 500]) {
          ctx.log(`server: ${list} page ${pageNo}`);
          const [big, small] = await latencies(
            listPage(base, tokens.big, list, pageNo),
            listPage(base, tokens.small, list, pageNo),
          );
          rows.push({
            group: 'server',
            metric: `${list} page ${pageNo}, ${BIG_ORDERS} vs ${SMALL_ORDERS} rows`,
            unit: 'ms',
            app: round(big),
            floor: round(small),
            note: `goal ≤ 2×${(pageNo - 1) * PAGE_SIZE >= SMALL_ORDERS ? `; page ${pageNo} of ${SMALL_ORDERS} is empty` : ''}`,
          });
        }
      }

      const goods: Load = { connections: GOODS_CONNECTIONS, next: (n) => goodsList(base, n) };
      const shopper = (token: string, pages: number): Load => ({
        connections: SHOPPER_CONNECTIONS,
        // Each device scrolls through the history page by page, through the tabs in turn.
        next: (n) =>
          ordersPage(base, token, 1 + (Math.floor(n / TABS.length) % pages), TABS[n % TABS.length]),
      });
      ctx.log('server: goods list beside the big user, and alone');
      const [besideBig, alone] = await alternating(
        () => throughput(goods, shopper(tokens.big, 500)),
        () => throughput(goods, null),
      );
      rows.push({
        group: 'server',
        metric: `goods list at ${GOODS_CONNECTIONS} connections, beside the big user vs alone`,
        unit: 'req/s',
        app: besideBig.rps,
        floor: alone.rps,
        note: `goal ≥ 0.8×; ${besideBig.failures + alone.failures} failed`,
      });
      ctx.log('server: goods list compressed and not');
      const packed = (encoding: string): Load => ({
        connections: GOODS_CONNECTIONS,
        next: (n) => goodsList(base, n, encoding),
      });
      const [brotli, identity] = await alternating(
        () => throughput(packed('br'), null),
        () => throughput(packed('identity'), null),
      );
      rows.push({
        group: 'server',
        metric: `goods list at ${GOODS_CONNECTIONS} connections, compressed (br) vs not`,
        unit: 'req/s',
        app: brotli.rps,
        floor: identity.rps,
        note: `goal ≥ 0.85×; ${brotli.failures + identity.failures} failed`,
      });
      ctx.log('server: orders list throughput');
      // Pages both histories have, so every answer holds a full page.
      const sharedPages = SMALL_ORDERS / PAGE_SIZE / 2;
      const [bigOrders, smallOrders] = await alternating(
        () => throughput({ ...shopper(tokens.big, sharedPages), connections: GOODS_CONNECTIONS }, null),
        () => throughput({ ...shopper(tokens.small, sharedPages), connections: GOODS_CONNECTIONS }, null),
      );
      rows.push({
        group: 'server',
        metric: `orders list at ${GOODS_CONNECTIONS} connections, ${BIG_ORDERS} vs ${SMALL_ORDERS} orders`,
        unit: 'req/s',
        app: bigOrders.rps,
        floor: smallOrders.rps,
        note: `${bigOrders.failures} and ${smallOrders.failures} failed or timed out`,
      });
      return rows;
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
