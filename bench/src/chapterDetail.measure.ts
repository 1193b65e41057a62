import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import type { BenchContext, Row } from './context';

export const name = 'chapterDetail';

const SLOWDOWN = 4;
const TEXT = '[data-testid="chapter-text"]';
const CARD = '[data-testid="chapter-card"]';
// The longest chapter, and others of some length, opened in turn from the list.
const LONGEST = 39;
const CHAPTERS = [39, 20, 38, 64, 31, 8, 1];
const COLD_RUNS = 3;
// The largest font step: the most layout per character.
const FONT_STEP = '3';
// Every seeded chapter fits on one phone screen even at the largest font (the longest is about 520 px high), so
// the scrolled rows serve the longest chapter's text several times over: a text that scrolls a few screens, and
// a long text of many tap targets.
const SCROLLING_REPEAT = 4;
// The longest chapter's text this many times over, to see what a long text of tap targets costs.
const STRESS_REPEAT = 12;
const SCROLL_SPEED = 1200;

type Bench = { ctx: BenchContext; browser: Browser };

declare global {
  interface Window {
    __tapAt?: number;
    __shownAt?: number;
    __longTasks?: number[];
    __frames?: number[];
    __recording?: boolean;
  }
}

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle value: 18 warm
 * taps give index 9. An empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const round = (v: number, digits = 1) => Math.round(v * 10 ** digits) / 10 ** digits;

/**
 * The caller owns the context and must close it. Service workers are blocked because requests they
 * answer would escape `page.route`, which the stress run depends on.
 */
