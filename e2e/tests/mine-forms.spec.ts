/*
 * Fills in the forms of the user centre and checks what they store: an address from creation to
 * deletion, and a complaint whose text must outlive a login that ends halfway. Both tests start
 * from hubLoggedIn, which creates a new account and waits until the hub shows its user. The
 * address test compares card counts with the number found at the start, so it does not depend on
 * how many addresses a new account is given.
 */
import { expect, type Page, test } from '@playwright/test';
import { platform, shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

/**
 * The phone number is returned because the complaint test needs it twice: to end the logins of
 * this account and to log in to the same one again.
 */
async function hubLoggedIn(page: Page, phone = uniquePhone()): Promise<string> {
  await loginThroughUi(page, phone);
  await page.goto('/mine');
  await expect(shown(page).getByTestId('mine-name')).not.toHaveText('点这里登录');
  return phone;
}

/**
 * Only the fields named in `values` are touched. The others keep what they hold, so a refused form
 * can be corrected one field at a time.
 */
async function fillAddress(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values))
    await shown(page).getByLabel(label, { exact: true }).fill(value);
}

test.describe('the user centre’s forms', () => {
  test('an address is added, edited and deleted', async ({ page }) => {
    test.setTimeout(120_000);
    await hubLoggedIn(page);
    await shown(page).getByText('收货地址').click();
    await expect(page).toHaveURL(/\/mine\/address$/);
    const cards = () => shown(page).getByTestId('address-card');
    // count() does not wait. Without a visible first card it could read 0 while the list is still
    // loading, and the later comparisons would be wrong.
    await expect(cards().first()).toBeVisible();
    const before = await cards().count();

    await shown(page).getByRole('button', { name: '新增地址' }).click();
    await expect(shown(page).getByText('新增地址')).toBeVisible();
    // Two mistakes at once: the detailed address is missing and the phone number has 7 digits
    // instead of 11. The missing field is reported first, and the phone number only once the form
    // is complete.
    await fillAddress(page, {
      姓名: '林小满',
      手机号: '1390000',
      省份: '江苏省',
      城市: '苏州市',
      '区/县': '姑苏区',
    });
    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写完整信息')).toBeVisible();
    await fillAddress(page, { 详细地址: '平江路 8 号' });
    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写正确的11位手机号')).toBeVisible();
    await fillAddress(page, { 手机号: '13900001234' });
    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();

    await expect(page).toHaveURL(/\/mine\/address$/);
    await expect(cards()).toHaveCount(before + 1);
    const added = cards().filter({ hasText: '林小满' });
    await expect(added).toContainText('江苏省苏州市姑苏区平江路 8 号');

    await added.getByRole('button', { name: '编辑' }).click();
    await expect(page).toHaveURL(/\/mine\/address\/edit\?id=\d+$/);
    // The stored address has to be in the field before it is overwritten; a fill made earlier
    // could be replaced by the data arriving late.
    await expect(shown(page).getByLabel('详细地址')).toHaveValue('平江路 8 号');
    await fillAddress(page, { 详细地址: '山塘街 18 号' });
    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(page).toHaveURL(/\/mine\/address$/);
    await expect(cards().filter({ hasText: '林小满' })).toContainText('姑苏区山塘街 18 号');

    await cards().filter({ hasText: '林小满' }).getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确认删除该地址？')).toBeVisible();
    // Searched inside the dialog, since the address cards have delete buttons with the same name.
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    await expect(cards()).toHaveCount(before);
    await expect(cards().filter({ hasText: '林小满' })).toHaveCount(0);
  });

  test('a complaint typed, the login ended by the server, logged in again: the text is still there and is sent', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const phone = await hubLoggedIn(page);
    await shown(page).getByText('投诉与建议').click();
    await expect(page).toHaveURL(/\/mine\/complaints$/);
    await shown(page).getByRole('button', { name: '提交投诉' }).click();
    await expect(page).toHaveURL(/\/mine\/complaints\/add$/);
    await shown(page).getByLabel('标题').fill('发票迟迟未开');
    await shown(page).getByLabel('内容').fill('上周的订单申请了发票，至今没有收到，请尽快处理。');

    // The operator ends every login of the account (as a password reset would).
    expect(platform('user', phone, 'logout')).toContain('已结束全部登录');
    // The app still believes it is logged in here; it is the refused submission that sends it to
    // the login screen.
    await shown(page).getByRole('button', { name: '提交' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await loginThroughUi(page, phone);
    await expect(page).toHaveURL(/\/mine\/complaints\/add$/);
    await expect(shown(page).getByLabel('标题')).toHaveValue('发票迟迟未开');
    await expect(shown(page).getByLabel('内容')).toHaveValue(
      '上周的订单申请了发票，至今没有收到，请尽快处理。',
    );

    // The first attempt stored nothing, so the complaint has to be submitted again. It then heads
    // the list.
    await shown(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(page).toHaveURL(/\/mine\/complaints$/);
    const first = shown(page).getByTestId('complaint-card').first();
    await expect(first).toContainText('发票迟迟未开');
    await expect(first.getByTestId('state-chip')).toHaveText('待处理');
  });
});
