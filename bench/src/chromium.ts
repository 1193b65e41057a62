import { chromiumArgs as quietArgs } from '../../scripts/processes.ts';

// One lookup for the journeys and the bench: the system chromium, never a downloaded one.
export { findChromium } from '../../scripts/processes.ts';

/** Chrome refuses to start its sandbox as root; everyone else keeps it. */
export function chromiumArgs(): string[] {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return ['--headless=new', ...(root ? ['--no-sandbox'] : []), ...quietArgs];
}
