/*
 * Runs the Lighthouse CLI on two routes of both the app and the floor build and turns its JSON
 * reports into table rows. For a route, `interleaved` calls `lighthouseRun` with the two targets
 * in alternating order; the medians of each side's runs then share a row per metric. Lighthouse is
 * a child process, so its figures come back through a report file in the results directory. Script
 * size is the exception: the report gives only the URLs, and the sizes come from the target's
 * built files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { bundleFigures } from './bundle';
import type { BenchContext, Measurement, Row, Target } from './context';
import { interleaved, median } from './phone';
import { repoRoot, run } from './proc';
import { lighthouseBrowserPort } from './server';

const RUNS = 3;
// The start page and the first list a shopper opens.
const ROUTES = ['/home', '/shop/goods'];

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: Array<{ url?: string; resourceType?: string }> } }
  >;
}

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  scriptsGz: number;
}

/** One Lighthouse run: the default mobile profile (emulated phone, simulated slow 4G and 4× CPU). */
async function lighthouseOnce(ctx: BenchContext, target: Target, route: string, n: number): Promise<Figures> {
  const port = lighthouseBrowserPort();
  // Slashes become dashes: run 1 of `/shop/goods` on the app goes to
  // `lighthouse-app-shop-goods-1.json`. A repeat of the same run uses the same name.
  const out = path.join(ctx.resultsDir, `lighthouse-${target.name}${route.replaceAll('/', '-')}-${n}.json`);
  // `run` rejects on a non-zero exit, so the report is read only after Lighthouse has ended well.
  await run(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      `${target.url}${route}`,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${ctx.chromiumArgs.join(' ')}`,
      '--quiet',
      ...(port === null ? [] : [`--port=${port}`]),
    ],
    { CHROME_PATH: ctx.chromiumPath },
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
  // An audit without a number gives NaN, not 0, which would read as a perfect time.
  const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  const sizes = bundleFigures(target.distDir).sizes;
  const scripts = (report.audits['network-requests']?.details?.items ?? []).filter(
    (item) => item.resourceType === 'Script' && item.url,
  );
  // Matched by path alone, so origin and query do not matter. A script with no entry in `sizes`
  // adds 0, and one listed twice counts twice.
  const scriptsGz = scripts.reduce(
    (sum, item) => sum + (sizes.get(new URL(item.url as string).pathname) ?? 0),
    0,
  );
  // The score comes as a fraction: 0.29 becomes 29, the rounding clearing the float error of the
  // product. A null score becomes 0.
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    scriptsGz,
  };
}

/** One run, recorded again once when Lighthouse records nothing. */
async function lighthouseRun(ctx: BenchContext, target: Target, route: string, n: number): Promise<Figures> {
  ctx.log(`lighthouse ${target.name} ${route} run ${n}/${RUNS}`);
  try {
    // Without this `await` a rejection would pass the `catch` by and nothing would be repeated.
    return await lighthouseOnce(ctx, target, route, n);
  } catch {
    // Now and then Lighthouse's trace lacks the page's navigation start (NO_NAVSTART) and it records nothing;
    // the cause is not known yet (not a reload: one load per visit). That run is recorded again, once.
    ctx.log(`lighthouse ${target.name} ${route} run ${n} recorded no figures; running it again`);
    // A second failure goes to the caller and ends the whole measurement, rows of a finished route
    // included.
    return lighthouseOnce(ctx, target, route, n);
  }
}

/**
 * Each figure's median is taken on its own, so the result may combine figures of different runs.
 */
function medianFigures(runs: Figures[]): Figures {
  const pick = (key: keyof Figures) => median(runs.map((r) => r[key]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    scriptsGz: pick('scriptsGz'),
  };
}

export const lighthouse: Measurement = {
  name: 'lighthouse',
  async run(ctx: BenchContext): Promise<Row[]> {
    const rows: Row[] = [];
    for (const route of ROUTES) rows.push(...(await routeRows(ctx, route)));
    return rows;
  },
};

async function routeRows(ctx: BenchContext, route: string): Promise<Row[]> {
  const runs = await interleaved(ctx, (target, n) => lighthouseRun(ctx, target, route, n + 1), RUNS);
  const app = medianFigures(runs.app);
  const floor = medianFigures(runs.floor);
  const group = `lighthouse ${route} (mobile, median of ${RUNS}, interleaved)`;
  // With 3 digits, a CLS of 0.1234 becomes 123.4, then 123, then 0.123.
  const row = (metric: string, unit: Row['unit'], pick: (f: Figures) => number, digits = 0): Row => {
    const round = (v: number) => Math.round(v * 10 ** digits) / 10 ** digits;
    return { group, metric, unit, app: round(pick(app)), floor: round(pick(floor)) };
  };
  return [
    row('score', 'score', (f) => f.score),
    row('FCP', 'ms', (f) => f.fcp),
    row('LCP', 'ms', (f) => f.lcp),
    row('TBT', 'ms', (f) => f.tbt),
    row('CLS', '', (f) => f.cls, 3),
    {
      ...row('JS fetched', 'KB gz', (f) => f.scriptsGz / 1024, 1),
      note: 'every script of the load, preloads too',
    },
  ];
}
