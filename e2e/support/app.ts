import { execFileSync } from 'node:child_process';
import type { Browser, Locator, Page } from '@playwright/test';
import { baseUrl, repoRoot } from './env';

/**
 * The page the user sees. The outlet keeps pages of the stack in the DOM: those entering are `.ion-page-invisible`
 * until their transition starts, those below are `.ion-page-hidden`, one that was closed is `inert` while it slides
 * away.
 */
export function shown(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden):not([inert])').last();
}

/** The REST answer of the stand-in server, for journeys that check what the screen shows against the data. */
export async function getJson(pathAndQuery: string, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl()}/miravo${pathAndQuery}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await res.json()) as Record<string, unknown>;
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Puts values into the app's preference store before any of its scripts run (in the browser the store is
 * localStorage with this prefix), e.g. a login whose refresh the server will refuse.
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('lumo-e2e-seeded')) return;
    sessionStorage.setItem('lumo-e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Runs the operator command against the journeys' database, e.g. `platform('order', no, 'delivered')`. */
export function platform(...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'platform', '--', ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, DATABASE_FILE: process.env.LUMO_E2E_DATABASE_FILE ?? '' },
  });
}

/** A date-time text in the server's format, `seconds` from now. */
export function expiryText(seconds: number): string {
  const t = new Date(Date.now() + seconds * 1000 + 8 * 3600 * 1000);
  return `${t.toISOString().slice(0, 19).replace('T', ' ')}+08:00`;
}

/** A second phone beside the journey's own page (another person at the same time), on the journeys' server. */
export async function secondPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: baseUrl(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  });
  return context.newPage();
}
