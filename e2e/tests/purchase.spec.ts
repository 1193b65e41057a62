/*
 * Follows one purchase from the search through login, order and delivery to the confirmed receipt.
 * The order status is the thread: it must move from 待支付 to 待收货 to 已完成, and at each stage the
 * screen is checked before the next action. The order number read from the detail links the
 * browser part to the operator command, which changes the order outside the app.
 */
import { expect, type Page, test } from '@playwright/test';
import { platform, shown } from '../support/app';
import { loginThroughUi } from '../support/login';

// A seeded goods that ships, so the order needs an address.
const GOODS = '紫砂 西施壶';
/**
 * Part of the full goods name, so the search results can be narrowed to the right card by `GOODS`.
 */
const SEARCH = '西施壶';
// The older of the two addresses every new account's book starts with; the newer one is offered first.
const ADDRESS = '浙江省杭州市西湖区龙井路 1 号 澄心小院';

// A number no other journey uses: the new account starts with only its demo orders, none of them new.
const phone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

test('a purchase from the shop search to a received order', async ({ page }) => {
  test.setTimeout(120_000);

  await page.goto('/shop');
  await shown(page).getByPlaceholder('搜索商品').fill(SEARCH);
  await shown(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page).toHaveURL(/\/shop\/goods\?name=/);

  await shown(page).getByTestId('goods-card').filter({ hasText: GOODS }).first().click();
  await expect(page).toHaveURL(/\/shop\/goods\/detail\?id=\d+/);
  // Kept in order to check that the login leads back to this very goods and not to a general
  // screen.
  const detailUrl = page.url();
  await expect(shown(page).getByText('商品详情')).toBeVisible();

  await shown(page).getByText('立即购买', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await loginThroughUi(page, phone());
  await expect(page).toHaveURL(detailUrl);

  // The login only returns to the detail; the purchase has to be started again.
  await shown(page).getByText('立即购买', { exact: true }).click();
  await expect(page).toHaveURL(/\/shop\/order-confirm$/);
  await expect(shown(page).getByText('确认订单')).toBeVisible();
  await expect(shown(page).getByText(GOODS)).toBeVisible();
  const address = shown(page).getByTestId('oc-address');
  // The other address is selected at first, so finding `ADDRESS` here later proves that the choice
  // took effect.
  await expect(address).toContainText('上海市上海市静安区');
  await address.getByRole('button', { name: '选择地址' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: new RegExp(ADDRESS) }).click();
  await expect(address).toContainText(ADDRESS);
  await shown(page).getByText('提交订单', { exact: true }).click();

  await expect(page).toHaveURL(/\/mine\/orders$/);
  await expect(toast(page, '下单成功')).toBeVisible();
  await expect(shown(page).getByText('我的订单')).toBeVisible();
  const first = shown(page).getByTestId('order-card').first();
  await expect(first).toContainText(GOODS);
  await expect(first.getByTestId('order-chip')).toHaveText('待支付');

  await first.click();
  await expect(page).toHaveURL(/\/mine\/order-detail\?id=\d+/);
  await expect(shown(page).getByText('订单详情')).toBeVisible();
  await expect(shown(page).getByText(GOODS)).toBeVisible();
  await expect(shown(page).getByText(ADDRESS)).toBeVisible();
  // Strips the label, so that 订单号: 123 becomes 123, the form handed to the operator command.
  const orderNo = (
    (await shown(page)
      .getByText(/^订单号: /)
      .textContent()) ?? ''
  )
    .replace('订单号: ', '')
    .trim();
  expect(orderNo).not.toBe('');
  await shown(page).getByRole('button', { name: '去支付' }).click();
  await expect(toast(page, '请前往PC端支付')).toBeVisible();
  // Tapping 去支付 only points to the PC and must leave the order unpaid.
  await expect(shown(page).getByTestId('order-chip')).toHaveText('待支付');

  // Payment and delivery happen outside the app; the operator reports them.
  platform('order', orderNo, 'delivered');
  // The status was changed outside this page, so the page is loaded again to fetch it.
  await page.reload();
  await expect(shown(page).getByTestId('order-chip')).toHaveText('待收货');
  await shown(page).getByRole('button', { name: '确认收货' }).click();
  await expect(toast(page, '确认收货成功')).toBeVisible();
  await expect(shown(page).getByTestId('order-chip')).toHaveText('已完成');
  await expect(shown(page).getByRole('button', { name: '去评价' })).toBeVisible();
});
