import { type BuildOptions, buildApp } from '../src/app.ts';
import { issueTokens } from '../src/auth/tokens.ts';
import type { Role } from '../src/db/users.ts';
import { findUserByPhone } from '../src/db/users.ts';
import { demoUser } from '../src/seed/users.ts';
import type { App } from '../src/types.ts';

/** A seeded app on its own in-memory database. */
export function buildTestApp(options: BuildOptions = {}): Promise<App> {
  return buildApp({ ...options, config: { databaseFile: ':memory:', ...options.config } });
}

/** Bearer headers of a fresh login of the demo user with that role. */
export function authAs(app: App, role: Role): { authorization: string } {
  const user = findUserByPhone(app.db, demoUser(role).phone);
  if (!user) throw new Error(`demo ${role} not seeded`);
  return { authorization: `Bearer ${issueTokens(app.db, user.id).accessToken}` };
}
