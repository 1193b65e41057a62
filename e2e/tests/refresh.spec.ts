/*
 * Runs two login journeys against a server of their own whose access tokens expire after three
 * seconds. The worker-scoped fixture starts that server, hands its URL to the tests and removes it
 * afterwards; tests in one worker share it and stay apart by logging in with a new phone number
 * each. Both log in, make a stored token useless from outside the app, and then open the orders
 * page to see how the app copes.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { readPreference } from '../support/app';
import { repoRoot, workerServerPort } from '../support/env';
import { loginThroughUi, uniquePhone } from '../support/login';

/** Access tokens of this server live only a few seconds, so a journey meets an expiry within itself. */
const ACCESS_TOKEN_TTL = 3;

async function waitUntilServing(url: string, server: ChildProcess): Promise<void> {
  // Kept below the fixture's 120 s timeout, so a slow start ends with this function's own message.
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    // `exitCode` is null while the process runs; a number here ends the wait at once instead of
    // after 90 s.
    if (server.exitCode !== null) throw new Error('the short-lived-token server exited early');
    try {
      const rest = await fetch(`${url}/miravo/public/sys_dict_new/findDictMap`, {
        signal: AbortSignal.timeout(2_000),
      });
      if (rest.ok) {
        if ((await fetch(`${url}/`)).ok) return;
        throw new Error('the server runs without the app: app/dist was missing when it started');
      }
    } catch (error) {
      // The throw above lands in this catch too and is recognised by how its message begins, so
      // both texts must change together. Other errors, such as a refused connection during
      // startup, just lead to another try.
      if ((error as Error).message.startsWith('the server runs')) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no answer from ${url} within 90 s`);
}

const test = base.extend<object, { shortTokens: string }>({
  shortTokens: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use, workerInfo) => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'lumo-refresh-'));
      const port = workerServerPort(workerInfo.parallelIndex);
      // `detached` makes the child the leader of its own process group, which lets the cleanup
      // signal tsx and whatever it started through the negative pid.
      const server = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
        cwd: repoRoot,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATABASE_FILE: path.join(dir, 'platform.db'),
          DEV_OUTBOX: '1',
          ACCESS_TOKEN_TTL: String(ACCESS_TOKEN_TTL),
        },
        detached: true,
        stdio: 'ignore',
      });
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitUntilServing(`${url}/`, server);
        await use(url);
      } finally {
        if (server.pid !== undefined && server.exitCode === null) {
          // The listener is attached before the signal is sent, so the exit cannot be missed.
          // Waiting for it keeps the directory with the database in place until the server has
          // stopped.
          const exited = new Promise((resolve) => server.once('exit', resolve));
          try {
            process.kill(-server.pid, 'SIGTERM');
          } catch {}
          await exited;
        }
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

/**
 * Asks the server directly, past the app, so checking a token never sets off a refresh in the
 * page.
 */
async function ordersStatus(url: string, token: string): Promise<number> {
  const res = await fetch(`${url}/miravo/api/data_order/findByEntity`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ page: 1, size: 10 }),
  });
  return res.status;
}

/**
 * Counts from the moment it is called; the returned function reads the running total.
 */
function countRefreshes(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/login/refreshToken')) n++;
  });
  return () => n;
}

test('an expired access token is renewed without the user noticing', async ({ page, shortTokens }) => {
  await page.goto(`${shortTokens}/login`);
  await loginThroughUi(page, uniquePhone());
  const before = (await readPreference(page, 'access_token')) ?? '';
  expect(before).not.toBe('');
  // Waits for the server itself to reject the token rather than sleeping for a guessed time.
  await expect.poll(() => ordersStatus(shortTokens, before), { timeout: 20_000 }).toBe(401);

  const refreshes = countRefreshes(page);
  // Set up before the navigation, or a quick answer could be missed. A 401 for the old token does
  // not match; only the successful answer does.
  const answered = page.waitForResponse(
    async (r) =>
      r.url().includes('/api/data_order/findByEntity') &&
      r.status() === 200 &&
      (await r.json()).success === true,
  );
  await page.goto(`${shortTokens}/mine/orders`);
  await answered;
  await expect(page.getByText('我的订单')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/mine/orders');
  // One refresh has to serve the whole page load; a separate one for each rejected request would
  // fail here.
  expect(refreshes()).toBe(1);
  const after = await readPreference(page, 'access_token');
  expect(after).toBeTruthy();
  expect(after).not.toBe(before);
  await expect(page.getByText('登录已过期，请重新登录')).toHaveCount(0);
});

test('a refused refresh ends the login and lands on the login screen', async ({ page, shortTokens }) => {
  await page.goto(`${shortTokens}/login`);
  await loginThroughUi(page, uniquePhone());
  const refreshToken = (await readPreference(page, 'refresh_token')) ?? '';

  // Someone else spends the refresh token first, and then the one it bought: the app's copy is now a reused one
  // whose pair is no longer the live one, which the server refuses even within its grace window.
  const spend = async (token: string): Promise<string> => {
    const res = await fetch(`${shortTokens}/miravo/api/login/refreshToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: token }),
    });
    const body = await res.json();
    expect(body.success).toBe(true);
    return body.refresh_token;
  };
  // The inner call runs first: the app's token A buys B, then B buys C, while the app still holds
  // A.
  await spend(await spend(refreshToken));

  const refused = page.waitForResponse((r) => r.url().includes('/api/login/refreshToken'));
  await page.goto(`${shortTokens}/mine/orders`);
  expect((await (await refused).json()).success).toBe(false);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  // These reads do not retry, so they come after the login screen is visible.
  for (const key of ['access_token', 'refresh_token', 'user_info']) {
    expect(await readPreference(page, key)).toBeNull();
  }
});
