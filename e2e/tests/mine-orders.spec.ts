/*
 * Follows a shipped order through the two ways it can go on: received and reviewed, or returned
 * for a refund. Both tests find it under the “待收货” entry of the hub, which relies on the order of
 * that state that comes with a new account. Each test logs in with its own phone number, because
 * confirming the receipt or asking for the refund moves the order out of that state for good. The
 * order's chip on the detail screen tells which state has been reached.
 */
import { expect, type Page, test } from '@playwright/test';
import { shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

async function hubLoggedIn(page: Page): Promise<void> {
  await loginThroughUi(page, uniquePhone());
  await page.goto('/mine');
  await expect(shown(page).getByTestId('mine-name')).not.toHaveText('点这里登录');
}

test.describe('after the sale', () => {
  test('“待收货” → an order → “确认收货” → “去评价” → 4 stars and a text → “查看评价” shows them', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await hubLoggedIn(page);
    await shown(page).getByText('待收货', { exact: true }).click();
    await expect(page).toHaveURL(/\/mine\/orders\?type=3$/);
    const card = shown(page).getByTestId('order-card').first();
    // Checking the chip first makes sure that the card comes from the filtered list before it is
    // opened.
    await expect(card.getByTestId('order-chip')).toHaveText('待收货');
    await card.click();
    await expect(page).toHaveURL(/\/mine\/order-detail\?id=\d+$/);

    // A function, so that the screen now shown is looked up at each use; the test leaves the
    // detail for the review form and comes back to it.
    const detail = () => shown(page);
    await expect(detail().getByRole('button', { name: '查看物流' })).toBeVisible();
    await detail().getByRole('button', { name: '确认收货' }).click();
    await expect(toast(page, '确认收货成功')).toBeVisible();
    // The review button is used only after this state is reached, so the wait also keeps the next
    // click from coming too early.
    await expect(detail().getByTestId('order-chip')).toHaveText('已完成');

    await detail().getByRole('button', { name: '去评价' }).click();
    await expect(page).toHaveURL(/\/mine\/order-comment\?orderId=\d+$/);
    await shown(page).getByTestId('star-4').click();
    // The fourth star lights itself and the three before it. The same count is expected on the
    // review screen, which shows that the rating was stored and not just drawn.
    await expect(shown(page).locator('.mine-star--lit')).toHaveCount(4);
    await shown(page).getByLabel('评价内容').fill('茶具釉色温润，包装仔细。');
    await shown(page).getByRole('button', { name: '提交评价' }).click();
    await expect(toast(page, '评价成功')).toBeVisible();

    await expect(page).toHaveURL(/\/mine\/order-detail\?id=\d+$/);
    await detail().getByRole('button', { name: '查看评价' }).click();
    await expect(page).toHaveURL(/\/mine\/order-comment-view\?orderId=\d+$/);
    await expect(shown(page).getByText('茶具釉色温润，包装仔细。')).toBeVisible();
    await expect(shown(page).locator('.mine-star--lit')).toHaveCount(4);
  });

  test('a refund asked for from a shipped order, then its parcel', async ({ page }) => {
    test.setTimeout(120_000);
    await hubLoggedIn(page);
    await shown(page).getByText('待收货', { exact: true }).click();
    await shown(page).getByTestId('order-card').first().click();
    await expect(page).toHaveURL(/\/mine\/order-detail\?id=\d+$/);

    // The parcel is looked at first, while the order still counts as shipped; the refund below
    // changes its state.
    await shown(page).getByRole('button', { name: '查看物流' }).click();
    await expect(page).toHaveURL(/\/mine\/logistics\?orderId=\d+$/);
    await expect(shown(page).getByText('物流轨迹')).toBeVisible();
    await expect(shown(page).getByTestId('logistics-event').first()).toBeVisible();
    await shown(page).getByTestId('page-back').click();

    await shown(page).getByRole('button', { name: '申请退款' }).click();
    await expect(page).toHaveURL(/\/mine\/refund\?orderId=\d+$/);
    // The option is chosen by its text and must exist in the list exactly as written, or the step
    // times out.
    await shown(page).getByLabel('退款原因').selectOption('发错货');
    await shown(page).getByLabel('问题描述').fill('收到的颜色与下单时不同');
    await shown(page).getByRole('button', { name: '提交申请' }).click();
    await expect(toast(page, '申请已提交')).toBeVisible();
    await expect(page).toHaveURL(/\/mine\/order-detail\?id=\d+$/);
    await expect(shown(page).getByTestId('order-chip')).toHaveText('退款中');
    // With a refund under way the button has to be gone, so that the same order cannot be put in
    // for a second one.
    await expect(shown(page).getByRole('button', { name: '申请退款' })).toHaveCount(0);
  });
});
