import type { Browser, BrowserContextOptions } from 'playwright-core';

/** One of the two builds measured side by side. */
export interface Target {
  name: 'app' | 'floor';
  /** The stand-in server serving this build, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  /** The build output (index.html and assets/). */
  distDir: string;
}

export interface BenchContext {
  app: Target;
  floor: Target;
  chromiumPath: string;
  /** Flags for every browser the bench starts (headless, sandbox as the user allows, no background traffic). */
  chromiumArgs: string[];
  /** A headless chromium from PATH through Playwright; the caller closes it. */
  launchBrowser(): Promise<Browser>;
  /** The phone the journeys use too: 390×844, DPR 3, touch. */
  phone: BrowserContextOptions;
  resultsDir: string;
  log(message: string): void;
}

/**
 * One line of the report. `app` and `floor` are in `unit`; the ratio app/floor is printed when both are there.
 * A measurement that has no floor counterpart leaves `floor` null.
 */
export interface Row {
  group: string;
  metric: string;
  unit: 'KB gz' | 'KB' | 'ms' | 'score' | 'count' | 'MB' | 'req/s' | '';
  app: number | null;
  floor: number | null;
  note?: string;
}

/**
 * A measurement module: `bench/src/<name>.measure.ts` exporting `name` and `run`, and `standalone = true` when it
 * needs neither the builds nor their servers (it starts what it measures itself; `ctx.app` and `ctx.floor` are
 * then not there).
 */
export interface Measurement {
  name: string;
  standalone?: boolean;
  run(ctx: BenchContext): Promise<Row[]>;
}
