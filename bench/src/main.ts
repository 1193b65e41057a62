/*
 * Command-line entry of the bench: it gathers the measurements, runs them, prints one table and
 * writes the same rows as JSON. Measurements that need the builds go first, against served copies
 * of both; standalone ones follow with a context that has neither builds nor browser. Both passes
 * append to the same `rows` and `failed` arrays. An error inside a measurement becomes a FAILED
 * row and exit code 1, while one outside, such as a failed build, ends the process before anything
 * is printed or written.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { portBase } from '../../scripts/ports.mjs';
import { bundle } from './bundle';
import { chromiumArgs, findChromium } from './chromium';
import type { BenchContext, Measurement, Row } from './context';
import { lighthouse } from './lighthouse';
import { repoRoot, run } from './proc';
import { type RunningServer, startServer } from './server';

// Usage: npm run bench [-- --only bundle,goodsList] [-- --skip-build] [-- --port-base 9100]
const args = process.argv.slice(2);
/**
 * Null means no filter. Names are compared exactly and not trimmed, so the list must have no
 * spaces after its commas.
 */
const only = args.includes('--only') ? (args[args.indexOf('--only') + 1] ?? '').split(',') : null;
const skipBuild = args.includes('--skip-build');
// The servers (and Lighthouse's browser) take their ports from the base: the option, else LUMO_PORT_BASE.
if (args.includes('--port-base')) process.env.LUMO_PORT_BASE = args[args.indexOf('--port-base') + 1] ?? '';
portBase();

const srcDir = path.join(repoRoot, 'bench', 'src');
const resultsDir = path.join(repoRoot, 'bench', 'results');
const appDist = path.join(repoRoot, 'app', 'dist');
const floorDist = path.join(repoRoot, 'bench', 'floor', 'dist');

/** The built-in measurements, then every `src/<name>.measure.ts` in name order. */
async function measurements(): Promise<Measurement[]> {
  const found: Measurement[] = [bundle, lighthouse];
  const files = readdirSync(srcDir)
    .filter((f) => f.endsWith('.measure.ts'))
    .sort();
  for (const file of files) {
    // `import()` takes a file URL on every platform, while a bare Windows path would fail. Each
    // module's top level runs here even if `--only` leaves it out, since the filter comes last.
    const mod = (await import(pathToFileURL(path.join(srcDir, file)).href)) as Partial<Measurement>;
    if (typeof mod.run !== 'function') throw new Error(`${file} exports no run(ctx)`);
    // Without an exported name the file name serves: `goodsList.measure.ts` becomes `goodsList`.
    // That is also what `--only` has to match.
    found.push({
      name: mod.name ?? file.replace('.measure.ts', ''),
      standalone: mod.standalone === true,
      run: mod.run,
    });
  }
  return only ? found.filter((m) => only.includes(m.name)) : found;
}

/**
 * Whole numbers stay as they are, 0.1234 prints as 0.123 and 12.34 as 12.3.
 */
function fmt(v: number | null): string {
  if (v === null || Number.isNaN(v)) return '-';
  return Number.isInteger(v) ? String(v) : v.toFixed(Math.abs(v) < 1 ? 3 : 1);
}

/**
 * App over floor to two decimals: 150 against 120 gives 1.25. A missing side or a floor of 0 has
 * no ratio.
 */
function ratio(row: Row): number | null {
  if (row.app === null || row.floor === null || row.floor === 0) return null;
  return Math.round((row.app / row.floor) * 100) / 100;
}

