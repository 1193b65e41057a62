/*
 * Collects the REST calls written in the app's TypeScript sources as text, using regular
 * expressions, and compares them with the routes of a test server. The walk over the source tree
 * feeds the extraction, and each call found is then matched by method and path. Building the
 * server and reading the sources happen while the tests are being collected, so the first suite
 * works on one ready list. The second suite runs the extraction and the matching on short made-up
 * inputs, which shows that the comparison itself can be relied on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { API_BASE } from '../src/app.ts';
import { buildTestApp } from './helpers.ts';

// The app's REST calls, read from its sources, against the routes this server registers: a path the app calls
// and the server lacks shows up here, not as a not-found on a phone.

const appSrc = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/src');

type Call = { method: 'GET' | 'POST'; path: string; file: string };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    // The name `test` is skipped at any depth, so paths that appear only in the app's own tests
    // are not counted as calls.
    if (d.isDirectory()) return d.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [full] : [];
  });
}

const REST_PATH = /^\/(api|public)\//;
/**
 * The backreference makes the closing quote equal the opening one. Excluding `$` drops templates
 * with interpolation: `/api/x/${id}` gives no match here.
 */
const LITERAL_CALL = /HttpClient\.(get|post)\(\s*(['"`])([^'"`$]+)\2/g;
const VARIABLE_CALL = /HttpClient\.(get|post)\(\s*[A-Za-z_]/g;
const PATH_LITERAL = /(['"`])(\/(?:api|public)\/[^'"`$\s]+)\1/g;

/**
 * Every REST path the app's sources name, with the method it goes by. A path handed to the client through a
 * variable (a loader shared by two lists) takes the methods of the variable calls in its file.
 */
function appCalls(files: readonly string[], read: (file: string) => string): Call[] {
  const calls: Call[] = [];
  for (const file of files) {
    const text = read(file);
    if (!text.includes('HttpClient.')) continue;
    const direct = new Set<string>();
    for (const m of text.matchAll(LITERAL_CALL)) {
      const p = m[3] as string;
      if (!REST_PATH.test(p)) continue;
      direct.add(p);
      calls.push({ method: (m[1] as string).toUpperCase() as Call['method'], path: p, file });
    }
    // These calls show a method but no path. A file with both a variable get and a variable post
    // gives each remaining path literal two entries, one per method.
    const viaVariable = new Set([...text.matchAll(VARIABLE_CALL)].map((m) => (m[1] as string).toUpperCase()));
    if (viaVariable.size === 0) continue;
    for (const m of text.matchAll(PATH_LITERAL)) {
      const p = m[2] as string;
      // The literal call already gave this path its method; pairing it with the variable methods
      // too could demand a route that the app doesn't use.
      if (direct.has(p)) continue;
      for (const method of viaVariable) calls.push({ method: method as Call['method'], path: p, file });
    }
  }
  return calls;
}

/** Whether a registered route (`/miravo/api/x/:id`) answers the app's path. */
function routeAnswers(routeUrl: string, appPath: string): boolean {
  // Escaping keeps a dot literal, while a parameter takes exactly one non-empty segment:
  // `/miravo/api/a/:id` accepts `/miravo/api/a/12` but not `/miravo/api/a/12/x`.
  const pattern = routeUrl
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${pattern}$`).test(API_BASE + appPath);
}

const app = await buildTestApp();
afterAll(() => app.close());

describe('the app and the server agree on every REST path', () => {
  const files = sourceFiles(appSrc);
  const calls = appCalls(files, (f) => readFileSync(f, 'utf8'));

  it('finds the calls of every area', () => {
    // Guards the next test, which would pass on an empty list if the patterns stopped matching the
    // sources.
    const areas = new Set(
      calls.map((c) => path.relative(appSrc, c.file).split(path.sep).slice(0, 2).join('/')),
    );
    for (const area of [
      'features/shop',
      'features/mine',
      'features/study',
      'features/activity',
      'core/auth',
    ]) {
      expect(areas, area).toContain(area);
    }
  });

  it('has a route with the same method for each of them', () => {
    const missing = calls
      .filter((c) => !app.restRoutes.some((r) => r.method === c.method && routeAnswers(r.url, c.path)))
      .map((c) => `${c.method} ${c.path} (${path.relative(appSrc, c.file)})`);
    expect([...new Set(missing)]).toEqual([]);
  });
});

describe('reading the calls', () => {
  it.each<[string, string, string[]]>([
    ['a call on one line', `HttpClient.get('/public/a/b', { id })`, ['GET /public/a/b']],
    ['a call over lines', `HttpClient.post(\n    '/api/a/b',\n    body)`, ['POST /api/a/b']],
    [
      'a path through a variable',
      `const p = on ? '/api/x/y' : '/public/x/y';\nawait HttpClient.get(p, { id });`,
      ['GET /api/x/y', 'GET /public/x/y'],
    ],
    ['a path that is no REST path', `HttpClient.get('/static/a.png')`, []],
    ['a file without the client', `const p = '/api/x/y';`, []],
  ])('%s', (_case, text, expected) => {
    const found = appCalls(['f.ts'], () => text).map((c) => `${c.method} ${c.path}`);
    expect(found).toEqual(expected);
  });

  it.each<[string, string, boolean]>([
    ['/miravo/api/a/b', '/api/a/b', true],
    ['/miravo/api/a/:id', '/api/a/12', true],
    ['/miravo/api/a/b', '/api/a/bc', false],
    ['/miravo/api/a.b', '/api/aXb', false],
  ])('route %s answers %s: %s', (route, appPath, answers) => {
    expect(routeAnswers(route, appPath)).toBe(answers);
  });
});
