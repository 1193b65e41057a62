import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/auth/tokens.ts';
import type { Db } from '../src/db/migrate.ts';
import { createUser } from '../src/db/users.ts';
import { DEMO_USERS } from '../src/seed/users.ts';
import { buildTestApp } from './helpers.ts';
import { type HostileRequest, hostileRequests, tokenKinds, traversalPaths } from './hostileRequests.ts';

// Every registered route meets the hostile requests made from its own schemas: no 500, no hang, every refusal an
// envelope, nothing of another account in an answer, and in the end no table changed but the caller's own rows.

const FIXTURE_APP = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'app-build');
const NO_ANSWER_MS = 5_000;

const app = await buildTestApp({ config: { appDist: FIXTURE_APP } });
afterAll(() => app.close());

// The caller holds every role, so role-gated handlers run too; its own rows are its to change.
const caller = createUser(app.db, {
  phone: '13700000777',
  username: '探针',
  roles: ['student', 'teacher', 'storekeeper'],
});
const pair = issueTokens(app.db, caller.id);
const expired = issueTokens(app.db, caller.id, Date.now() - app.config.accessTokenTtl * 1000 - 60_000);
const OWN = { authorization: `Bearer ${pair.accessToken}` };
const OTHER_PHONES = DEMO_USERS.map((u) => u.phone);

// Login-flow tables fill for anyone who asks for a puzzle or a code; they hold no account's data.
const FREE_TABLES = new Set(['captcha_puzzle', 'sms_code', 'schema_migrations']);

function tables(db: Db): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
}

type Snapshot = Map<string, Map<string, number>>;

/** Every row of every table, as a count of each row's JSON text. */
function snapshot(db: Db): Snapshot {
  const out: Snapshot = new Map();
  for (const table of tables(db)) {
    const rows = new Map<string, number>();
    for (const row of db.prepare(`SELECT * FROM "${table}"`).all()) {
      const key = JSON.stringify(row);
      rows.set(key, (rows.get(key) ?? 0) + 1);
    }
    out.set(table, rows);
  }
  return out;
}

/** Ids of rows of other accounts, to be tried where a route takes an id. */
function othersIds(db: Db): string[] {
  const student = DEMO_USERS[0]?.id ?? '';
  const found: string[] = [];
  for (const table of tables(db)) {
    const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
    const names = columns.map((c) => c.name);
    if (!names.includes('id') || !names.includes('user_id')) continue;
    const id = db.prepare(`SELECT id FROM "${table}" WHERE user_id = ? LIMIT 1`).pluck().get(student);
    if (typeof id === 'string') found.push(id);
  }
  return found.slice(0, 6);
}

const before = snapshot(app.db);
const schemaBefore = app.db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
const otherIds = othersIds(app.db);
const SAMPLE_ID = { id: otherIds[0] ?? '1' };
let sent = 0;

async function send(
  req: HostileRequest,
  headers: Record<string, string>,
): Promise<LightMyRequestResponse | null> {
  sent++;
  const answer = app.inject({
    method: req.method as 'GET',
    url: req.url,
    headers: { ...headers, ...req.headers },
    ...(req.payload !== undefined ? { payload: req.payload } : {}),
  });
  let timer: NodeJS.Timeout | undefined;
  const hang = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), NO_ANSWER_MS);
  });
  try {
    return await Promise.race([answer, hang]);
  } finally {
    clearTimeout(timer);
  }
}

/** What is wrong with an answer, or null. */
function problemOf(res: LightMyRequestResponse | null, url: string): string | null {
  if (!res) return `no answer within ${NO_ANSWER_MS / 1000} s`;
  if (![200, 401, 404].includes(res.statusCode)) return `HTTP ${res.statusCode}: ${res.body.slice(0, 120)}`;
  const type = String(res.headers['content-type'] ?? '');
  // Pictures are files, under "/miravo/static/" (once also under the base twice, as the platform has it).
  const rest = url.startsWith('/miravo/') && !/^\/miravo\/(miravo\/)?static\//.test(url);
  if (type.includes('application/json')) {
    let body: unknown;
    try {
      body = res.json();
    } catch {
      return 'JSON that does not parse';
    }
    const envelope = body as { success?: unknown; msg?: unknown } | null;
    if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) return 'not an envelope';
    if (typeof envelope.success !== 'boolean' || typeof envelope.msg !== 'string') return 'not an envelope';
    if (envelope.success !== true && !/[\u4e00-\u9fff]/.test(envelope.msg)) {
      return `a refusal without a Chinese msg: ${envelope.msg}`;
    }
  } else if (rest) {
    return `an answer of ${type || 'no type'} where an envelope belongs`;
  }
  if (/SQLITE_|sqlite3|node_modules|\bat \/|Error: /.test(res.body)) return 'internals in the answer';
  for (const phone of OTHER_PHONES) if (res.body.includes(phone)) return `another account's phone ${phone}`;
  return null;
}

