/*
 * Compares the gzipped size of the app's build with the floor's. For each build directory it reads
 * `index.html`, sizes the scripts and style sheets on disk, then follows static imports from the
 * entry scripts to split initial from lazy code. Sizes stay in bytes until the rows are made,
 * where they are rounded to KB. Both builds must exist before the measurement runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchContext, Measurement, Row, Target } from './context';

export interface BundleFigures {
  initialJs: number;
  initialCss: number;
  totalJs: number;
  largestLazy: { file: string; size: number } | null;
  lazyCount: number;
  /** Lazy chunks above the budget of one chunk, largest first. */
  overBudget: Array<{ file: string; size: number }>;
  /** gz bytes per asset path as served ("/assets/x.js"), for other measurements to look sizes up. */
  sizes: Map<string, number>;
}

/**
 * Level 9 is also what the app's build uses for its `.gz` twins, so the figures match those files.
 */
export const gz = (bytes: Buffer): number => gzipSync(bytes, { level: 9 }).length;

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** gz bytes a lazy chunk may hold: one screen's code on a slow network. */
const LAZY_BUDGET = 30 * 1024;

// Static imports in the built chunks (`import{a}from"./x.js"`, `import"./x.js"`); `import("./x.js")` is lazy.
const staticImport = /(?:from|import)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;

/**
 * What the first route loads before anything lazy: the entry script of index.html, the chunks it preloads, and
 * everything they import statically.
 */
export function bundleFigures(distDir: string): BundleFigures {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const entryJs: string[] = [];
  const css: string[] = [];
  for (const tag of tags) {
    if (tag.startsWith('<script') && /type="module"/.test(tag)) entryJs.push(attr(tag, 'src') ?? '');
    if (tag.startsWith('<link') && /rel="modulepreload"/.test(tag)) entryJs.push(attr(tag, 'href') ?? '');
    if (tag.startsWith('<link') && /rel="stylesheet"/.test(tag)) css.push(attr(tag, 'href') ?? '');
  }

  // Keys take the form the HTML uses, with forward slashes on every platform, so paths from tags
  // and imports can be looked up directly. The end-anchored pattern leaves out the `.gz` and `.br`
  // twins.
  const sizes = new Map<string, number>();
  for (const file of walk(distDir)) {
    const served = `/${path.relative(distDir, file).split(path.sep).join('/')}`;
    if (/\.(js|css)$/.test(file)) sizes.set(served, gz(readFileSync(file)));
  }

  const initial = new Set<string>();
  const queue = entryJs.filter(Boolean);
  while (queue.length > 0) {
    const served = queue.pop() as string;
    // Skipping visited chunks ends import cycles and counts a shared chunk once. Paths without a
    // size, such as a script from another host, are dropped before the read below could fail on
    // them.
    if (initial.has(served) || !sizes.has(served)) continue;
    initial.add(served);
    const text = readFileSync(path.join(distDir, served), 'utf8');
    for (const m of text.matchAll(staticImport)) {
      // Imports are relative to the importing chunk: `./x.js` inside `/assets/index.js` gives
      // `/assets/x.js`.
      queue.push(path.posix.join(path.posix.dirname(served), m[1] as string));
    }
  }

  const js = [...sizes].filter(([file]) => file.endsWith('.js'));
  // Any script the walk did not reach counts as lazy, even one the app never imports. The
  // descending order is what makes `lazy[0]` the largest and keeps `overBudget` sorted.
  const lazy = js.filter(([file]) => !initial.has(file)).sort((a, b) => b[1] - a[1]);
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + (sizes.get(f) ?? 0), 0);
  const top = lazy[0];
  return {
    initialJs: sum(initial),
    initialCss: sum(css),
    totalJs: js.reduce((n, [, size]) => n + size, 0),
    largestLazy: top ? { file: top[0], size: top[1] } : null,
    lazyCount: lazy.length,
    overBudget: lazy.filter(([, size]) => size > LAZY_BUDGET).map(([file, size]) => ({ file, size })),
    sizes,
  };
}

/**
 * 102.4 bytes are a tenth of a KB, so this rounds to one decimal: 31,000 bytes give 303 tenths, or
 * 30.3.
 */
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

export const bundle: Measurement = {
  name: 'bundle',
  async run(ctx: BenchContext): Promise<Row[]> {
    const figures = (t: Target) => bundleFigures(t.distDir);
    const app = figures(ctx.app);
    const floor = figures(ctx.floor);
    // Applies the same `pick` to both builds, so the two columns of a row can't drift apart.
    const row = (metric: string, pick: (f: BundleFigures) => number, note?: string): Row => ({
      group: 'bundle',
      metric,
      unit: 'KB gz',
      app: kb(pick(app)),
      floor: kb(pick(floor)),
      ...(note ? { note } : {}),
    });
    // A build with no lazy chunk reports null, not 0. The over-budget count compares bytes before
    // rounding, so a chunk of 30,730 bytes is listed although it prints as 30 KB.
    return [
      row('initial JS', (f) => f.initialJs, 'entry + its static imports; budget 170'),
      row('initial CSS', (f) => f.initialCss),
      row('total JS', (f) => f.totalJs),
      {
        group: 'bundle',
        metric: 'largest lazy chunk',
        unit: 'KB gz',
        app: app.largestLazy ? kb(app.largestLazy.size) : null,
        floor: floor.largestLazy ? kb(floor.largestLazy.size) : null,
        note: `${app.largestLazy?.file ?? '-'} (of ${app.lazyCount} lazy chunks); budget 30`,
      },
      {
        group: 'bundle',
        metric: 'lazy chunks over 30 KB',
        unit: 'count',
        app: app.overBudget.length,
        floor: floor.overBudget.length,
        note: app.overBudget.map((c) => `${c.file} ${kb(c.size)}`).join(', '),
      },
    ];
  },
};
