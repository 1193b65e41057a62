/*
 * Measures how long each screen of a table takes to show its first content on a fresh emulated
 * phone. `run` logs in once and resolves every URL, then visits all screens round by round in one
 * browser, each visit in its own context. The time is stamped by a script inside the page and read
 * back afterwards. Medians become rows and the single visits go to `screens.json`. The floor build
 * is not opened: the floor column holds the app's own goods list, so a ratio tells how a screen
 * compares with that list.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BenchContext, Row } from './context';
import { logIn, type StoredLogin, seedLogin } from './login';
import { type Bench, median, phonePage, ROUNDS, round, SLOWDOWN, watchFirstContent } from './phone';

export const name = 'screens';

/**
 * `label` is also the key under which URLs and times are looked up, so it must be unique in
 * `SCREENS`.
 */
interface Screen {
  label: string;
  /** The path, or how to find one with a demo id. */
  path: string | ((origin: string) => Promise<string>);
  /** The screen's first meaningful element. */
  content: string;
  /** Opened as the demo student. */
  login?: boolean;
}

/**
 * Asks the running server for a page of one record, so no id is written into the table. An empty
 * list throws, which ends the measurement before the browser starts.
 */
async function firstId(origin: string, list: string): Promise<string> {
  const res = await fetch(`${origin}/miravo/public/${list}/findList?page=1&size=1`);
  const body = (await res.json()) as { data?: { records?: Array<{ id?: string }> } };
  const id = body.data?.records?.[0]?.id;
  if (!id) throw new Error(`${list} lists nothing`);
  return id;
}

/**
 * Named once because this label also picks the row whose median fills the floor column.
 */
const GOODS_LIST = 'goods list';

// The screens of the route table a user meets first, each with what shows it has its content.
const SCREENS: Screen[] = [
  { label: GOODS_LIST, path: '/shop/goods', content: '[data-testid="goods-card"]' },
  { label: 'home', path: '/home', content: '[data-testid="app-carousel"]' },
  { label: 'shop', path: '/shop', content: '[data-testid="goods-card"]' },
  {
    label: 'goods detail',
    path: async (o) => `/shop/goods/detail?id=${await firstId(o, 'data_goods')}`,
    content: '[data-testid="gd-price"]',
  },
  { label: 'activity tab', path: '/activity', content: '[data-testid="activity-card"]' },
  {
    label: 'activity detail',
    path: async (o) => `/activity/detail?id=${await firstId(o, 'data_activities')}`,
    content: '[data-testid="activity-intro"]',
  },
  { label: 'my activities', path: '/mine/activities', content: '[data-testid="my-activity"]', login: true },
  { label: 'mine', path: '/mine', content: '[data-testid="mine-name"]', login: true },
  { label: 'my study', path: '/daomen/my/study', content: '[data-testid="my-study-card"]', login: true },
  { label: 'reader list', path: '/daomen/laozi', content: '[data-testid="chapter-card"]' },
  { label: 'rankings', path: '/daomen/rank', content: '[data-testid="rank-card"]', login: true },
];

/**
 * Times are milliseconds from the start of the page's navigation, as `performance.now()` counts
 * them.
 */
interface Visit {
  screen: string;
  round: number;
  firstContent: number;
  /** What the page fetched up to its content, for finding what it waited on. */
  requests: Array<{ url: string; start: number; end: number }>;
}

async function visit(b: Bench, screen: Screen, url: string, login: StoredLogin | null, n: number) {
  const { context, page } = await phonePage(b);
  try {
    // Init scripts run before the page's own code, but only on navigations that follow, so both
    // must be added before `goto`.
    if (login) await page.addInitScript({ content: seedLogin(login) });
    await page.addInitScript({ content: watchFirstContent(screen.content) });
    await page.goto(url);
    // This wait only tells that the stamp exists; its own delay does not enter the figure. The
    // error is wrapped to name the screen and the selector.
    await page
      .waitForFunction(() => window.__firstContent !== undefined, null, { timeout: 60_000 })
      .catch((error: unknown) => {
        throw new Error(`${screen.label} (${url}) never showed ${screen.content}: ${String(error)}`);
      });
    // Keeps requests that started by the time of the stamp, even if they ended later: with content
    // at 800 ms, one from 750 to 900 stays and one begun at 820 is dropped.
    const measured = await page.evaluate(() => ({
      firstContent: window.__firstContent ?? Number.NaN,
      requests: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .map((e) => ({ url: e.name, start: Math.round(e.startTime), end: Math.round(e.responseEnd) }))
        .filter((r) => r.start <= (window.__firstContent ?? 0)),
    }));
    return { screen: screen.label, round: n, ...measured } satisfies Visit;
  } finally {
    // Closed after a failure too, so no open page goes on using the CPU during later visits.
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const origin = ctx.app.url;
  const login = await logIn(origin);
  const urls = new Map<string, string>();
  // Resolved once, before the browser starts, so every round opens the same record and the lookups
  // fall outside the timed visits.
  for (const s of SCREENS)
    urls.set(s.label, `${origin}${typeof s.path === 'string' ? s.path : await s.path(origin)}`);
  const browser = await ctx.launchBrowser();
  const b: Bench = { ctx, browser };
  const visits: Visit[] = [];
  try {
    for (let n = 0; n < ROUNDS; n++) {
      // The order turns round every round, so no screen always comes first or last.
      const order = n % 2 === 0 ? SCREENS : [...SCREENS].reverse();
      for (const s of order) {
        visits.push(await visit(b, s, urls.get(s.label) ?? '', s.login ? login : null, n));
      }
    }
  } finally {
    await browser.close();
  }
  // Reached only if every visit succeeded, as one failed visit rejects the whole run.
  writeFileSync(path.join(ctx.resultsDir, 'screens.json'), `${JSON.stringify(visits, null, 2)}\n`);
  const times = (label: string) => visits.filter((v) => v.screen === label).map((v) => v.firstContent);
  const goodsList = round(median(times(GOODS_LIST)));
  // With a goods list median of 800 ms, a screen at 1200 ms gets the ratio 1.5, and the goods
  // list's own row 1.
  const rows: Row[] = SCREENS.map((s) => ({
    group: 'screens, first content',
    metric: s.label,
    unit: 'ms',
    app: round(median(times(s.label))),
    floor: goodsList,
    note:
      s.label === GOODS_LIST
        ? `the app's goods list in both columns; ratio: screen / goods list; median of ${ROUNDS}, fresh phone, ${SLOWDOWN}× CPU`
        : `${new URL(urls.get(s.label) ?? '').pathname}${s.login ? ' as the demo student' : ''}; runs ${times(
            s.label,
          )
            .map((t) => Math.round(t))
            .join('/')} ms`,
  }));
  for (const r of rows) ctx.log(`screens: ${r.metric} ${r.app} ms (${r.note})`);
  return rows;
}
