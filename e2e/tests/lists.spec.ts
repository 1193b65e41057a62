import { expect, test } from '@playwright/test';
import { shown } from '../support/app';

test('a long list loads its next pages as the user scrolls to the end', async ({ page }) => {
  await page.goto('/shop/goods');
  const cards = shown(page).getByTestId('goods-card');
  await expect(cards.first()).toBeVisible();
  const firstPage = await cards.count();
  await page.mouse.move(195, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    expect(await cards.count()).toBeGreaterThan(firstPage);
  }).toPass({ timeout: 15_000 });
});
