/*
 * These journeys cover the personal area in a real browser: orders, addresses, messages, cart
 * orders and agreements. Most check that a change made on one screen is also seen on the others
 * after going back. The tests that need an account start with `hubLoggedIn`, because the login it
 * performs leaves the token in the page's storage. `rest` reads that token to prepare data without
 * the UI, so it works only after a login. `sql` goes further and writes to the server's database
 * directly, for a state that otherwise only waiting would bring.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { readPreference, shown } from '../support/app';
import { baseUrl, repoRoot } from '../support/env';
import { loginThroughUi, uniquePhone } from '../support/login';

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

/**
 * Logs a fresh phone number in and ends on the hub. The last check retries until the name no
 * longer reads 点这里登录, so callers start from a hub that already shows the account. The phone is
 * returned because it is the key by which a test can find this user in the database.
 */
async function hubLoggedIn(page: Page): Promise<string> {
  const phone = uniquePhone();
  await loginThroughUi(page, phone);
  await page.goto('/mine');
  await expect(shown(page).getByTestId('mine-name')).not.toHaveText('点这里登录');
  return phone;
}

/**
 * The stored token may be a JSON string or bare text. A value such as "abc" with its quotes is
 * parsed to abc, while a bare abc is returned unchanged.
 */
async function tokenOf(page: Page): Promise<string> {
  const raw = (await readPreference(page, 'access_token')) ?? '';
  return raw.startsWith('"') ? (JSON.parse(raw) as string) : raw;
}

/**
 * Posts from the test process, not from the page, so the bearer token has to be added by hand. The
 * HTTP status is not looked at; callers check `success` in the returned body.
 */
async function rest(page: Page, url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl()}/miravo${url}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(page)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Runs SQL on the journeys' database while the server runs (what only time would do otherwise). */
function sql(statement: string, ...params: string[]): void {
  // With `node -e` there is no script path in `process.argv`, so index 1 is already the SQL
  // statement and everything from index 2 on is bound to its `?` marks in order.
  const script = `const db = new (require('better-sqlite3'))(process.env.DB); db.prepare(process.argv[1]).run(...process.argv.slice(2)); db.close();`;
  // Code given by `-e` resolves `require` from the working directory, so the child must start in
  // the server folder to find better-sqlite3. The call blocks until the write is done and throws
  // when the child exits with an error, which fails the test at once. No shell is involved, so
  // quotes in the statement need no escaping.
  execFileSync(process.execPath, ['-e', script, statement, ...params], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, DB: process.env.LUMO_E2E_DATABASE_FILE ?? '' },
  });
}

test.describe('one fact everywhere', () => {
  test('“确认收货” on the detail shows on the orders list’s card and the hub’s 待收货 badge on the way back', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await hubLoggedIn(page);
    const badge = shown(page).getByTestId('count-3');
    // The test relies on a new account having exactly one order waiting for receipt. Confirming
    // that one must bring the badge from 1 to nothing.
    await expect(badge).toHaveText('1');

    await shown(page).getByRole('button', { name: '全部' }).click();
    await expect(page).toHaveURL(/\/mine\/orders$/);
    const chips = shown(page).getByTestId('order-chip');
    // `count()` on the next line does not wait, so the list must have rendered first; otherwise it
    // could count zero finished orders and spoil the later comparison with `done + 1`.
    await expect(chips.first()).toBeVisible();
    const done = await shown(page).getByTestId('order-chip').filter({ hasText: '已完成' }).count();
    const waiting = shown(page).getByTestId('order-card').filter({ hasText: '待收货' });
    await expect(waiting).toHaveCount(1);
    await waiting.click();

    await expect(page).toHaveURL(/\/mine\/order-detail\?id=\d+$/);
    await shown(page).getByRole('button', { name: '确认收货' }).click();
    await expect(toast(page, '确认收货成功')).toBeVisible();
    await expect(shown(page).getByTestId('order-chip')).toHaveText('已完成');

    // The return goes through the back button and not `goto`, since a full page load would fetch
    // everything anew and could not show whether the screens left behind were updated.
    await shown(page).getByTestId('page-back').click();
    await expect(page).toHaveURL(/\/mine\/orders$/);
    await expect(shown(page).getByTestId('order-card').filter({ hasText: '待收货' })).toHaveCount(0);
    await expect(shown(page).getByTestId('order-chip').filter({ hasText: '已完成' })).toHaveCount(done + 1);

    await shown(page).getByTestId('page-back').click();
    await expect(page).toHaveURL(/\/mine$/);
    // At zero the badge is removed altogether, so its absence is checked and not the text 0.
    await expect(shown(page).getByTestId('count-3')).toHaveCount(0);
  });
});

