import { expect, test } from '@playwright/test';
import { shown } from '../support/app';

test('a long list loads its next pages as the user scrolls to the end', async ({ page }) => {
  await page.goto('/shop/goods');
  const cards = shown(page).getByTestId('goods-card');
  await expect(cards.first()).toBeVisible();
  // The list draws only the rows near the view: the rows' places tell how far it reaches.
  const lastRow = () =>
    shown(page)
      .locator('.app-paged-row')
      .evaluateAll((rows) => Math.max(...rows.map((r) => Number((r as HTMLElement).dataset.index))));
  // The first page holds twenty goods: a row past them came with the next page.
  const firstPage = 20;
  await page.mouse.move(195, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    expect(await lastRow()).toBeGreaterThanOrEqual(firstPage);
  }).toPass({ timeout: 15_000 });
});

test('a long list draws only the rows near the view, and back returns to the same place', async ({
  page,
}) => {
  const pages: number[] = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.pathname.endsWith('/public/data_goods/findList'))
      pages.push(Number(url.searchParams.get('page')));
  });
  await page.goto('/shop/goods');
  const cards = shown(page).getByTestId('goods-card');
  await expect(cards.first()).toBeVisible();
  await page.mouse.move(195, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    expect(Math.max(...pages)).toBeGreaterThanOrEqual(3);
  }).toPass({ timeout: 20_000 });
  await page.waitForTimeout(500);
  // Three pages are sixty goods; the rows drawn are those around the view.
  expect(await cards.count()).toBeLessThan(40);

  // The row under the finger, and where the list stands.
  const place = () =>
    page.evaluate(() => {
      const row = document.elementFromPoint(195, 300)?.closest('.app-paged-row') as HTMLElement | null;
      const scroller = row?.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      return { row: row?.dataset.index ?? null, top: Math.round(scroller?.scrollTop ?? -1) };
    });
  const before = await place();
  expect(Number(before.row)).toBeGreaterThan(10);
  await page.mouse.click(195, 300);
  await expect(page).toHaveURL(/\/shop\/goods\/detail/);
  await page.goBack();
  await expect(page).toHaveURL(/\/shop\/goods(\?|$)/);
  await expect(cards.first()).toBeVisible();
  await expect.poll(place).toEqual(before);
});
