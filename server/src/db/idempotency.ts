import type { Db } from './migrate.ts';

// The idempotency keys' SQL; when a key is taken, kept or released is `plugins/idempotency.ts`.

export interface KeyScope {
  userId: string;
  route: string;
  key: string;
  /** SHA-256 of the request the key was sent with. */
  bodyHash: string;
}

export type KeyRow =
  | { state: 'pending'; response: null; created_at: number; body_hash: string | null }
  | { state: 'done'; response: string; created_at: number; body_hash: string | null };

export function findKey(db: Db, scope: KeyScope): KeyRow | undefined {
  return db
    .prepare(
      'SELECT state, response, created_at, body_hash FROM idempotency_keys WHERE user_id = ? AND route = ? AND idem_key = ?',
    )
    .get(scope.userId, scope.route, scope.key) as KeyRow | undefined;
}

/** Marks the key as taken by a request now running; an earlier row of it (an abandoned one) is replaced. */
export function reserveKey(db: Db, scope: KeyScope, now: number): void {
  db.prepare(
    `INSERT INTO idempotency_keys (user_id, route, idem_key, state, response, created_at, body_hash)
     VALUES (?, ?, ?, 'pending', NULL, ?, ?)
     ON CONFLICT (user_id, route, idem_key) DO UPDATE SET state = 'pending', response = NULL,
       created_at = excluded.created_at, body_hash = excluded.body_hash`,
  ).run(scope.userId, scope.route, scope.key, now, scope.bodyHash);
}

export function keepAnswer(db: Db, scope: KeyScope, response: string): void {
  db.prepare(
    "UPDATE idempotency_keys SET state = 'done', response = ? WHERE user_id = ? AND route = ? AND idem_key = ?",
  ).run(response, scope.userId, scope.route, scope.key);
}

export function releaseKey(db: Db, scope: KeyScope): void {
  db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND route = ? AND idem_key = ?').run(
    scope.userId,
    scope.route,
    scope.key,
  );
}

export function purgeKeysBefore(db: Db, before: number): void {
  db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(before);
}

/** Drops every key still pending; the number dropped. */
export function releasePendingKeys(db: Db): number {
  return db.prepare("DELETE FROM idempotency_keys WHERE state = 'pending'").run().changes;
}
