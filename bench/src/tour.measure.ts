/*
 * Measures how much JS heap stays in use after one walk through the shop's screens and after
 * several, for the app and for the floor target. The two are measured in turn in one browser, each
 * in its own phone context. Within a target the page is loaded once and then only navigated by
 * clicks and history, so what earlier tours left behind still counts in the second reading. The
 * two readings become sizes in MB and a growth in per cent.
 */
import type { Page } from 'playwright-core';
import type { BenchContext, Row, Target } from './context';
import { type Bench, CARD, heapUsed, onScreen, phonePage, round } from './phone';

export const name = 'tour';

const TOURS = 5;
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
 * Six screens as a shopper goes through them: home, the shop tab, its goods list, a goods, back twice, the
 * activity and user tabs, and home again.
 */
async function tourOnce(page: Page, target: Target): Promise<void> {
  await tab(page, '/shop');
  await onScreen(page).getByText('更多', { exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/shop/goods');
  await onScreen(page).locator(CARD).first().waitFor(WAIT);
  await onScreen(page).locator(CARD).first().click();
  await page.waitForURL((url) => url.pathname === '/shop/goods/detail');
  // The two targets show a loaded goods screen by different elements, so each has its own locator.
  await (target.name === 'app'
    ? onScreen(page).getByText('立即购买')
    : onScreen(page).getByTestId('goods-detail')
  ).waitFor(WAIT);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/shop/goods');
  await onScreen(page).locator(CARD).first().waitFor(WAIT);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/shop');
  await page.waitForTimeout(400);
  await tab(page, '/activity');
  await tab(page, '/mine');
  // Ending on home puts both heap readings on the same screen.
  await tab(page, '/home');
}

/** The JS heap after forced collection, after one tour and after TOURS of them, at full speed. */
async function tourHeap(b: Bench, target: Target): Promise<{ one: number; all: number }> {
  const { context, page, cdp } = await phonePage(b, { slowdown: 1 });
  try {
    await page.goto(`${target.url}/home`);
    await page.getByTestId('tab-home').last().waitFor(WAIT);
    await page.waitForTimeout(1000);
    await tourOnce(page, target);
    await page.waitForTimeout(1000);
    const one = await heapUsed(cdp);
    // Counts from 1 because one tour has already run: four more make five.
    for (let i = 1; i < TOURS; i++) await tourOnce(page, target);
    await page.waitForTimeout(1000);
    return { one, all: await heapUsed(cdp) };
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const browser = await ctx.launchBrowser();
  const b: Bench = { ctx, browser };
  try {
    const app = await tourHeap(b, ctx.app);
    const floor = await tourHeap(b, ctx.floor);
    const mb = (bytes: number) => round(bytes / 1024 / 1024, 2);
    // Relative to the first reading, from unrounded bytes: 20 MB growing to 21 MB gives 5.
    const growth = (h: { one: number; all: number }) => round(((h.all - h.one) / h.one) * 100, 1);
    const group = 'screen tour';
    const rows: Row[] = [
      {
        group,
        metric: 'JS heap after one tour',
        unit: 'MB',
        app: mb(app.one),
        floor: mb(floor.one),
        note: 'home, shop, goods list, goods, back ×2, activity, mine, home; after forced GC',
      },
      { group, metric: `JS heap after ${TOURS} tours`, unit: 'MB', app: mb(app.all), floor: mb(floor.all) },
      {
        group,
        metric: `heap growth, tour 1 → ${TOURS}`,
        unit: '',
        app: growth(app),
        floor: growth(floor),
        note: 'per cent; budget 5',
      },
    ];
    for (const r of rows) ctx.log(`tour: ${r.metric} app ${r.app} floor ${r.floor} ${r.unit}`);
    return rows;
  } finally {
    await browser.close();
  }
}
