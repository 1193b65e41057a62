import type { Page } from 'playwright-core';
import type { BenchContext, Row, Target } from './context';
import {
  type Bench,
  CARD,
  domNodes,
  GOODS_LIST_URL,
  goodsScroller,
  heapUsed,
  interleaved,
  medianOf,
  phonePage,
  ROUNDS,
  repeatListPages,
  round,
  SLOWDOWN,
  watchFirstContent,
} from './phone';

export const name = 'goodsList';

const SCROLL_PX = 6000;
const SCROLL_SPEED = 1500;
const MAX_GESTURES = 20;
// Enough pages that the scroll never meets the end of the list.
const SCROLL_PAGES = 40;
const LOADED_PAGES = 20;

declare global {
  interface Window {
    __longTasks?: number[];
    __frames?: number[];
    __recording?: boolean;
  }
}

// In-page code goes in as text: the bench runs under tsx, whose name helpers do not exist in the page.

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
async function firstCardOnce(b: Bench, target: Target): Promise<number> {
  const { context, page } = await phonePage(b);
  try {
    await page.addInitScript({ content: watchFirstContent(CARD) });
    await page.goto(`${target.url}/shop/goods`);
    await page.waitForFunction(() => window.__firstContent !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__firstContent ?? Number.NaN);
  } finally {
    await context.close();
  }
}

async function openGoodsList(b: Bench, target: Target, pages: number) {
  const opened = await phonePage(b, { slowdown: 1 });
  const served = repeatListPages(pages);
  await opened.page.route(GOODS_LIST_URL, served.handler);
  await opened.page.goto(`${target.url}/shop/goods`);
  await opened.page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  await opened.page.waitForTimeout(1000);
  return { ...opened, served };
}

interface ScrollFigures {
  scrolled: number;
  pagesBefore: number;
  pagesAfter: number;
  longTasks: number;
  longestTask: number;
  worstFrame: number;
  frames: number;
}

/**
 * From the first page only, a wheel scroll of exactly SCROLL_PX at the slowdown, the list appending its pages on
 * the way as a user's scroll would.
 */
async function scrollRun(b: Bench, target: Target): Promise<ScrollFigures> {
  const { context, page, cdp, served } = await openGoodsList(b, target, SCROLL_PAGES);
  try {
    const scroller = await goodsScroller(page);
    const pagesBefore = served.answered();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.waitForTimeout(500);
    const startTop = await scroller.evaluate((el) => el.scrollTop);
    await page.evaluate(RECORD);
    // A gesture that reaches the end of the rows before the next page is there stops short; the user scrolls on,
    // so the rest follows until the list has moved exactly SCROLL_PX.
    let moved = 0;
    for (let gestures = 0; moved < SCROLL_PX && gestures < MAX_GESTURES; gestures++) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 600,
        yDistance: -(SCROLL_PX - moved),
        speed: SCROLL_SPEED,
        // A synthesized touch drag does not move the list in headless Chromium; the wheel gesture does.
        gestureSourceType: 'mouse',
        preventFling: true,
      });
      moved = (await scroller.evaluate((el) => el.scrollTop)) - startTop;
    }
    await page.waitForTimeout(500);
    const recorded = await page.evaluate(() => {
      window.__recording = false;
      return { longTasks: window.__longTasks ?? [], frames: window.__frames ?? [] };
    });
    const endTop = await scroller.evaluate((el) => el.scrollTop);
    // The first delta spans the gap before the gesture began.
    const frames = recorded.frames.slice(1);
    return {
      scrolled: Math.round(endTop - startTop),
      pagesBefore,
      pagesAfter: served.answered(),
      longTasks: recorded.longTasks.filter((d) => d > 50).length,
      longestTask: Math.max(0, ...recorded.longTasks),
      worstFrame: Math.max(0, ...frames),
      frames: frames.length,
    };
  } finally {
    await context.close();
  }
}

