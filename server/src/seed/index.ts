import type { Db } from '../db/migrate.ts';
import { findUserById, runUserCreatedHooks } from '../db/users.ts';
import { seedBanners, seedDicts } from './core.ts';
import { seedLaozi } from './laozi.ts';
import { seedShop } from './shop.ts';
import { DEMO_USERS, seedUsers } from './users.ts';

export type SeedStep = (db: Db) => void;

/** Each area's seed, in order: later steps may refer to rows of earlier ones. Add one line per area. */
export const seedSteps: SeedStep[] = [seedUsers, seedDicts, seedBanners, seedLaozi, seedShop];

/**
 * Seeds all demo content in one transaction. The `onUserCreated` hooks run for the demo users last, once every
 * area's content exists (so a hook can, say, give them demo orders of seeded goods).
 */
export function seedAll(db: Db): void {
  db.transaction(() => {
    for (const step of seedSteps) step(db);
    for (const demo of DEMO_USERS) {
      const user = findUserById(db, demo.id);
      if (user) runUserCreatedHooks(db, user);
    }
  })();
}

export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) > 0;
}

/** Seeds a database that holds no users yet; returns whether it did. */
export function seedIfEmpty(db: Db): boolean {
  if (isSeeded(db)) return false;
  seedAll(db);
  return true;
}
