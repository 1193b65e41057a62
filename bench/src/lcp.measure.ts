import type { BenchContext, Row, Target } from './context';
import { type Bench, interleaved, median, phonePage, ROUNDS, round, SLOWDOWN } from './phone';

export const name = 'lcp';

// A slow phone network, as Lighthouse's mobile profile assumes: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
const LATENCY_MS = 150;
const DOWN_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;
const UP_BYTES_PER_S = (750 * 1024) / 8;
// The load has settled once the network is quiet; LCP is read a moment after.
const SETTLE_MS = 1_000;

interface Place {
  /** The tab root as the table names it. */
  root: string;
  app: string;
  floor: string;
  note?: string;
}

// The tab roots, and the goods list a shopper opens first. The floor has no study area: its "/home" stands in.
const PLACES: Place[] = [
  { root: '/home', app: '/home', floor: '/home' },
  { root: '/shop', app: '/shop', floor: '/shop' },
  { root: '/shop/goods', app: '/shop/goods', floor: '/shop/goods' },
  { root: '/activity', app: '/activity', floor: '/activity' },
  {
    root: '/daomen',
    app: '/daomen/study',
    floor: '/home',
    note: 'the study hub; the floor has no such tab: against its "/home"',
  },
  { root: '/mine', app: '/mine', floor: '/mine' },
];

/** The last largest-contentful-paint candidate of the page, in ms from navigation start (-1: none). */
const READ_LCP = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    resolve(entries.length === 0 ? -1 : entries[entries.length - 1].startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  setTimeout(() => resolve(-1), 2000);
})`;

/** One cold load of `route` on a fresh phone at the slowdown on the slow network; its LCP in ms. */
async function lcpOnce(b: Bench, target: Target, route: string): Promise<number> {
  const { context, page, cdp } = await phonePage(b);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: DOWN_BYTES_PER_S,
      uploadThroughput: UP_BYTES_PER_S,
    });
    await page.goto(`${target.url}${route}`, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    await page.waitForTimeout(SETTLE_MS);
    const lcp = (await page.evaluate(READ_LCP)) as number;
    if (lcp < 0) throw new Error(`no largest-contentful-paint on ${target.name} ${route}`);
    return lcp;
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const browser = await ctx.launchBrowser();
  const b: Bench = { ctx, browser };
  const rows: Row[] = [];
  try {
    for (const place of PLACES) {
      const runs = await interleaved(ctx, (t) => lcpOnce(b, t, place[t.name]));
      rows.push({
        group: `LCP, ${LATENCY_MS} ms / 1.6 Mbps, ${SLOWDOWN}× CPU`,
        metric: `LCP "${place.root}"`,
        unit: 'ms',
        app: round(median(runs.app)),
        floor: round(median(runs.floor)),
        note: `${place.note ? `${place.note}; ` : ''}cold, 390×844, median of ${ROUNDS} interleaved; app ${runs.app.map(Math.round).join('/')}, floor ${runs.floor.map(Math.round).join('/')}`,
      });
      ctx.log(`lcp: ${place.root} app ${rows.at(-1)?.app} floor ${rows.at(-1)?.floor} ms`);
    }
  } finally {
    await browser.close();
  }
  return rows;
}