/** Scrolls to the end again and again until the list shows its end row (the page after the last one is empty). */
async function scrollToEnd(page: Page): Promise<void> {
  const deadline = Date.now() + 180_000;
  const scroller = await goodsScroller(page);
  const end = page.getByText('没有更多了');
  while ((await end.count()) === 0 && Date.now() < deadline) {
    await scroller.evaluate((el) => el.scrollBy({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
  }
  if ((await end.count()) === 0) throw new Error('the goods list never showed its end row');
}

/** DOM nodes and JS heap with LOADED_PAGES pages of cards loaded (the end of the list in view). */
async function loadedRun(b: Bench, target: Target): Promise<{ nodes: number; heap: number; cards: number }> {
  const { context, page, cdp, served } = await openGoodsList(b, target, LOADED_PAGES);
  try {
    await scrollToEnd(page);
    await page.waitForTimeout(1000);
    return {
      nodes: await domNodes(cdp),
      heap: await heapUsed(cdp),
      cards: served.answered() * 20,
    };
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const browser = await ctx.launchBrowser();
  const b: Bench = { ctx, browser };
  const group = 'goods list';
  try {
    const first = await interleaved(ctx, (t) => firstCardOnce(b, t));
    const scroll = await interleaved(ctx, (t) => scrollRun(b, t));
    const loaded = await interleaved(ctx, (t) => loadedRun(b, t));
    const mb = (bytes: number) => round(bytes / 1024 / 1024, 2);
    const both = <T>(runs: { app: T[]; floor: T[] }, pick: (r: T) => number, digits = 1) => ({
      app: round(medianOf(runs.app, pick), digits),
      floor: round(medianOf(runs.floor, pick), digits),
    });
    const note = (runs: ScrollFigures[]) =>
      `${runs.map((s) => s.scrolled).join('/')} px, pages ${runs.map((s) => `${s.pagesBefore}→${s.pagesAfter}`).join(' ')}`;
    const cards = both(loaded, (l) => l.cards, 0);
    const rows: Row[] = [
      {
        group,
        metric: 'first list content',
        unit: 'ms',
        ...both(first, (ms) => ms),
        note: `first card on screen, median of ${ROUNDS}, cold, ${SLOWDOWN}× CPU`,
      },
      {
        group,
        metric: 'long tasks in scroll',
        unit: 'count',
        ...both(scroll, (s) => s.longTasks, 0),
        note: `> 50 ms; median of ${ROUNDS} rounds, order alternating; wheel scroll of ${SCROLL_PX} px at ${SCROLL_SPEED} px/s from page 1, ${SLOWDOWN}× CPU; app ${note(scroll.app)}, floor ${note(scroll.floor)}`,
      },
      { group, metric: 'longest task in scroll', unit: 'ms', ...both(scroll, (s) => s.longestTask) },
      {
        group,
        metric: 'worst frame in scroll',
        unit: 'ms',
        ...both(scroll, (s) => s.worstFrame),
        note: `of ${medianOf(scroll.app, (s) => s.frames)} / ${medianOf(scroll.floor, (s) => s.frames)} frames`,
      },
      {
        group,
        metric: `DOM nodes, ${cards.app} cards`,
        unit: 'count',
        ...both(loaded, (l) => l.nodes, 0),
        note: `every live node after forced GC, median of ${ROUNDS}; budget 2500 (floor ${cards.floor} cards)`,
      },
      {
        group,
        metric: `JS heap, ${cards.app} cards`,
        unit: 'MB',
        app: mb(medianOf(loaded.app, (l) => l.heap)),
        floor: mb(medianOf(loaded.floor, (l) => l.heap)),
        note: `after forced GC, median of ${ROUNDS}`,
      },
    ];
    for (const r of rows) ctx.log(`goodsList: ${r.metric} app ${r.app} floor ${r.floor} ${r.unit}`);
    return rows;
  } finally {
    await browser.close();
  }
}