function printTable(rows: Row[]): void {
  const header = ['', 'metric', 'unit', 'app', 'floor', 'app/floor', 'note'];
  const lines = rows.map((r) => [
    r.group,
    r.metric,
    r.unit,
    fmt(r.app),
    fmt(r.floor),
    ratio(r) === null ? '-' : `${(ratio(r) as number).toFixed(2)}×`,
    r.note ?? '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)));
  // Columns 3 to 5 hold the figures and are right-aligned; `trimEnd` drops the padding left by an
  // empty note.
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i >= 3 && i <= 5 ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(header)}`);
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  let lastGroup = '';
  for (const cells of lines) {
    // A group's name is shown only on the first of its consecutive rows.
    const shownGroup = cells[0] === lastGroup ? '' : (cells[0] ?? '');
    lastGroup = cells[0] ?? '';
    console.log(line([shownGroup, ...cells.slice(1)]));
  }
}

async function measureWithBuilds(selected: Measurement[], rows: Row[], failed: string[]): Promise<void> {
  const chromiumPath = findChromium();

  // With `--skip-build` the dist directories of an earlier build are measured, so both must exist
  // or the copying below throws.
  if (!skipBuild) {
    console.log('[bench] building the app and the floor');
    await run('npm', ['run', 'build', '-w', 'app', '--', '--logLevel', 'warn']);
    await run(path.join(repoRoot, 'node_modules', '.bin', 'vite'), [
      'build',
      '--logLevel',
      'warn',
      '--config',
      path.join('bench', 'floor', 'vite.config.ts'),
    ]);
  }

  // Measure copies: a rebuild by anyone else during the run must not change what is being measured.
  const snapshot = mkdtempSync(path.join(os.tmpdir(), 'lumo-bench-dist-'));
  const appCopy = path.join(snapshot, 'app');
  const floorCopy = path.join(snapshot, 'floor');
  cpSync(appDist, appCopy, { recursive: true });
  cpSync(floorDist, floorCopy, { recursive: true });

  // Each server is added as soon as it runs, so if the second fails to start, the `finally` still
  // stops the first.
  const servers: RunningServer[] = [];
  try {
    const appServer = await startServer(appCopy);
    servers.push(appServer);
    const floorServer = await startServer(floorCopy);
    servers.push(floorServer);
    const flags = chromiumArgs();
    const ctx: BenchContext = {
      app: { name: 'app', url: appServer.url, distDir: appCopy },
      floor: { name: 'floor', url: floorServer.url, distDir: floorCopy },
      chromiumPath,
      chromiumArgs: flags,
      // Each call starts a new browser, which the caller has to close. Playwright sets the
      // headless mode itself, so that flag is taken out here, while Lighthouse gets the full list.
      launchBrowser: () =>
        chromium.launch({
          executablePath: chromiumPath,
          headless: true,
          args: flags.filter((f) => !f.startsWith('--headless')),
        }),
      phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
      resultsDir,
      log: (message) => console.log(`[bench] ${message}`),
    };
    await measureAll(selected, ctx, rows, failed);
  } finally {
    // The servers stop before the copies they serve are deleted.
    for (const s of servers) await s.stop();
    rmSync(snapshot, { recursive: true, force: true });
  }
}

/** What a standalone measurement gets: no builds, no servers, no browser. */
function standaloneContext(): BenchContext {
  // Returns a function that throws when called: `launchBrowser` gets it as it is, the getters
  // below call it at once.
  const missing = (what: string) => () => {
    throw new Error(`a standalone measurement has no ${what}`);
  };
  return {
    // A getter, so that building the context succeeds and only reading `app` throws. Spreading the
    // context would read it too.
    get app(): never {
      return missing('app build')();
    },
    get floor(): never {
      return missing('floor build')();
    },
    chromiumPath: '',
    chromiumArgs: [],
    launchBrowser: missing('browser'),
    phone: {},
    resultsDir,
    log: (message) => console.log(`[bench] ${message}`),
  };
}

/**
 * Runs one measurement at a time, so they do not compete for the machine. Rows are added only once
 * `run` has returned; one that fails halfway leaves just its FAILED row.
 */
async function measureAll(selected: Measurement[], ctx: BenchContext, rows: Row[], failed: string[]) {
  for (const m of selected) {
    ctx.log(`measuring ${m.name}`);
    try {
      rows.push(...(await m.run(ctx)));
    } catch (error) {
      // One broken measurement must not hide the figures of the others.
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.error(`[bench] ${m.name} failed:`, error);
      failed.push(m.name);
      rows.push({ group: m.name, metric: 'FAILED', unit: '', app: null, floor: null, note: message });
    }
  }
}

async function main(): Promise<void> {
  // Has to come before the measurements, which write their own files here.
  mkdirSync(resultsDir, { recursive: true });
  const selected = await measurements();
  const rows: Row[] = [];
  const failed: string[] = [];

  const standalone = selected.filter((m) => m.standalone);
  const withBuilds = selected.filter((m) => !m.standalone);
  // With nothing left that needs them, builds and servers are skipped altogether, as with `--only
  // server`.
  if (withBuilds.length > 0) await measureWithBuilds(withBuilds, rows, failed);
  if (standalone.length > 0) await measureAll(standalone, standaloneContext(), rows, failed);

  printTable(rows);
  // Colons are not allowed in Windows file names: 10:20:30.456Z becomes 10-20-30-456Z.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = path.join(resultsDir, `bench-${stamp}.json`);
  const json = JSON.stringify(
    { at: new Date().toISOString(), rows: rows.map((r) => ({ ...r, ratio: ratio(r) })) },
    null,
    2,
  );
  writeFileSync(file, `${json}\n`);
  writeFileSync(path.join(resultsDir, 'latest.json'), `${json}\n`);
  console.log(`\nwritten: ${path.relative(repoRoot, file)}`);
  // Only the exit code is set, after both files are written, so a partly failed run still leaves
  // its figures.
  if (failed.length > 0) {
    console.error(`failed measurements: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
