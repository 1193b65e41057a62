/*
 * Checks that the REST routes declare their success answers and appear in the OpenAPI document.
 * The setup waits until the app is ready, then imports each route file and groups the registered
 * routes by the module they came from. The schema tests read that grouping, and the document test
 * compares the same list of routes with the published paths.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteEntry } from '../src/app.ts';
import type { App } from '../src/types.ts';
import { buildTestApp } from './helpers.ts';

// Route files whose routes do not all declare their answer yet. Take a file off this list once every route in it
// has `response: okOf(…)` / `pageOf(…)` / `refusal`; the test fails when a listed file is done, so the list only
// shrinks.
const PENDING = new Set<string>([]);

/**
 * Resolved from this file's own location, so the directory the tests are started in does not
 * matter.
 */
const ROUTES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/routes');

let app: App;
const byFile = new Map<string, RouteEntry[]>();

beforeAll(async () => {
  app = await buildTestApp({ config: { devOutbox: true } });
  await app.ready();
  const files = fs.readdirSync(ROUTES_DIR).filter((f) => f.endsWith('.ts') && f !== 'index.ts');
  for (const file of files) {
    const module = (await import(path.join(ROUTES_DIR, file))).default;
    // Matches by identity: the import must yield the same module object the app registered its
    // routes from. The key is the file name without `.ts`, which is also the form PENDING entries
    // need.
    byFile.set(
      file.replace(/\.ts$/, ''),
      app.restRoutes.filter((r) => r.source === module),
    );
  }
});

afterAll(() => app.close());

/**
 * Only a success answer counts; a schema that describes nothing but a 400 leaves the route
 * undeclared.
 */
const declares = (r: RouteEntry) => {
  const response = r.schema?.response as Record<string, unknown> | undefined;
  return response !== undefined && ('200' in response || '2xx' in response);
};

describe('response schemas', () => {
  it('every REST route comes from a route file', () => {
    const known = new Set([...byFile.values()].flat());
    // Comparing a list of texts with an empty one makes a failure print the routes concerned.
    expect(app.restRoutes.filter((r) => !known.has(r)).map((r) => `${r.method} ${r.url}`)).toEqual([]);
  });

  it('every route of a finished file declares its answer', () => {
    const missing = [...byFile]
      .filter(([file]) => !PENDING.has(file))
      .flatMap(([file, routes]) =>
        routes.filter((r) => !declares(r)).map((r) => `${file}: ${r.method} ${r.url}`),
      );
    expect(missing).toEqual([]);
  });

  it('the pending list names only route files that still lack one', () => {
    // An entry is stale when no such file exists or when all its routes declare an answer. A file
    // without routes is stale too, since `every` is true for an empty array.
    const stale = [...PENDING].filter((file) => {
      const routes = byFile.get(file);
      return routes === undefined || routes.every(declares);
    });
    expect(stale).toEqual([]);
  });
});

describe('the OpenAPI document', () => {
  it('lists every REST route with its method, and the answers routes declare', async () => {
    const res = await app.inject('/miravo/openapi.json');
    expect(res.statusCode).toBe(200);
    const doc = res.json() as {
      openapi: string;
      paths: Record<string, Record<string, { responses?: unknown }>>;
    };
    expect(doc.openapi).toMatch(/^3\./);
    // The document writes parameters in braces and the app with a colon, so `get` under `/x/{id}`
    // becomes `GET /x/:id` before comparing.
    const listed = Object.entries(doc.paths).flatMap(([url, ops]) =>
      Object.keys(ops).map((m) => `${m.toUpperCase()} ${url.replace(/\{(\w+)\}/g, ':$1')}`),
    );
    const registered = app.restRoutes.map((r) => `${r.method} ${r.url}`);
    // Equal sets work both ways: a route left out of the document fails, and so does a documented
    // one that is not registered.
    expect(new Set(listed)).toEqual(new Set(registered));
    const banners = doc.paths['/miravo/public/data_adv/findListByCid']?.get?.responses;
    expect(JSON.stringify(banners)).toContain('urlParams');
  });
});
