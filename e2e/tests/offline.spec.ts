/*
 * Exercises the web app's offline and install support in a real browser. The two page tests wait
 * until a service worker controls the page before they check anything, because an uncontrolled
 * page would not have its requests answered by the worker. The manifest test opens no page and
 * asks the server directly.
 */
import { expect, test } from '@playwright/test';
import { shown } from '../support/app';

// With workers blocked, navigator.serviceWorker.ready in the tests below would stay pending until
// they time out.
test.use({ serviceWorkers: 'allow' });

test.describe('the installed web app', () => {
  test('a reload without network still opens the shell and the last screen, with the offline notice', async ({
    page,
    context,
  }) => {
    await page.goto('/shop/goods');
    await page.waitForLoadState('networkidle');
    // The worker precaches the shell and every screen chunk, then takes over the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // A worker can be active before it controls this page. The check also skips the wait when
      // control has already passed, since controllerchange might then not fire again.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: '网络不可用' })).toBeVisible();
    await expect(shown(page).getByText('加载失败').first()).toBeVisible();
    await expect(shown(page).getByText('重试').first()).toBeVisible();

    // Another screen's code is in the precache too.
    await page.goto('/mine/agreement');
    await expect(shown(page).getByText('用户协议').first()).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByRole('status').filter({ hasText: '网络不可用' })).toHaveCount(0);
  });

  test('the first visit starts once: the worker takes the page over without reloading it', async ({
    page,
  }) => {
    let loads = 0;
    // Registered before goto so that the first load is counted too; the expected total is
    // therefore 1, not 0.
    page.on('load', () => {
      loads += 1;
    });
    await page.goto('/home');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    // A reload would come right after the worker activates.
    await page.waitForTimeout(1500);
    expect(loads).toBe(1);
    await expect(page.getByTestId('main-tabbar')).toBeVisible();
  });

  test('serves a manifest that makes the app installable', async ({ request }) => {
    const res = await request.get('/manifest.webmanifest');
    expect(res.ok()).toBe(true);
    const manifest = await res.json();
    expect(manifest).toMatchObject({ name: '澄心', display: 'standalone', start_url: '/' });
    const sizes = (manifest.icons as { sizes: string; purpose?: string }[]).map(
      (i) => `${i.sizes}:${i.purpose}`,
    );
    // Extra icons are allowed, but an icon without a purpose becomes "192x192:undefined" and does
    // not match.
    expect(sizes).toEqual(expect.arrayContaining(['192x192:any', '512x512:any', '512x512:maskable']));
    for (const icon of manifest.icons as { src: string }[])
      expect((await request.get(icon.src)).ok()).toBe(true);
  });
});
