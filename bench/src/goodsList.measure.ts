import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import type { BenchContext, Row } from './context';

export const name = 'goodsList';

const CARD = '[data-testid="goods-card"]';
const SLOWDOWN = 4;
const MIN_ROWS = 300;
const SCROLL_PX = 6000;
const SCROLL_SPEED = 1500;
const FIRST_CARD_RUNS = 3;
const TOURS = 3;
// Enough pages for the rows the scroll needs; the seeded shop has fewer goods, so its pages repeat.
const LIST_PAGES = 20;

type Bench = { ctx: BenchContext; browser: Browser };

declare global {
  interface Window {
    __firstCard?: number;
    __longTasks?: number[];
    __frames?: number[];
    __recording?: boolean;
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const round = (v: number, digits = 1) => Math.round(v * 10 ** digits) / 10 ** digits;

async function phonePage(b: Bench): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await b.browser.newContext(b.ctx.phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return { context, page, cdp };
}

// In-page code goes in as text: the bench runs under tsx, whose name helpers do not exist in the page.

/** A card counts once it is painted inside the viewport on a page that has finished entering. */
const WATCH_FIRST_CARD = `(() => {
  const tick = () => {
    const el = document.querySelector('${CARD}');
    if (el && !el.closest('.ion-page-invisible, .ion-page-hidden')) {
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.bottom > 0 && r.top < innerHeight) {
        window.__firstCard = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Records long tasks and the gaps between frames until __recording is cleared. */
const RECORD = `(() => {
  window.__longTasks = [];
  window.__frames = [];
  window.__recording = true;
  new PerformanceObserver((list) => {
    if (!window.__recording) return;
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (now) => {
    if (!window.__recording) return;
    window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Milliseconds from navigation start to the first goods card on screen, cold, at the slowdown. */
async function firstCardOnce(b: Bench): Promise<number> {
  const { context, page } = await phonePage(b);
  try {
    await page.addInitScript({ content: WATCH_FIRST_CARD });
    await page.goto(`${b.ctx.app.url}/shop/goods`);
    await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__firstCard ?? Number.NaN);
  } finally {
    await context.close();
  }
}

/** Serves page n of the goods list from the seeded pages in turn, with ids made unique per page. */
async function repeatGoodsPages(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const pageNo = Number(url.searchParams.get('page') ?? '1');
  const size = Number(url.searchParams.get('size') ?? '20');
  if (url.searchParams.has('name') || size !== 20) return route.continue();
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
  const records = pageNo > LIST_PAGES ? [] : (answer.data?.records ?? []);
  const data = {
    ...answer.data,
    total: LIST_PAGES * size,
    records: records.map((r) => ({ ...r, id: `${String(r.id)}${String(pageNo).padStart(3, '0')}` })),
  };
  await route.fulfill({ json: { ...answer, data } });
}

async function scrollElement(page: Page) {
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

interface ScrollFigures {
  rows: number;
  scrolled: number;
  longTasks: number;
  longestTask: number;
  worstFrame: number;
  frames: number;
}

/** Loads at least MIN_ROWS rows, then records a 6,000 px smooth scroll through them at the slowdown. */
async function scrollRun(b: Bench): Promise<ScrollFigures> {
  const { context, page, cdp } = await phonePage(b);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.route('**/miravo/public/data_goods/findList**', repeatGoodsPages);
    await page.goto(`${b.ctx.app.url}/shop/goods`);
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
    const scroller = await scrollElement(page);

    const deadline = Date.now() + 120_000;
    let rows = await page.locator(CARD).count();
    while (rows < MIN_ROWS && Date.now() < deadline) {
      await scroller.evaluate((el) => el.scrollBy({ top: el.scrollHeight }));
      await page.waitForTimeout(400);
      rows = await page.locator(CARD).count();
    }
    if (rows < MIN_ROWS) b.ctx.log(`goodsList: only ${rows} rows loaded`);

    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.waitForTimeout(500);

    const startTop = await scroller.evaluate((el) => el.scrollTop);
    await page.evaluate(RECORD);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -SCROLL_PX,
      speed: SCROLL_SPEED,
      // A synthesized touch drag does not move the list in headless Chromium; the wheel gesture does.
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    await page.waitForTimeout(500);
    const recorded = await page.evaluate(() => {
      window.__recording = false;
      return { longTasks: window.__longTasks ?? [], frames: window.__frames ?? [] };
    });
    const endTop = await scroller.evaluate((el) => el.scrollTop);
    // The first delta spans the gap before the gesture began.
    const frames = recorded.frames.slice(1);
    return {
      rows,
      scrolled: Math.round(endTop - startTop),
      longTasks: recorded.longTasks.filter((d) => d > 50).length,
      longestTask: Math.max(0, ...recorded.longTasks),
      worstFrame: Math.max(0, ...frames),
      frames: frames.length,
    };
  } finally {
    await context.close();
  }
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

const onScreen = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)').last();

/** The JS heap after forced collection, on the first shop screen and after shop → list → detail → back, three times. */
async function tourHeap(b: Bench): Promise<{ start: number; end: number }> {
  const { context, page, cdp } = await phonePage(b);
  try {
    await page.goto(`${b.ctx.app.url}/shop`);
    await onScreen(page).locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(1000);
    const start = await heapUsed(cdp);
    for (let i = 0; i < TOURS; i++) {
      await onScreen(page).getByText('更多', { exact: true }).first().click();
      await page.waitForURL(/\/shop\/goods(\?|$)/);
      await onScreen(page).locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
      await onScreen(page).locator(CARD).first().click();
      await page.waitForURL(/\/shop\/goods\/detail/);
      await onScreen(page).getByText('立即购买').waitFor({ state: 'visible', timeout: 60_000 });
      await page.goBack();
      await page.waitForURL(/\/shop\/goods(\?|$)/);
      await onScreen(page).locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
      await page.goBack();
      await page.waitForURL(/\/shop$/);
      await onScreen(page).locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
    }
    await page.waitForTimeout(1000);
    return { start, end: await heapUsed(cdp) };
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const browser = await ctx.launchBrowser();
  const b: Bench = { ctx, browser };
  const rows: Row[] = [];
  const row = (metric: string, unit: Row['unit'], app: number, note?: string): Row => ({
    group: 'goods list',
    metric,
    unit,
    app,
    floor: null,
    ...(note ? { note } : {}),
  });
  try {
    const firsts: number[] = [];
    for (let i = 0; i < FIRST_CARD_RUNS; i++) firsts.push(await firstCardOnce(b));
    rows.push(
      row(
        'first card visible',
        'ms',
        round(median(firsts)),
        `median of ${FIRST_CARD_RUNS}, cold, ${SLOWDOWN}× CPU`,
      ),
    );

    const s = await scrollRun(b);
    const scrollNote = `${s.scrolled} px wheel scroll at ${SCROLL_SPEED} px/s, ${s.rows} rows loaded`;
    rows.push(
      row('long tasks during scroll', 'count', s.longTasks, `> 50 ms; ${scrollNote}`),
      row('longest task during scroll', 'ms', round(s.longestTask)),
      row('worst frame during scroll', 'ms', round(s.worstFrame), `of ${s.frames} frames`),
    );

    const heap = await tourHeap(b);
    const mb = (bytes: number) => round(bytes / 1024 / 1024, 2);
    rows.push(
      row('JS heap on shop', 'MB', mb(heap.start), 'after forced GC'),
      row(
        'JS heap after tour',
        'MB',
        mb(heap.end),
        `shop → list → detail → back, ×${TOURS}; after forced GC`,
      ),
    );
  } finally {
    await browser.close();
  }
  for (const r of rows) ctx.log(`goodsList: ${r.metric} ${r.app} ${r.unit}`);
  return rows;
}
