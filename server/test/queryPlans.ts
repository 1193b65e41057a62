import type { Db } from '../src/db/migrate.ts';

/** The SQL of every statement run on `db` while `fn` runs (SELECTs, and writes when asked), in order. */
export async function recordQueries(db: Db, fn: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  const prepare = db.prepare;
  db.prepare = ((sql: string) => {
    const statement = prepare.call(db, sql);
    for (const method of ['all', 'get', 'iterate', 'run'] as const) {
      const original = statement[method] as (...args: unknown[]) => unknown;
      Object.defineProperty(statement, method, {
        value: (...args: unknown[]) => {
          seen.push(sql);
          return original.apply(statement, args);
        },
      });
    }
    return statement;
  }) as Db['prepare'];
  try {
    await fn();
  } finally {
    db.prepare = prepare;
  }
  return seen;
}

/** The lines of SQLite's plan for `sql`, its parameters bound to nulls. */
export function queryPlan(db: Db, sql: string): string[] {
  const statement = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const params = new Array(countParams(sql)).fill(null);
  return (statement.all(...params) as { detail: string }[]).map((r) => r.detail);
}

function countParams(sql: string): number {
  // Placeholders outside quoted texts; the server writes only plain "?".
  return sql.replace(/'[^']*'/g, '').split('?').length - 1;
}

/**
 * What a list query must not do: read a whole table to filter it, or sort its rows to find a page. A query
 * without a filter may walk a table in its own order: that is the list.
 */
export function planProblems(lines: string[], allowScanOf: readonly string[] = [], sql = 'WHERE'): string[] {
  const filters = /\bWHERE\b/i.test(sql);
  return lines.filter((line) => {
    if (/USE TEMP B-TREE FOR (ORDER BY|RIGHT PART OF ORDER BY|LAST TERM OF ORDER BY)/.test(line)) return true;
    // A list of parameters (json_each) is read whole by design.
    const scan = /^SCAN (\w+)(?: AS \w+)?$/.exec(line) ?? /^SCAN (\w+) (?!USING|VIRTUAL TABLE)/.exec(line);
    return scan !== null && filters && !allowScanOf.includes(scan[1] ?? '');
  });
}
