import type { CDPSession, Page } from 'playwright-core';
import type { BenchContext, Row } from './context';
import { LIST_PAGE_SIZE, repeatListPages } from './phone';

export const name = 'activityList';

const ROW = '[data-testid="activity-row"]';
const SLOWDOWN = 4;
const SCROLL_PX = 6000;
const SCROLL_SPEED = 1500;
// The seeded list has two full pages; they are served again under new ids until the rows the scroll needs exist.
// The list keeps only the rows near the viewport in the DOM, so what is loaded is counted in pages answered.
const LIST_PAGES = 12;

declare global {
  interface Window {
    __actLongTasks?: number[];
    __actFrames?: number[];
    __actRecording?: boolean;
  }
}

const round = (v: number, digits = 1) => Math.round(v * 10 ** digits) / 10 ** digits;

// In-page code goes in as text: the bench runs under tsx, whose name helpers do not exist in the page.
const RECORD = `(() => {
  window.__actLongTasks = [];
  window.__actFrames = [];
  window.__actRecording = true;
  new PerformanceObserver((list) => {
    if (!window.__actRecording) return;
    for (const e of list.getEntries()) window.__actLongTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (now) => {
    if (!window.__actRecording) return;
    window.__actFrames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function scrollElement(page: Page) {
  return page.evaluateHandle(async () => {
    const contents = [...document.querySelectorAll('ion-content')].filter(
      (c) =>
        !c.closest('.ion-page-hidden, .ion-page-invisible') &&
        c.querySelector('[data-testid="activity-row"]'),
    );
    const content = contents[contents.length - 1] as
      | (HTMLElement & { getScrollElement(): Promise<HTMLElement> })
      | undefined;
    if (!content) throw new Error('no activity list on screen');
    return content.getScrollElement();
  });
}

/** Loads at least MIN_ROWS rows, then records a 6,000 px scroll through them at the slowdown. */
async function scrollRun(ctx: BenchContext) {
  const browser = await ctx.launchBrowser();
  try {
    // The service worker would fetch the list itself, out of reach of the page's routing.
    const context = await browser.newContext({ ...ctx.phone, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    const served = repeatListPages(LIST_PAGES);
    await page.route('**/miravo/public/data_activities/findList**', served.handler);
    await page.goto(`${ctx.app.url}/activity/list`);
    await page.locator(ROW).first().waitFor({ state: 'visible', timeout: 60_000 });
    const scroller = await scrollElement(page);

    const deadline = Date.now() + 60_000;
    while (served.answered() < LIST_PAGES && Date.now() < deadline) {
      await scroller.evaluate((el) => el.scrollBy({ top: el.scrollHeight }));
      await page.waitForTimeout(400);
    }
    const pages = served.answered();
    if (pages < LIST_PAGES) ctx.log(`activityList: only ${pages} of ${LIST_PAGES} pages loaded`);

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
      window.__actRecording = false;
      return { longTasks: window.__actLongTasks ?? [], frames: window.__actFrames ?? [] };
    });
    const endTop = await scroller.evaluate((el) => el.scrollTop);
    // The first delta spans the gap before the gesture began.
    const frames = recorded.frames.slice(1);
    await context.close();
    return {
      pages,
      scrolled: Math.round(endTop - startTop),
      longTasks: recorded.longTasks.filter((d) => d > 50).length,
      longestTask: Math.max(0, ...recorded.longTasks),
      worstFrame: Math.max(0, ...frames),
      frames: frames.length,
    };
  } finally {
    await browser.close();
  }
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const s = await scrollRun(ctx);
  const row = (metric: string, unit: Row['unit'], app: number, note?: string): Row => ({
    group: 'activity list',
    metric,
    unit,
    app,
    floor: null,
    ...(note ? { note } : {}),
  });
  const note = `${s.scrolled} px wheel scroll at ${SCROLL_SPEED} px/s, ${SLOWDOWN}× CPU, ${s.pages} pages of ${LIST_PAGE_SIZE} loaded (pages answered)`;
  const rows = [
    row('long tasks during scroll', 'count', s.longTasks, `> 50 ms; ${note}`),
    row('longest task during scroll', 'ms', round(s.longestTask)),
    row('worst frame during scroll', 'ms', round(s.worstFrame), `of ${s.frames} frames`),
  ];
  for (const r of rows) ctx.log(`activityList: ${r.metric} ${r.app} ${r.unit}`);
  return rows;
}
