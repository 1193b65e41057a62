/*
 * Checks the home sections below the banners by opening one entry from each and returning between
 * them, then checks that a failed request removes its own section and leaves the rest.
 */
import { expect, test } from '@playwright/test';
import { shown } from '../support/app';

test('the home below the banners: today’s chapter, hot activities and goods for you, each opening its detail', async ({
  page,
}) => {
  await page.goto('/home');
  await expect(shown(page).getByTestId('app-carousel')).toBeVisible();

  const daily = shown(page).getByTestId('home-daily');
  await expect(daily).toContainText('今日一章');
  await expect(daily.locator('.home-daily__line')).toHaveText(/[。？！]$/);
  // Read before leaving the home, then compared twice: with the chapter's title bar and with the
  // resume entry after coming back.
  const title = (await daily.locator('.home-daily__title').textContent()) ?? '';
  await daily.getByRole('button').click();
  await expect(page).toHaveURL(/\/daomen\/laozi\/detail\?id=\d+$/);
  await expect(shown(page).locator('ion-title')).toHaveText(title);
  await shown(page).getByTestId('page-back').click();

  // The chapter just opened is the last one read.
  await expect(shown(page).getByTestId('home-resume')).toContainText(title);

  const activities = shown(page).getByTestId('home-activities').getByRole('button');
  await expect(activities).toHaveCount(3);
  await activities.first().click();
  await expect(page).toHaveURL(/\/activity\/detail\?id=\d+$/);
  await shown(page).getByTestId('page-close').click();

  const goods = shown(page).getByTestId('home-goods').getByRole('button');
  await expect(goods).toHaveCount(4);
  await goods.nth(1).click();
  await expect(page).toHaveURL(/\/shop\/goods\/detail\?id=\d+$/);
});

test('a section whose request fails is left out; the others and the banners stay', async ({ page }) => {
  // Set before the page opens so that the first request is already caught. abort makes it fail as
  // a network error, with no response at all.
  await page.route('**/public/data_activities/findList*', (route) => route.abort());
  await page.goto('/home');
  await expect(shown(page).getByTestId('home-goods').getByRole('button')).toHaveCount(4);
  await expect(shown(page).getByTestId('home-daily')).toBeVisible();
  await expect(shown(page).getByTestId('app-carousel')).toBeVisible();
  // Checked last on purpose: a count of zero also holds on a page that has not drawn yet, so the
  // other sections must be visible first.
  await expect(shown(page).getByTestId('home-activities')).toHaveCount(0);
});
