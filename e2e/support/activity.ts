import { expect, type Page } from '@playwright/test';
import { shown } from './app';

/**
 * On the create form: next month's 10th to start, its 11th to end, its 9th to close the sign-up, each at the time
 * the picker opens on.
 */
export async function pickNextMonthDates(page: Page): Promise<void> {
  for (const [field, day] of [
    ['time-start', '10'],
    ['time-end', '11'],
    ['time-deadline', '9'],
  ] as const) {
    await shown(page).getByTestId(field).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: '下个月' }).click();
    await sheet.getByRole('button', { name: day, exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet.getByLabel('时')).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(shown(page).getByTestId(field)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  }
}
