import { chromiumArgs as quietArgs } from '../../e2e/support/env.ts';

// One lookup for the journeys and the bench: the system chromium, never a downloaded one.
export { findChromium } from '../../e2e/support/env.ts';

/** Chrome refuses to start its sandbox as root; everyone else keeps it. */
export function chromiumArgs(): string[] {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return ['--headless=new', ...(root ? ['--no-sandbox'] : []), ...quietArgs];
}
