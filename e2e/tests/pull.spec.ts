/*
 * Drags each screen down with simulated touch and checks that it then asks the server for its data
 * again. The order of steps is the same throughout: let the first load finish, start watching for
 * the request, pull, and wait for it.
 */
import { expect, type Page, test } from '@playwright/test';
import { shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

/** A finger pulling the shown screen down from near its top, as far as a pull to refresh needs, and letting go. */
async function pullDown(page: Page): Promise<void> {
  const content = shown(page).locator('ion-content').first();
  const box = await content.boundingBox();
  if (!box) throw new Error('the screen has no content to pull');
  const x = box.x + box.width / 2;
  // The finger goes down 40 pixels below the top edge of the content.
  const y = box.y + 40;
  // Playwright's own touchscreen only taps, so the drag is sent through the Chromium debugging
  // protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The move is split into 24 steps of 12 pixels, 288 in total, so the page sees a drag and not
  // one jump.
  for (let step = 1; step <= 24; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 12 }] });
  }
  // An empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const asks = (path: string) => (r: { url: () => string }) => r.url().includes(path);

test.describe('pull to refresh asks the screen again', () => {
  test('the shop home', async ({ page }) => {
    await page.goto('/shop');
    await expect(shown(page).locator('ion-refresher')).toHaveCount(1);
    // Once the network is quiet, the request awaited next cannot be one from the screen's first
    // load.
    await page.waitForLoadState('networkidle');
    const again = page.waitForRequest(asks('/data_adv/findListByCid'));
    await pullDown(page);
    await again;
  });

  test('the cart, the message list and an order', async ({ page }) => {
    await loginThroughUi(page, uniquePhone());
    for (const [path, request] of [
      ['/shop/cart', '/data_cart/findByCurrentUser'],
      ['/message', '/api/message/findByCurrentUser'],
    ] as const) {
      await page.goto(path);
      await expect(shown(page).locator('ion-refresher')).toHaveCount(1);
      await page.waitForLoadState('networkidle');
      const again = page.waitForRequest(asks(request));
      await pullDown(page);
      await again;
    }
    await page.goto('/mine/orders');
    await shown(page).getByTestId('order-card').first().click();
    await expect(shown(page).locator('ion-refresher')).toHaveCount(1);
    await page.waitForLoadState('networkidle');
    const detailAgain = page.waitForRequest(asks('/api/data_order/getById'));
    await pullDown(page);
    await detailAgain;
  });
});
