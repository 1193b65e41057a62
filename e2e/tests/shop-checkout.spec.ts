/*
 * Three shop journeys: searching and sorting the goods list, opening the hot goods from the shop's
 * front, and taking a cart through to an order. The last two first ask the API for goods, so names
 * and ids are not fixed in the test. The checkout is one long chain in which the quantity, the
 * address and the emptied cart each depend on the steps before.
 */
import { expect, type Page, test } from '@playwright/test';
import { getJson, shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

// A seeded goods that ships, and the older of the two addresses every new account's book starts with.
const GOODS = '紫砂 西施壶';
const HANGZHOU = '浙江省杭州市西湖区龙井路 1 号 澄心小院';

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

/**
 * Reads the first eight prices as they stand, without waiting for the list, so callers poll when a
 * new order is still loading. The texts must be bare numbers: "12.5" becomes 12.5, while a
 * currency sign would give NaN.
 */
async function prices(page: Page): Promise<number[]> {
  const texts = await shown(page).locator('.goods-card__price-value').allTextContents();
  return texts.slice(0, 8).map(Number);
}

test('searches are remembered, hot words are offered, and the goods list sorts by price both ways', async ({
  page,
}) => {
  await page.goto('/shop');
  const field = shown(page).getByPlaceholder('搜索商品');
  await field.focus();
  const panel = shown(page).getByTestId('search-panel');
  await panel.getByRole('list', { name: '热门搜索' }).getByRole('button', { name: '茶具' }).click();
  await expect(page).toHaveURL(/\/shop\/goods\?name=/);
  await expect(shown(page).getByTestId('goods-card').first()).toContainText('茶具');

  // The list's own field, emptied and focused, offers the search just made.
  const listField = shown(page).getByPlaceholder('搜索商品');
  await shown(page).getByRole('button', { name: '清除' }).click();
  await listField.focus();
  const recent = shown(page).getByRole('list', { name: '最近搜索' });
  // An array makes this an exact list: one entry, so the tapped hot word was remembered once and
  // nothing else was.
  await expect(recent.getByRole('button')).toHaveText(['茶具']);
  // The field's own button carries the same name, so the search is narrowed to the panel to clear
  // the history.
  await shown(page).getByTestId('search-panel').getByRole('button', { name: '清除' }).click();
  await expect(recent).toHaveCount(0);
  await listField.blur();

  await shown(page).getByTestId('sort-price').click();
  await expect.poll(async () => prices(page)).toEqual([...(await prices(page))].sort((a, b) => a - b));
  const low = await prices(page);
  await shown(page).getByTestId('sort-price').click();
  // A first price above the former lowest shows that the reversed list has arrived; with 8 leading
  // before, 900 would end the wait. Only then is the list read once for the full check.
  await expect.poll(async () => (await prices(page))[0]).toBeGreaterThan(low[0] ?? 0);
  const high = await prices(page);
  // `sort` works in place, so without the copy the list would be compared with itself and always
  // pass.
  expect(high).toEqual([...high].sort((a, b) => b - a));
});

test('"更多" under 热销商品 opens the hot goods', async ({ page }) => {
  const hot = (await getJson('/public/data_goods/findList?page=1&size=3&isHot=是')).data as {
    records: { goodsName: string }[];
  };
  await page.goto('/shop');
  // `first()` relies on the hot goods being the first section with such a button.
  await shown(page).getByRole('button', { name: '更多' }).first().click();
  await expect(page).toHaveURL(/\/shop\/goods\?type=1$/);
  const names = shown(page).locator('.goods-card__name');
  await expect(names.first()).toHaveText(hot.records[0]?.goodsName ?? '');
  await expect(names.nth(2)).toHaveText(hot.records[2]?.goodsName ?? '');
});

test('a cart checkout lists its lines, takes an address from the book, and leaves an empty cart that leads on', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const found = (await getJson(`/public/data_goods/findList?name=${encodeURIComponent(GOODS)}`)).data as {
    records: { id: string }[];
  };
  await page.goto(`/shop/goods/detail?id=${found.records[0]?.id ?? ''}`);
  // Pressed while logged out, this leads to the login and adds nothing. The press after it adds
  // one, and 增加 later makes two, which is the "× 2" on the confirmation; had the first press
  // counted too, it would be three.
  await shown(page).getByRole('button', { name: '加入购物车' }).click();
  await loginThroughUi(page, uniquePhone());
  await shown(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page, '已加入购物车')).toBeVisible();
  await shown(page).getByTestId('gd-cart').click();

  await expect(page).toHaveURL(/\/shop\/cart$/);
  const cart = shown(page);
  // A new account's cart holds only this line: a deletion taken back with "撤销" keeps it.
  const line = cart.getByTestId('cart-line').filter({ hasText: GOODS });
  await line.getByRole('button', { name: '删除' }).click();
  await expect(line).toHaveCount(0);
  await page.getByRole('button', { name: '撤销' }).click();
  await expect(line).toHaveCount(1);
  await line.getByRole('button', { name: '增加' }).click();
  await line.getByRole('button', { name: GOODS }).click();
  // The number counts lines, not pieces: it is 1 although the quantity was raised to 2.
  await cart.getByText('结算(1)').click();

  await expect(page).toHaveURL(/\/shop\/order-confirm$/);
  await expect(shown(page).getByTestId('oc-line')).toHaveCount(1);
  await expect(shown(page).getByTestId('oc-line')).toContainText(GOODS);
  await expect(shown(page).getByTestId('oc-line')).toContainText('× 2');
  await expect(shown(page).getByText('¥0 × 1')).toHaveCount(0);
  const address = shown(page).getByTestId('oc-address');
  await address.getByRole('button', { name: '选择地址' }).click();
  // The address goes into the pattern unescaped, which works as long as it holds no characters
  // special to a regular expression.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(HANGZHOU) })
    .click();
  await expect(address).toContainText(HANGZHOU);
  await shown(page).getByText('提交订单', { exact: true }).click();
  await expect(page).toHaveURL(/\/mine\/orders$/);
  await expect(toast(page, '下单成功')).toBeVisible();

  // A full load, so the empty cart cannot be state left over from the earlier screen.
  await page.goto('/shop/cart');
  await expect(shown(page).getByText('购物车是空的')).toBeVisible();
  await expect(shown(page).getByLabel('为你推荐').getByTestId('goods-card').first()).toBeVisible();
  await shown(page).getByRole('button', { name: '去逛逛' }).click();
  await expect(page).toHaveURL(/\/shop$/);
});
