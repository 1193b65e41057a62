import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import type { BenchContext, Target } from './context';

/** The slowdown of a mid-range phone against this machine. */
export const SLOWDOWN = 4;
export const CARD = '[data-testid="goods-card"]';
/** The page size of the lists the bench serves again and again (goods, activities). */
export const LIST_PAGE_SIZE = 20;

export type Bench = { ctx: BenchContext; browser: Browser };

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

export const round = (v: number, digits = 1) => Math.round(v * 10 ** digits) / 10 ** digits;

/**
 * A fresh phone (its own profile: no cache, no service worker from an earlier run) at the slowdown. Service
 * workers stay allowed, as on a real first visit, unless `serviceWorkers` says otherwise.
 */
export async function phonePage(
  b: Bench,
  options: { serviceWorkers?: 'allow' | 'block'; slowdown?: number } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await b.browser.newContext({
    ...b.ctx.phone,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown ?? SLOWDOWN });
  return { context, page, cdp };
}

/** The screen in view: the app keeps the whole stack in the DOM, Ionic's outlet the pages it has shown. */
export const onScreen = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)').last();

/** The JS heap after forced collection, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

/** Live DOM nodes of the page (elements, text and the rest, shadow roots included), after forced collection. */
export async function domNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return counters.nodes;
}

/**
 * Serves `pages` full pages of a list (goods, activities) from the seeded ones in turn, ids made unique per page,
 * then an empty page; `answered` is the highest page served. The seeded lists are shorter than a long scroll needs.
 */
export function repeatListPages(pages: number): {
  handler: (route: Route) => Promise<void>;
  answered: () => number;
} {
  let answered = 0;
  const handler = async (route: Route) => {
    const url = new URL(route.request().url());
    const pageNo = Number(url.searchParams.get('page') ?? '1');
    const size = Number(url.searchParams.get('size') ?? String(LIST_PAGE_SIZE));
    if (url.searchParams.has('name') || size !== LIST_PAGE_SIZE) return route.continue();
    const first = new URL(url);
    first.searchParams.set('page', '1');
    const probe = (await (await route.fetch({ url: first.toString() })).json()) as {
      data?: { total?: number };
    };
    // Only full pages: a short one would end the list.
    const realPages = Math.max(1, Math.floor((probe.data?.total ?? 0) / size));
    const real = new URL(url);
    real.searchParams.set('page', String(((pageNo - 1) % realPages) + 1));
    const answer = (await (await route.fetch({ url: real.toString() })).json()) as {
      data?: { records?: Array<Record<string, unknown>>; total?: number };
    };
    const records = pageNo > pages ? [] : (answer.data?.records ?? []);
    const data = {
      ...answer.data,
      total: pages * size,
      records: records.map((r) => ({ ...r, id: `${String(r.id)}${String(pageNo).padStart(3, '0')}` })),
    };
    await route.fulfill({ json: { ...answer, data } });
    if (pageNo <= pages) answered = Math.max(answered, pageNo);
  };
  return { handler, answered: () => answered };
}

export const GOODS_LIST_URL = '**/miravo/public/data_goods/findList**';

/** The scrolling element of the goods list in view (the inner scroller of its `ion-content`). */
export async function goodsScroller(page: Page) {
  return page.evaluateHandle(async () => {
    const contents = [...document.querySelectorAll('ion-content')].filter(
      (c) =>
        !c.closest('.ion-page-hidden, .ion-page-invisible') && c.querySelector('[data-testid="goods-card"]'),
    );
    const content = contents[contents.length - 1] as
      | (HTMLElement & { getScrollElement(): Promise<HTMLElement> })
      | undefined;
    if (!content) throw new Error('no goods list on screen');
    return content.getScrollElement();
  });
}

export const targets = (ctx: BenchContext): Target[] => [ctx.app, ctx.floor];

/** Rounds of the side-by-side figures: enough for a median that one slow run does not move. */
export const ROUNDS = 3;

/**
 * `measure` of both builds, `rounds` times, the order alternating (app first, then floor first, ...), so that
 * whatever warms up or slows down over a run falls on both sides alike.
 */
export async function interleaved<T>(
  ctx: BenchContext,
  measure: (target: Target, round: number) => Promise<T>,
  rounds = ROUNDS,
): Promise<{ app: T[]; floor: T[] }> {
  const out = { app: [] as T[], floor: [] as T[] };
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? [ctx.app, ctx.floor] : [ctx.floor, ctx.app];
    for (const target of order) out[target.name].push(await measure(target, i));
  }
  return out;
}

/** The median of one member over runs. */
export const medianOf = <T>(runs: T[], pick: (run: T) => number): number => median(runs.map(pick));

declare global {
  interface Window {
    __firstContent?: number;
  }
}

/**
 * In-page code (text: the bench runs under tsx, whose name helpers do not exist in the page) that stamps
 * `window.__firstContent` in the first frame in which an element of `selector` is laid out inside the viewport on
 * a page that has finished entering. Timed in the page: a driver's wait polls (every 500 ms after its first tries)
 * and would round the figure up to its next poll.
 */
export const watchFirstContent = (selector: string) => `(() => {
  const tick = () => {
    for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
      if (el.closest('.ion-page-invisible, .ion-page-hidden')) continue;
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.bottom > 0 && r.top < innerHeight) {
        window.__firstContent = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