test.describe('unpaid orders', () => {
  test('an unpaid order counts its payment window down and is cancelled after a confirmation', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await hubLoggedIn(page);
    await shown(page).getByText('待付款', { exact: true }).click();
    await expect(page).toHaveURL(/\/mine\/orders\?type=1$/);
    await shown(page).getByTestId('order-card').first().click();
    await expect(page).toHaveURL(/\/mine\/order-detail\?id=\d+$/);

    const countdown = shown(page).getByTestId('pay-countdown');
    // Only the first minute of the window is accepted: 30:00 and 29:07 match, 28:59 does not. The
    // order therefore has to be fresh when its detail opens.
    await expect(countdown).toHaveText(/^剩余 (29:[0-5]\d|30:00)$/);
    const first = await countdown.textContent();
    // Retries until the text differs from the one just read, which proves that the clock ticks and
    // is not printed once.
    await expect(countdown).not.toHaveText(first ?? '');

    await shown(page).getByRole('button', { name: '取消订单' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确定取消该订单吗？')).toBeVisible();
    // Names match by substring unless `exact` is set, and 取消 is also part of 取消订单, the button that
    // really cancels.
    await dialog.getByRole('button', { name: '取消', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Declining the dialog must leave the order unpaid, so the second round below starts from the
    // same state.
    await expect(shown(page).getByTestId('order-chip')).toHaveText('待支付');

    await shown(page).getByRole('button', { name: '取消订单' }).click();
    // The page's own button has the same name, so the search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: '取消订单' }).click();
    await expect(toast(page, '订单已取消')).toBeVisible();
    await expect(shown(page).getByTestId('order-chip')).toHaveText('已取消');
    await expect(shown(page).getByTestId('pay-countdown')).toHaveCount(0);

    await shown(page).getByTestId('page-back').click();
    await expect(page).toHaveURL(/\/mine\/orders\?type=1$/);
    // The list is still filtered to unpaid orders, and the cancelled one was this account's only
    // such order, so nothing is left to show.
    await expect(shown(page).getByText('暂无订单')).toBeVisible();
  });

  test('an order whose payment window has passed is cancelled by the server, which says so in a message', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The phone limits the update below to this user's order, leaving those of other tests alone.
    // Moving `pay_from` back 31 minutes puts it just past the limit: at 12:00 it becomes 11:29,
    // and thirty minutes from there ended at 11:59.
    const phone = await hubLoggedIn(page);
    // The window of this user's unpaid order closed 31 minutes ago; the server's sweep comes within 30 s.
    sql(
      `UPDATE shop_order SET pay_from = datetime('now', 'localtime', '-31 minutes')
       WHERE status = '待支付' AND user_id = (SELECT id FROM users WHERE phone = ?)`,
      phone,
    );
    await page.goto('/message');
    // The page is loaded again on each try, about three seconds apart, until the message is there.
    // The short inner timeout keeps one failed try from using up the 60 seconds, which leave room
    // for a sweep every 30.
    await expect(async () => {
      await page.reload();
      await expect(shown(page).getByText('订单已自动取消')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 60_000, intervals: [3000] });
    await expect(shown(page).getByTestId('message-row').first()).toContainText(
      '超过30分钟未支付，已自动取消',
    );

    await page.goto('/mine/orders?type=1');
    await expect(shown(page).getByText('暂无订单')).toBeVisible();
  });
});

test.describe('the address book and the messages', () => {
  test('“设为默认” moves the “默认” mark to that address, listed first', async ({ page }) => {
    test.setTimeout(120_000);
    await hubLoggedIn(page);
    await page.goto('/mine/address');
    const cards = shown(page).getByTestId('address-card');
    await expect(cards).toHaveCount(2);
    // No address is marked at first, so a mark seen later can only come from the click.
    await expect(shown(page).getByTestId('address-default')).toHaveCount(0);
    // The text is kept as a string because `cards` is evaluated anew at each use: after the
    // reordering, `cards.nth(1)` is a different address.
    const second = (await cards.nth(1).locator('.mine-address__text').textContent()) ?? '';

    await cards.nth(1).getByRole('button', { name: '设为默认' }).click();
    await expect(toast(page, '已设为默认地址')).toBeVisible();
    await expect(cards.first().locator('.mine-address__text')).toHaveText(second);
    await expect(cards.first().getByTestId('address-default')).toHaveText('默认');
    // The address that was pushed down must offer the button again, as it is not the default.
    await expect(cards.nth(1).getByRole('button', { name: '设为默认' })).toBeVisible();

    // The same click once more swaps the two back, and exactly one mark may remain.
    await cards.nth(1).getByRole('button', { name: '设为默认' }).click();
    await expect(cards.first().locator('.mine-address__text')).not.toHaveText(second);
    await expect(shown(page).getByTestId('address-default')).toHaveCount(1);
  });

  test('“全部已读” reads every message, and the hub’s unread count follows', async ({ page }) => {
    test.setTimeout(120_000);
    await hubLoggedIn(page);
    // The count must be above zero before anything is read, or its disappearance at the end would
    // prove nothing.
    await expect(shown(page).getByTestId('menu-unread')).toHaveText(/^[1-9]\d*$/);
    const unread = (await shown(page).getByTestId('menu-unread').textContent()) ?? '';
    await shown(page).getByText('消息中心').click();
    await expect(page).toHaveURL(/\/message$/);
    await expect(shown(page).getByTestId('unread-count')).toHaveText(unread);

    await shown(page).getByRole('button', { name: '全部已读' }).click();
    await expect(shown(page).getByTestId('unread-count')).toHaveCount(0);
    await expect(shown(page).getByTestId('unread-dot')).toHaveCount(0);
    // With nothing unread the button itself goes away, along with the count and the dots.
    await expect(shown(page).getByRole('button', { name: '全部已读' })).toHaveCount(0);

    await shown(page).getByTestId('page-back').click();
    await expect(page).toHaveURL(/\/mine$/);
    await expect(shown(page).getByTestId('menu-unread')).toHaveCount(0);
  });
});

test.describe('orders of several lines and the agreements', () => {
  test('a cart order’s detail lists every line with its price and quantity', async ({ page }) => {
    test.setTimeout(120_000);
    await hubLoggedIn(page);
    const goods = (await (
      await fetch(`${baseUrl()}/miravo/public/data_goods/findList?page=1&size=3`)
    ).json()) as {
      data: { records: { id: string }[] };
    };
    // The first goods is added with quantity 2 and the second with 3, so neither line has the
    // plain quantity of one.
    for (const [i, g] of goods.data.records.slice(0, 2).entries()) {
      expect((await rest(page, '/api/data_cart/add', { goodsId: g.id, goodsNum: i + 2 })).success).toBe(true);
    }
    const cart = (await (
      await fetch(`${baseUrl()}/miravo/api/data_cart/findByCurrentUser`, {
        headers: { Authorization: `Bearer ${await tokenOf(page)}` },
      })
    ).json()) as { data: { records: { id: string; goodsName: string; onSale?: boolean }[] } };
    // The order takes the first two cart lines still on sale, whichever goods they hold. A line
    // without `onSale` counts as on sale; only an explicit false drops it.
    const lines = cart.data.records.filter((l) => l.onSale !== false).slice(0, 2);
    expect(lines).toHaveLength(2);
    const order = await rest(page, '/api/data_order/create', {
      cartIds: lines.map((l) => l.id),
      address: '杭州市西湖区龙井路 1 号',
    });
    expect(order.success).toBe(true);

    await page.goto(`/mine/order-detail?id=${(order.data as { id: string }).id}`);
    const rows = shown(page).getByTestId('order-line');
    await expect(rows).toHaveCount(2);
    // Rows are compared by position, so the detail has to list the lines in the order in which
    // their ids were sent.
    for (const [i, line] of lines.entries()) {
      await expect(rows.nth(i).locator('.order-goods__name')).toHaveText(line.goodsName);
      // A regular expression is matched against the raw text without whitespace being collapsed,
      // so the two spaces before × are part of the check, as in ¥12.50  ×2.
      await expect(rows.nth(i).locator('.order-goods__price')).toHaveText(/^¥\d+\.\d\d {2}×\d+$/);
    }
  });

  test('the user agreement opens the agreements it names', async ({ page }) => {
    await page.goto('/mine/agreement');
    await expect(shown(page).getByTestId('agreement-body')).toBeVisible();
    // Each round must end back on the user agreement, because the next link is found there. The
    // `aria-label` of the body tells which agreement is on screen, also after the return.
    for (const [name, url] of [
      ['技术服务用户协议', /\/mine\/agreement\/tech$/],
      ['连连支付服务协议及隐私协议', /\/mine\/agreement\/lianpay$/],
    ] as const) {
      await shown(page).getByRole('link', { name }).click();
      await expect(page).toHaveURL(url);
      await expect(shown(page).getByTestId('agreement-body')).toHaveAttribute('aria-label', name);
      await shown(page).getByTestId('page-back').click();
      await expect(page).toHaveURL(/\/mine\/agreement$/);
      await expect(shown(page).getByTestId('agreement-body')).toHaveAttribute('aria-label', '用户协议');
    }
  });
});
