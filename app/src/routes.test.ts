/*
 * Checks the route table against the source text of the pages it opens. Route and page files are
 * loaded as raw strings, joined by path through a regular expression, and searched for query and
 * payload reads. A second group checks that each path read ahead at start-up is a real route.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_BANNERS } from './core/banners/bannerCids';
import { FIRST_SCREEN_READS } from './core/http/earlyAnswers';
import { routes } from './routes';

// The sources of every area's route file and page, to hold what a page reads against what its route declares.
const routeFiles = import.meta.glob<string>('./features/*/routes*.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const pageFiles = import.meta.glob<string>('./features/*/pages/**/*.{ts,tsx}', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * Matches only entries written with single quotes and with page directly after path; an entry in
 * another order is not found, and its route fails the first test.
 */
const ROUTE_ENTRY = /path:\s*'([^']+)',\s*page:\s*lazyPage\(\(\)\s*=>\s*import\('\.\/([^']+)'\)\)/g;

/** Route path → the page's sources (a page folder counts as a whole: its hook reads the query too). */
function pageSources(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [file, text] of Object.entries(routeFiles)) {
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    for (const [, path, spec] of text.matchAll(ROUTE_ENTRY)) {
      // In ./features/study/routes.ts, the import pages/RankPage gives
      // ./features/study/pages/RankPage, which matches that file with .ts or .tsx, or anything in
      // a folder of that name.
      const base = `${dir}${spec}`;
      const sources = Object.entries(pageFiles)
        .filter(([f]) => !/\.test\.tsx?$/.test(f))
        .filter(([f]) => f === `${base}.tsx` || f === `${base}.ts` || f.startsWith(`${base}/`))
        .map(([, t]) => t);
      if (path) out.set(path, sources.join('\n'));
    }
  }
  return out;
}

describe('route inputs', () => {
  const sources = pageSources();

  it('finds the page of every route', () => {
    for (const route of routes) expect(sources.get(route.path), route.path).toBeTruthy();
  });

  it.each(routes.map((r) => [r.path, r] as const))(
    '%s declares every query key and payload its page reads',
    (path, route) => {
      const text = sources.get(path) ?? '';
      // Sees only literal keys read from a variable called query.
      const read = [...text.matchAll(/query\.get\('([^']+)'\)/g)].map((m) => m[1]);
      expect([...new Set(read)].sort(), 'query keys').toEqual([...(route.inputs?.query ?? [])].sort());
      // Requires a bracket after the name, so importing usePayload without calling it does not
      // count.
      expect(/usePayload\s*[<(]/.test(text), 'payload').toBe(route.inputs?.payload === true);
    },
  );
});

describe('what the start script asks ahead', () => {
  it.each([...Object.keys(FIRST_SCREEN_BANNERS), ...Object.keys(FIRST_SCREEN_READS)])(
    'reads ahead for %s, a screen of the route table',
    (path) => {
      expect(routes.map((r) => r.path)).toContain(path);
    },
  );
});
