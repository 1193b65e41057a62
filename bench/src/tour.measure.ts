import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import type { BenchContext, Row, Target } from './context';
import { type Census, grownKinds, growthWithoutCode, heapCensus, typeGrowth } from './heapSnapshot';
import {
  type Bench,
  CARD,
  heapUsed,
  interleaved,
  medianOf,
  onScreen,
  phonePage,
  ROUNDS,
  round,
} from './phone';

export const name = 'tour';

// The first tours load code and fill caches; growth after them is what a long session keeps adding.
const WARM_TOURS = 5;
const TOURS = 10;
const WAIT = { state: 'visible' as const, timeout: 60_000 };

/**
 * The path gives both the test id and the URL to wait for: '/shop' clicks `tab-shop`, then waits
 * for that pathname.
 */
async function tab(page: Page, path: string): Promise<void> {
  await page
    .getByTestId(`tab-${path.slice(1)}`)
    .last()
    .click();
  await page.waitForURL((url) => url.pathname === path);
  await page.waitForTimeout(400);
}

/**
 * Runs `move` and waits until the screen shown before it has left the view: the address changes before the next
 * screen's code has loaded, and until then the screen below (the shop's cards too) is still the one on screen.
 */
async function moveOn(page: Page, path: string, move: () => Promise<unknown>): Promise<void> {
  const before = await onScreen(page).elementHandle();
  try {
    await move();
    await page.waitForURL((url) => url.pathname === path);
    await page.waitForFunction(
      (old) => {
        const shown = document.querySelectorAll('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
        const top = shown[shown.length - 1];
        return (
          top !== undefined && top !== old && (!old?.isConnected || old.classList.contains('ion-page-hidden'))
        );
      },
      before,
      { timeout: WAIT.timeout },
    );
  } finally {
    // A handle keeps its page alive: kept, it would be the heap growth measured.
    await before.dispose();
  }
}

/**
 * Six screens as a shopper goes through them: home, the shop tab, its goods list, a goods, back twice, the
 * activity and user tabs, and home again.
 */
async function tourOnce(page: Page, target: Target): Promise<void> {
  await tab(page, '/shop');
  await moveOn(page, '/shop/goods', () => onScreen(page).getByText('更多', { exact: true }).first().click());
  await onScreen(page).locator(CARD).first().waitFor(WAIT);
  await moveOn(page, '/shop/goods/detail', () => onScreen(page).locator(CARD).first().click());
  await (target.name === 'app'
    ? onScreen(page).getByText('立即购买')
    : onScreen(page).getByTestId('goods-detail')
  ).waitFor(WAIT);
  await moveOn(page, '/shop/goods', () => page.goBack());
  await onScreen(page).locator(CARD).first().waitFor(WAIT);
  await moveOn(page, '/shop', () => page.goBack());
  await page.waitForTimeout(400);
  await tab(page, '/activity');
  await tab(page, '/mine');
  await tab(page, '/home');
}

interface TourHeap {
  /** After the warm-up tours: every screen's code and first data are in by then. */
  warm: number;
  last: number;
}

/** The JS heap after forced collection after WARM_TOURS tours and after TOURS of them, at full speed. */
async function tourHeap(
  b: Bench,
  target: Target,
  census?: (cdp: CDPSession) => Promise<void>,
): Promise<TourHeap> {
  const { context, page, cdp } = await phonePage(b, { slowdown: 1 });
  try {
    await page.goto(`${target.url}/home`);
    await page.getByTestId('tab-home').last().waitFor(WAIT);
    await page.waitForTimeout(1000);
    for (let i = 0; i < WARM_TOURS; i++) await tourOnce(page, target);
    await page.waitForTimeout(1000);
    const warm = await heapUsed(cdp);
    await census?.(cdp);
    for (let i = WARM_TOURS; i < TOURS; i++) await tourOnce(page, target);
    await page.waitForTimeout(1000);
    const last = await heapUsed(cdp);
    await census?.(cdp);
    return { warm, last };
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const browser = await ctx.launchBrowser();
  const b: Bench = { ctx, browser };
  try {
    // The first round also takes heap snapshots, each after its heap figure is read.
    const taken = { app: [] as Census[], floor: [] as Census[] };
    const heaps = await interleaved(ctx, (t, n) =>
      tourHeap(
        b,
        t,
        n === 0
          ? async (cdp) => {
              taken[t.name].push(await heapCensus(cdp));
            }
          : undefined,
      ),
    );
    const withoutCode = (c: Census[]) => {
      const [from, to] = c;
      return from && to ? round(growthWithoutCode(from, to), 1) : null;
    };
    const [before, after] = taken.app;
    const grown = before && after ? grownKinds(before, after) : [];
    const types = before && after ? typeGrowth(before, after) : [];
    writeFileSync(
      path.join(ctx.resultsDir, 'tour-heap-growth.json'),
      `${JSON.stringify({ from: WARM_TOURS, to: TOURS, grown, types }, null, 2)}\n`,
    );
    const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${Math.round(bytes / 1024)} KB`;
    const mb = (bytes: number) => round(bytes / 1024 / 1024, 2);
    const growth = (h: TourHeap) => ((h.last - h.warm) / h.warm) * 100;
    const both = (pick: (h: TourHeap) => number, digits: number) => ({
      app: round(medianOf(heaps.app, pick), digits),
      floor: round(medianOf(heaps.floor, pick), digits),
    });
    const group = 'screen tour';
    const rows: Row[] = [
      {
        group,
        metric: `JS heap after ${WARM_TOURS} tours`,
        unit: 'MB',
        ...both((h) => mb(h.warm), 2),
        note: `home, shop, goods list, goods, back ×2, activity, mine, home; after forced GC; median of ${ROUNDS} rounds, order alternating`,
      },
      { group, metric: `JS heap after ${TOURS} tours`, unit: 'MB', ...both((h) => mb(h.last), 2) },
      {
        group,
        metric: `heap growth, tour ${WARM_TOURS} → ${TOURS}`,
        unit: '',
        ...both(growth, 1),
        note: `per cent; budget 2; app ${heaps.app.map((h) => round(growth(h), 1)).join('/')}, floor ${heaps.floor.map((h) => round(growth(h), 1)).join('/')}`,
      },
      {
        group,
        metric: `heap growth without compiled code, tour ${WARM_TOURS} → ${TOURS}`,
        unit: '',
        app: withoutCode(taken.app),
        floor: withoutCode(taken.floor),
        note: 'per cent; heap snapshots of the first round, every live node but compiled code',
      },
      {
        group,
        metric: `app kinds grown, tour ${WARM_TOURS} → ${TOURS}`,
        unit: 'count',
        app: grown.reduce((sum, g) => sum + g.after - g.before, 0),
        floor: null,
        note:
          grown.length === 0
            ? 'no kind of live object grew (heap snapshots)'
            : `new live objects, heap snapshots: ${grown
                .slice(0, 6)
                .map((g) => `${g.kind} +${g.after - g.before}`)
                .join(', ')}; by type ${types
                .slice(0, 3)
                .map((g) => `${g.kind} ${kb(g.bytes)}`)
                .join(', ')}; all in tour-heap-growth.json`,
      },
    ];
    for (const r of rows)
      ctx.log(`tour: ${r.metric} app ${r.app} floor ${r.floor} ${r.unit} ${r.note ?? ''}`);
    return rows;
  } finally {
    await browser.close();
  }
}