async function phonePage(b: Bench): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await b.browser.newContext({ ...b.ctx.phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(
    (step) => localStorage.setItem('CapacitorStorage.laozi_font_step', step),
    FONT_STEP,
  );
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so the last page without such a mark
 * is taken. The locator is resolved anew at each use, so it follows navigation.
 */
const onScreen = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)').last();

async function chapterOf(b: Bench, n: number): Promise<{ id: string; content: string }> {
  const res = await fetch(`${b.ctx.app.url}/miravo/public/lz_book/findByKey?page=1&size=1&key=${n}`);
  const body = (await res.json()) as { data?: { records?: { id: string; content: string }[] } };
  const chapter = body.data?.records?.[0];
  if (!chapter) throw new Error(`chapter ${n} not served`);
  return chapter;
}

// In-page code goes in as text: the bench runs under tsx, whose name helpers do not exist in the page.

/** From the tap (pointer down on a card) to the chapter's whole text painted on a page that is shown. */
const WATCH_TAP = (length: number) => `(() => {
  window.__tapAt = undefined;
  window.__shownAt = undefined;
  document.addEventListener('pointerdown', () => { window.__tapAt ??= performance.now(); }, { capture: true, once: true });
  const tick = () => {
    const els = [...document.querySelectorAll('${TEXT}')];
    const el = els.find((e) => !e.closest('.ion-page-invisible, .ion-page-hidden'));
    if (window.__tapAt !== undefined && el && el.textContent.length === ${length}) {
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.top < innerHeight) {
        window.__shownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * Evaluating it starts with empty arrays. Frame entries are gaps in milliseconds between
 * `requestAnimationFrame` callbacks, so a stall shows as one large gap. Clearing `__recording`
 * ends the frame loop at its next callback and makes the observer drop later entries.
 */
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

/** Searches the list for chapter `n` and taps its card at the slowdown; ms from the tap to the text shown. */
async function tapToText(page: Page, cdp: CDPSession, n: number, length: number): Promise<number> {
  const list = onScreen(page);
  await list.getByPlaceholder('搜索').fill(String(n));
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await list.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  // A visible card may still belong to the previous result. Waiting for exactly one card lets the
  // search narrow the list before the tap.
  await page.waitForFunction(
    (sel) => document.querySelectorAll(sel).length === 1,
    `.ion-page:not(.ion-page-hidden) ${CARD}`,
  );
  // The watcher goes in before the tap, or its one-time `pointerdown` listener would miss it; the
  // throttle follows, so the search itself is not slowed down.
  await page.evaluate(WATCH_TAP(length));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    await list.locator(CARD).first().tap();
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
    // Both marks come from the page's own `performance.now()`, so the polling delay of
    // `waitForFunction` is not in the result.
    return await page.evaluate(() => (window.__shownAt ?? Number.NaN) - (window.__tapAt ?? Number.NaN));
  } finally {
    // The same page serves the next tap, so the rate is put back even after a timeout.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function openList(b: Bench, page: Page): Promise<void> {
  await page.goto(`${b.ctx.app.url}/daomen/laozi`);
  await onScreen(page).locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(500);
}

/** The first tap of a fresh phone (the chapter screen's code not loaded yet), then later taps. */
async function tapRuns(b: Bench): Promise<{ cold: number[]; warm: number[] }> {
  const texts = new Map<number, number>();
  // Text lengths are fetched before the first phone opens; `WATCH_TAP` compares them with the
  // rendered `textContent` to know that the whole chapter is there.
  for (const n of CHAPTERS) texts.set(n, (await chapterOf(b, n)).content.length);
  const cold: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    const { context, page, cdp } = await phonePage(b);
    try {
      await openList(b, page);
      for (const [i, n] of CHAPTERS.entries()) {
        const ms = await tapToText(page, cdp, n, texts.get(n) ?? 0);
        // Three phones with seven chapters each give 3 cold and 18 warm values.
        (i === 0 ? cold : warm).push(ms);
        await page.waitForTimeout(300);
        await onScreen(page).getByTestId('page-back').click();
        await onScreen(page).locator(CARD).first().waitFor({ state: 'visible' });
        await page.waitForTimeout(300);
      }
    } finally {
      await context.close();
    }
  }
  return { cold, warm };
}

interface ScrollFigures {
  chars: number;
  scrollable: number;
  scrolled: number;
  longTasks: number;
  longestTask: number;
  worstFrame: number;
  frames: number;
}

/** Serves the longest chapter with its text repeated, as a text of many tap targets. */
function stressChapter(id: string, repeat: number) {
  return async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('id') !== id) return route.continue();
    const answer = (await (await route.fetch()).json()) as { data?: { content?: string } };
    const content = (answer.data?.content ?? '').repeat(repeat);
    await route.fulfill({ json: { ...answer, data: { ...answer.data, content } } });
  };
}

/** Opens the chapter, then records a wheel scroll from its top to its end at the slowdown. */
async function scrollRun(b: Bench, n: number, repeat: number): Promise<ScrollFigures> {
  const { context, page, cdp } = await phonePage(b);
  try {
    const chapter = await chapterOf(b, n);
    // The route must be in place before `goto`, or the page could already have fetched the plain
    // text.
    if (repeat > 1)
      await page.route('**/miravo/public/lz_book/getAllDataById**', stressChapter(chapter.id, repeat));
    await page.goto(`${b.ctx.app.url}/daomen/laozi/detail?id=${chapter.id}`);
    const text = onScreen(page).locator(TEXT);
    await text.waitFor({ state: 'visible', timeout: 60_000 });
    const chars = ((await text.textContent()) ?? '').length;
    // `ion-content` scrolls an inner element, which `getScrollElement` hands over through a
    // promise; position and height are read there.
    const scroller = await onScreen(page)
      .locator('ion-content')
      .evaluateHandle((el) =>
        (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
      );
    // The shell preloads the tab screens after its first paint: that work is start-up, not scrolling.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    // The furthest `scrollTop` can go: 5000 px of content in an 800 px view leaves 4200.
    const scrollable = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.waitForTimeout(300);
    await page.evaluate(RECORD);
    // A negative distance scrolls down. The extra 200 px carries the gesture past the end: 4200
    // scrollable asks for 4400. A text that fits the screen still gets a 400 px gesture.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -Math.max(400, scrollable + 200),
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    await page.waitForTimeout(500);
    const recorded = await page.evaluate(() => {
      window.__recording = false;
      return { longTasks: window.__longTasks ?? [], frames: window.__frames ?? [] };
    });
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    // The first gap counts from when `RECORD` ran, not from a previous frame.
    const frames = recorded.frames.slice(1);
    // The leading 0 in `Math.max` covers a run with no entries, which would otherwise give
    // -Infinity.
    return {
      chars,
      scrollable: Math.round(scrollable),
      scrolled: Math.round(scrolled),
      longTasks: recorded.longTasks.filter((d) => d > 50).length,
      longestTask: Math.max(0, ...recorded.longTasks),
      worstFrame: Math.max(0, ...frames),
      frames: frames.length,
    };
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const browser = await ctx.launchBrowser();
  const b: Bench = { ctx, browser };
  const rows: Row[] = [];
  const row = (metric: string, unit: Row['unit'], app: number, note?: string): Row => ({
    group: 'chapter detail',
    metric,
    unit,
    app,
    floor: null,
    ...(note ? { note } : {}),
  });
  try {
    const taps = await tapRuns(b);
    rows.push(
      row(
        'tap to full text, first chapter',
        'ms',
        round(median(taps.cold)),
        `median of ${taps.cold.length} fresh phones (screen code not loaded), chapter ${LONGEST}, ${SLOWDOWN}× CPU`,
      ),
      row(
        'tap to full text, later chapters',
        'ms',
        round(median(taps.warm)),
        `median of ${taps.warm.length} taps; worst ${round(Math.max(...taps.warm))} ms`,
      ),
    );
    for (const [label, n, repeat] of [
      [`the longest chapter ×${SCROLLING_REPEAT}`, LONGEST, SCROLLING_REPEAT],
      ['chapter 8 and its pictures', 8, 1],
      [`the longest chapter ×${STRESS_REPEAT}`, LONGEST, STRESS_REPEAT],
    ] as const) {
      const s = await scrollRun(b, n, repeat);
      rows.push(
        row(
          `long tasks scrolling ${label}`,
          'count',
          s.longTasks,
          `> 50 ms; ${s.chars} characters at the largest font, ${s.scrolled} of ${s.scrollable} px scrolled`,
        ),
        row(`longest task scrolling ${label}`, 'ms', round(s.longestTask)),
        row(`worst frame scrolling ${label}`, 'ms', round(s.worstFrame), `of ${s.frames} frames`),
      );
    }
  } finally {
    await browser.close();
  }
  for (const r of rows) ctx.log(`chapterDetail: ${r.metric} ${r.app} ${r.unit}`);
  return rows;
}
