/*
 * Checks the hub of the user centre and what other screens change on it: the order counts, the
 * nickname, the number of unread messages and the logout. Each test begins with logInFromHub,
 * which takes a new account through the login that a visitor is asked for and ends on the hub.
 * From there a test opens one screen, acts on it and looks at the result on the hub or in the
 * stored session. The numbers expected for the orders are those of an untouched new account.
 */
import { expect, type Page, test } from '@playwright/test';
import { shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });
/**
 * Restricted to the tab bar's tablist, so that other elements with the same label are not matched.
 */
const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label });

/** A new account, logged in from the hub's login-first entry; the hub is shown again afterwards. */
async function logInFromHub(page: Page): Promise<string> {
  const phone = uniquePhone();
  await page.goto('/mine');
  await expect(shown(page).getByText('点这里登录')).toBeVisible();
  await shown(page).getByText('我的活动', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await loginThroughUi(page, phone);
  // The login leads back to the hub it was asked from, not on to the activities entry that was
  // tapped.
  await expect(page).toHaveURL(/\/mine$/);
  return phone;
}

test.describe('the user centre', () => {
  test('logged out, “我的活动” asks for the login; after it the hub shows the user and the order counts', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const phone = await logInFromHub(page);
    const hub = shown(page);
    // The default name is built from the last four digits: 13912345678 becomes 用户5678.
    await expect(hub.getByTestId('mine-name')).toHaveText(`用户${phone.slice(-4)}`);
    await expect(hub.getByText(`Phone：${phone}`)).toBeVisible();
    // Every new account has one order waiting to ship, one to receive and one refund under way.
    await expect(hub.getByTestId('count-2')).toHaveText('1');
    await expect(hub.getByTestId('count-3')).toHaveText('1');
    await expect(hub.getByTestId('count-4')).toHaveText('1');
    await expect(hub.getByTestId('mine-badges').locator('button')).not.toHaveCount(0);

    // The number in the test id, the `type` in the address and the list belong together: count-2
    // says 1, so type=2 must list exactly one order.
    await hub.getByText('待发货', { exact: true }).click();
    await expect(page).toHaveURL(/\/mine\/orders\?type=2$/);
    await expect(shown(page).getByTestId('order-card')).toHaveCount(1);
  });

  test('a nickname changed on “修改个人信息” shows on the hub', async ({ page }) => {
    test.setTimeout(120_000);
    await logInFromHub(page);
    await shown(page).getByText('修改个人信息').click();
    await expect(page).toHaveURL(/\/mine\/edit-profile$/);
    const field = shown(page).getByLabel('昵称');
    // An empty field means that the profile is still loading. Waiting for the old nickname keeps
    // it from landing on top of the new one.
    await expect(field).not.toHaveValue('');
    await field.fill('  清和居士  ');
    await shown(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(page).toHaveURL(/\/mine$/);
    await expect(shown(page).getByTestId('mine-name')).toHaveText('清和居士');

    // The server keeps it: a reload shows it again.
    await page.reload();
    await expect(shown(page).getByTestId('mine-name')).toHaveText('清和居士');
  });

  test('a message opened is marked read and the unread count drops', async ({ page }) => {
    test.setTimeout(120_000);
    await logInFromHub(page);
    const hubCount = shown(page).getByTestId('menu-unread');
    // The text is read only once it is a number; textContent() takes whatever is there, and an
    // empty text would become 0.
    await expect(hubCount).toHaveText(/^\d+$/);
    const before = Number(await hubCount.textContent());

    await shown(page).getByText('消息中心').click();
    await expect(page).toHaveURL(/\/message$/);
    const pill = shown(page).getByTestId('unread-count');
    await expect(pill).toHaveText(String(before));
    const unreadRow = shown(page)
      .getByTestId('message-row')
      .filter({ has: page.getByTestId('unread-dot') })
      .first();
    // The title has to be read before the click. Opening the message removes its dot, and the
    // locator, resolved anew, would then point to the next unread row.
    const title = (await unreadRow.locator('.mine-message__title').textContent()) ?? '';
    await unreadRow.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
    // The count drops while the dialog is still open, so reading alone marks the message: 5 unread
    // become 4 without closing it.
    await expect(pill).toHaveText(String(before - 1));
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();

    await shown(page).getByTestId('page-back').click();
    await expect(page).toHaveURL(/\/mine$/);
    // The hub keeps its own display of the count and must follow the change made on the message
    // screen.
    await expect(shown(page).getByTestId('menu-unread')).toHaveText(String(before - 1));
  });

  test('“设置” → logout leaves for “/home” logged out', async ({ page }) => {
    test.setTimeout(120_000);
    await logInFromHub(page);
    await shown(page).getByText('设置', { exact: true }).click();
    await expect(page).toHaveURL(/\/mine\/settings$/);
    await shown(page).getByText('退出登录').click();
    const dialog = page.getByRole('dialog');
    // Cancelling first shows that the question can be left without losing the login or the
    // settings screen.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/mine\/settings$/);

    await shown(page).getByText('退出登录').click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await tab(page, '我的').click();
    await expect(shown(page).getByText('点这里登录')).toBeVisible();
    // Capacitor's Preferences keep their values in localStorage on the web, under this prefix.
    // Reading the key directly shows that the token itself is gone, and not just the name on the
    // hub.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'));
    expect(stored).toBeNull();
  });
});