const routes = app.restRoutes.filter((r) => r.url.startsWith('/miravo/'));
const protectedRoutes = routes.filter(
  (r) =>
    r.url.startsWith('/miravo/api/') &&
    !/\/api\/login\/(getCaptchaV3|validateCaptchaV3|phoneLogin|refreshToken)$/.test(r.url),
);

describe('every route, with hostile requests made from its schemas', () => {
  it.each(routes.map((r) => [`${r.method} ${r.url}`, r] as const))('%s', async (_name, route) => {
    const failures: string[] = [];
    for (const req of hostileRequests(route, otherIds, SAMPLE_ID)) {
      const problem = problemOf(await send(req, OWN), req.url);
      if (problem) failures.push(`${req.kind} → ${problem}`);
    }
    expect(failures).toEqual([]);
  });
});

describe('every protected route, with tokens it must refuse', () => {
  const kinds = tokenKinds({ refresh: pair.refreshToken, expired: expired.accessToken });
  it.each(protectedRoutes.map((r) => [`${r.method} ${r.url}`, r] as const))('%s', async (_name, route) => {
    const failures: string[] = [];
    const [plain] = hostileRequests(route, otherIds, SAMPLE_ID);
    if (!plain) throw new Error('no plain request');
    for (const [kind, headers] of kinds) {
      const res = await send(plain, headers);
      const refused = res?.statusCode === 401 && res.json().code === 401 && res.json().success === false;
      if (!refused)
        failures.push(`${kind} → HTTP ${res?.statusCode ?? 'none'} ${res?.body.slice(0, 80) ?? ''}`);
    }
    expect(failures).toEqual([]);
  });
});

describe('paths out of the served folders', () => {
  it.each(traversalPaths())('%s', async (url) => {
    const res = await send({ kind: 'traversal', method: 'GET', url }, {});
    expect(problemOf(res, url)).toBeNull();
    // Never a file from outside: the system's, the server's sources, the repository's settings.
    expect(res?.body).not.toMatch(/root:x:0:0|export function loadConfig|"workspaces"/);
  });
});

describe('after the whole corpus', () => {
  it('was hostile enough', () => {
    expect(sent).toBeGreaterThanOrEqual(200);
  });

  it('left the schema as it was', () => {
    expect(app.db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all()).toEqual(
      schemaBefore,
    );
  });

  it("changed no row but the caller's own", () => {
    const after = snapshot(app.db);
    // The caller's rows, and rows that name them (an order's items name the order), transitively.
    const owned = new Set([caller.id]);
    const rowsOf = (snap: Snapshot) => [...snap.values()].flatMap((rows) => [...rows.keys()]);
    const allRows = [...rowsOf(before), ...rowsOf(after)].map(
      (key) => JSON.parse(key) as Record<string, unknown>,
    );
    for (let grew = true; grew; ) {
      grew = false;
      for (const row of allRows) {
        const values = Object.values(row).map(String);
        if (typeof row.id === 'string' && !owned.has(row.id) && values.some((v) => owned.has(v))) {
          owned.add(row.id);
          grew = true;
        }
      }
    }
    const changed: string[] = [];
    for (const table of tables(app.db)) {
      if (FREE_TABLES.has(table)) continue;
      const was = before.get(table) ?? new Map();
      const now = after.get(table) ?? new Map();
      for (const key of new Set([...was.keys(), ...now.keys()])) {
        if ((was.get(key) ?? 0) === (now.get(key) ?? 0)) continue;
        const values = Object.values(JSON.parse(key) as Record<string, unknown>).map(String);
        if (!values.some((v) => owned.has(v))) changed.push(`${table}: ${key.slice(0, 160)}`);
      }
    }
    expect(changed).toEqual([]);
  });
});
