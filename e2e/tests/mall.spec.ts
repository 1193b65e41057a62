import { expect, type Page, test } from '@playwright/test';
import { shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

// Seeded ids: "18" + the kind's code + the number in 14 digits (server/src/seed/ids.ts).
const storeId = (n: number) => `18102${String(n).padStart(14, '0')}`;

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

test('the store information screen shows its figures, the dial link and the licence pictures', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The attachment query is a logged-in call: a visitor sees "暂无图片".
  await page.goto(`/shop/store/info?id=${storeId(2)}`);
  await expect(shown(page).getByText('暂无图片').first()).toBeVisible();
  await loginThroughUi(page, uniquePhone());
  await page.goto(`/shop/store/info?id=${storeId(2)}`);
  const screen = shown(page);
  await expect(screen.getByText('店铺信息', { exact: true })).toBeVisible();
  await expect(screen.getByText('松风茶业有限公司')).toBeVisible();
  await expect(screen.getByTestId('si-phone')).toHaveAttribute('href', 'tel:059187662310');
  const licence = screen.getByTestId('si-licences').locator('img');
  await expect(licence).toHaveCount(1);
  await licence.scrollIntoViewIfNeeded();
  await expect(screen.getByTestId('si-licences').getByTestId('app-image')).toHaveAttribute(
    'data-state',
    'loaded',
  );
  const qualifications = screen.getByTestId('si-qualifications').first().getByTestId('app-image');
  await qualifications.scrollIntoViewIfNeeded();
  await expect(qualifications).toHaveAttribute('data-state', 'loaded');
  await screen.getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the VIP screen claims the free offer and shows the new level', async ({ page }) => {
  test.setTimeout(90_000);
  await loginThroughUi(page, uniquePhone());
  await page.goto('/shop/vip');
  const screen = shown(page);
  await expect(screen.getByText('领取VIP')).toBeVisible();
  await expect(screen.getByTestId('vip-level')).toHaveText('普通用户');
  const free = screen.getByTestId('vip-offer').filter({ hasText: '体验会员' });
  await expect(free).toContainText('¥0.00');
  await free.getByRole('button', { name: '领取' }).click();
  await expect(toast(page, '领取成功')).toBeVisible();
  await expect(screen.getByTestId('vip-level')).toHaveText('体验VIP');
  await expect(screen.getByText(/^到期：\d{4}-\d\d-\d\d$/)).toBeVisible();
  // A second claim while the level runs is refused with the server's reason.
  await free.getByRole('button', { name: '领取' }).click();
  await expect(toast(page, '您已是体验VIP')).toBeVisible();
});
