import type { Db } from '../db/migrate.ts';
import { findUserById, onUserCreated, runUserCreatedHooks, type UserHook } from '../db/users.ts';
import { seedActivities } from './activities.ts';
import { seedBanners, seedDicts } from './core.ts';
import { seedLaozi } from './laozi.ts';
import { seedMall } from './mall.ts';
import { seedReader } from './reader.ts';
import { seedShop } from './shop.ts';
import { giveDemoOrders } from './shopOrders.ts';
import { joinStudySection, seedStudy } from './study.ts';
import { giveUserCentre } from './user.ts';
import { DEMO_USERS, seedUsers } from './users.ts';

export type SeedStep = (db: Db) => void;

/** Each area's seed, in order: later steps may refer to rows of earlier ones. Add one line per area. */
export const seedSteps: SeedStep[] = [
  seedUsers,
  seedDicts,
  seedBanners,
  seedLaozi,
  seedShop,
  seedMall,
  seedStudy,
  seedReader,
  seedActivities,
];

/**
 * Demo content every new user gets, demo accounts included: each area's `onUserCreated` hook, in order. Add one
 * line per area. Every new user finds a few orders in every state, so each chip and action of the orders
 * screens shows. The user centre follows from the orders (parcels, refunds, reviews), so it comes after them.
 */
export const userSeedHooks: UserHook[] = [giveDemoOrders, giveUserCentre, joinStudySection];

/** Registers `userSeedHooks` (once, however often it is called); the app does it at start, before any login. */
export function installUserSeedHooks(): void {
  for (const hook of userSeedHooks) onUserCreated(hook);
}

/**
 * Seeds all demo content in one transaction. The `onUserCreated` hooks run for the demo users last, once every
 * area's content exists (so a hook can, say, give them demo orders of seeded goods).
 */
export function seedAll(db: Db): void {
  installUserSeedHooks();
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
