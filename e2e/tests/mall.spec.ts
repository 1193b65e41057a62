/*
 * Follows a shopper through the mall against seeded data: a store's information screen, claiming a
 * free VIP level, and a purchase from goods page to store, cart, checkout and order list. Each
 * test logs in with a new phone number, so the cart, the level and the address book begin in their
 * initial state, which the exact counts and totals rely on. The purchase test is one long chain in
 * which a step needs the result of the one before.
 */
import { expect, type Page, test } from '@playwright/test';
import { getJson, shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

// Seeded ids: "18" + the kind's code + the number in 14 digits (server/src/seed/ids.ts).
const storeId = (n: number) => `18102${String(n).padStart(14, '0')}`;

// The newer of the two addresses every new account's book starts with: offered first at checkout.
const ADDRESS = '上海市上海市静安区南京西路 1266 号 18 楼';

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

test('the store information screen shows its figures, the dial link and the licence pictures', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The attachment query is a logged-in call: a visitor sees "暂无图片".
  await page.goto(`/shop/store/info?id=${storeId(2)}`);
  await expect(shown(page).getByText('暂无图片').first()).toBeVisible();
  await loginThroughUi(page, uniquePhone());
  // Opened again because the first visit was made logged out. storeId(2) is 18102 followed by
  // 00000000000002; at 19 digits the id is kept as a string, since a JavaScript number cannot hold
  // it exactly.
  await page.goto(`/shop/store/info?id=${storeId(2)}`);
  const screen = shown(page);
  await expect(screen.getByText('店铺信息', { exact: true })).toBeVisible();
  await expect(screen.getByText('松风茶业有限公司')).toBeVisible();
  await expect(screen.getByTestId('si-phone')).toHaveAttribute('href', 'tel:059187662310');
  const licence = screen.getByTestId('si-licences').locator('img');
  await expect(licence).toHaveCount(1);
  // Scrolled into view first, so that a picture loaded lazily gets its chance before the state is
  // checked.
  await licence.scrollIntoViewIfNeeded();
  await expect(screen.getByTestId('si-licences').getByTestId('app-image')).toHaveAttribute(
    'data-state',
    'loaded',
  );
  const qualifications = screen.getByTestId('si-qualifications').first().getByTestId('app-image');
  await qualifications.scrollIntoViewIfNeeded();
  await expect(qualifications).toHaveAttribute('data-state', 'loaded');
  await screen.getByTestId('page-back').click();
  // The screen was opened by its address and not from another screen, and back leads to the home.
  await expect(page).toHaveURL(/\/home$/);
});

test('the VIP screen claims the free offer and shows the new level', async ({ page }) => {
  test.setTimeout(90_000);
  // The fresh account matters here: the level must start as 普通用户, and a second claim is refused.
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

test('shopping through a store into the cart and ordering two goods from it', async ({ page }) => {
  test.setTimeout(150_000);
  const found = await getJson(`/public/data_goods/findList?name=${encodeURIComponent('檀香 线香')}`);
  // An empty search result becomes an empty id, so the next assertion fails plainly instead of a
  // property read on undefined throwing.
  const first = (found.data as { records: { id: string; goodsName: string }[] }).records[0] ?? {
    id: '',
    goodsName: '',
  };
  expect(first.id).not.toBe('');

  await page.goto(`/shop/goods/detail?id=${first.id}`);
  await expect(shown(page).getByText('商品详情')).toBeVisible();
  // As a visitor, this press leads to the login and adds nothing.
  await shown(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await loginThroughUi(page, uniquePhone());
  await expect(page).toHaveURL(/\/shop\/goods\/detail\?id=/);
  // Pressed again after the login returns to the goods; the badge then reads 1, which shows that
  // the visitor's press was not counted.
  await shown(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page, '已加入购物车')).toBeVisible();
  await expect(shown(page).getByTestId('gd-cart-badge')).toHaveText('1');

  // The store row opens the store's own page, in its colour (the mint #00cec9, at the shade text reads on).
  await shown(page).getByRole('button', { name: '进店逛逛' }).click();
  await expect(page).toHaveURL(/\/shop\/store\?id=/);
  // Several store pages may be in the document at once; the last one is the newest.
  const store = page.getByTestId('store-page').last();
  await expect(store).toBeVisible();
  expect(await store.evaluate((el) => getComputedStyle(el).getPropertyValue('--store-color').trim())).toBe(
    '#007e7b',
  );
  await store.getByRole('tab', { name: '商品' }).click();
  // The lookups below are scoped to this tab, so the same goods or words elsewhere on the store
  // page do not match.
  const goodsTab = store.getByTestId('store-tab-goods');
  await goodsTab.getByTestId('store-categories').getByText('香器', { exact: true }).click();
  await expect(goodsTab.getByTestId('store-goods-title')).toHaveText('香器');
  await goodsTab.getByTestId('store-goods-row').filter({ hasText: '铜制 香篆炉 套装' }).click();

  await expect(page).toHaveURL(/\/shop\/goods\/detail\?id=/);
  await expect(shown(page).getByText('铜制 香篆炉 套装').first()).toBeVisible();
  await shown(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page, '已加入购物车')).toBeVisible();
  await expect(shown(page).getByTestId('gd-cart-badge')).toHaveText('2');
  await shown(page).getByTestId('gd-cart').click();

  await expect(page).toHaveURL(/\/shop\/cart$/);
  const cart = shown(page);
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);
  // A tap on the name selects the line; after both taps the button counts two.
  await cart.getByRole('button', { name: first.goodsName }).click();
  await cart.getByRole('button', { name: '铜制 香篆炉 套装' }).click();
  await expect(cart.getByText('结算(2)')).toBeVisible();
  // With one piece of each, the total is 68 + 268 = 336.
  await expect(cart.getByTestId('cart-total')).toHaveText('合计：¥336.00');
  await cart
    .getByTestId('cart-line')
    .filter({ hasText: first.goodsName })
    .getByRole('button', { name: '增加' })
    .click();
  // A second piece of the first goods adds its price: 2 × 68 + 268 = 404. The button below still
  // says 2, because it counts lines and not pieces.
  await expect(cart.getByTestId('cart-total')).toHaveText('合计：¥404.00');
  await cart.getByText('结算(2)').click();

  await expect(page).toHaveURL(/\/shop\/order-confirm$/);
  await expect(shown(page).getByText('确认订单')).toBeVisible();
  await expect(shown(page).getByTestId('oc-total')).toHaveText('¥404.00');
  // Every selected line is listed; the address comes from the book the account starts with.
  await expect(shown(page).getByTestId('oc-line')).toHaveCount(2);
  await expect(shown(page).getByTestId('oc-line').filter({ hasText: first.goodsName })).toContainText('× 2');
  await expect(shown(page).getByTestId('oc-address')).toContainText(ADDRESS);
  await shown(page).getByText('提交订单', { exact: true }).click();

  await expect(page).toHaveURL(/\/mine\/orders$/);
  await expect(toast(page, '下单成功')).toBeVisible();
  const order = shown(page).getByTestId('order-card').first();
  // The order card counts in the same way: two goods, although three pieces were ordered.
  await expect(order).toContainText(`${first.goodsName} 等2件商品`);
  await expect(order).toContainText('404.00');

  // Both lines were selected and ordered, so nothing may remain in the cart.
  await page.goto('/shop/cart');
  await expect(shown(page).getByText('购物车是空的')).toBeVisible();
});
