/*
 * These journeys open the same kind of screen twice, or leave it and come back, and check that
 * each opening has its own content. Goods and orders are read from the server first, so the tests
 * compare the screen with real records and not with fixed names. Most then watch the outgoing
 * requests as well as the text, since a reused screen could show one record and act on another.
 * The last tests cover a lost answer, a failed load and the logged-out state.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { getJson, readPreference, shown } from '../support/app';
import { loginThroughUi, passCaptcha, startLogin, uniquePhone } from '../support/login';

// Screens opened twice must each show their own inputs; closed screens must be gone. Every case here once showed
// the first screen again (the second goods, search or order opened as the first) or kept a closed screen alive.

// The requests are watched from the page: the installed service worker would take them out of its sight.
test.use({ serviceWorkers: 'block' });

type Goods = { id: string; goodsName: string; storeId: string; needShip: boolean };

async function goodsList(size = 20): Promise<Goods[]> {
  const body = await getJson(`/public/data_goods/findList?page=1&size=${size}`);
  return (body.data as { records: Goods[] }).records;
}

type ScrollHost = { getScrollElement: () => Promise<HTMLElement> };

const detailName = (page: Page) => shown(page).locator('.gd-name');
/**
 * Builds a matcher for the requests that read one goods. The id is compared as a whole query
 * value, so waiting for 1 is not satisfied by a request for 12.
 */
const isGoodsRead = (id: string) => (r: Request) =>
  /\/(getAllDataById|getGoodsWithUserPrice)\?/.test(r.url()) &&
  new URL(r.url()).searchParams.get('id') === id;

/**
 * The name filter matches by substring and may find several cards, so the first one is taken.
 */
async function openCard(page: Page, name: string): Promise<void> {
  await shown(page).getByTestId('goods-card').filter({ hasText: name }).first().click();
}

async function closeDetail(page: Page): Promise<void> {
  await shown(page).getByLabel('关闭').click();
  await expect(page).toHaveURL(/\/shop\/goods$/);
}

/**
 * Only goods that ship wait for an address to be filled in before the tap; the others are
 * submitted directly.
 */
async function submitOrder(page: Page, needShip: boolean): Promise<void> {
  // A new account's address book is offered, its newest address picked.
  if (needShip) await expect(shown(page).getByTestId('oc-address')).toContainText('上海市');
  await shown(page).getByText('提交订单', { exact: true }).click();
}

test('a goods opened after another shows, reads and orders the second one', async ({ page }) => {
  test.setTimeout(120_000);
  const [first, second] = await goodsList();
  if (!first || !second) throw new Error('the demo has fewer than two goods');
  await loginThroughUi(page, uniquePhone());

  await page.goto('/shop/goods');
  await openCard(page, first.goodsName);
  await expect(detailName(page)).toHaveText(first.goodsName);
  await closeDetail(page);

  // The watch has to start before the tap. Started afterwards, it could miss a request already
  // sent and wait until the timeout.
  const read = page.waitForRequest(isGoodsRead(second.id));
  await openCard(page, second.goodsName);
  await expect(page).toHaveURL(new RegExp(`id=${second.id}$`));
  await read;
  await expect(detailName(page)).toHaveText(second.goodsName);

  await shown(page).getByText('立即购买', { exact: true }).click();
  await expect(page).toHaveURL(/\/shop\/order-confirm$/);
  // The confirmation screen is checked too, because it could still hold the first goods while the
  // detail already shows the second.
  await expect(shown(page).locator('.oc-goods__name')).toHaveText(second.goodsName);
  await submitOrder(page, second.needShip);
  await expect(page).toHaveURL(/\/mine\/orders$/);
  // The new order is expected at the top of the list, so its card must carry the second goods and
  // be unpaid.
  const newest = shown(page).getByTestId('order-card').first();
  await expect(newest).toContainText(second.goodsName);
  await expect(newest.getByTestId('order-chip')).toHaveText('待支付');
});

test('a recommended goods opens over the first; back shows the first again, where it was left', async ({
  page,
}) => {
  const goods = await goodsList();
  const first = goods[0] as Goods;
  // The recommendations of a store may include the goods already open, which would make the two
  // screens indistinguishable, so that one is skipped.
  const recommended = (
    (await getJson(`/public/data_goods/getStoreRecommendGoods?storeId=${first.storeId}`)).data as Goods[]
  ).find((g) => g.id !== first.id);
  if (!recommended) throw new Error('the first goods has no recommendation');

  await page.goto('/shop/goods');
  await openCard(page, first.goodsName);
  await expect(detailName(page)).toHaveText(first.goodsName);
  const strip = shown(page).locator('.gd-recommend').filter({ hasText: recommended.goodsName });
  await strip.scrollIntoViewIfNeeded();
  // `ion-content` scrolls an element inside itself, so the offset is read from the element that
  // `getScrollElement` returns and not from the component.
  const scrolled = await shown(page)
    .locator('ion-content')
    .evaluate(async (c) => (await (c as unknown as ScrollHost).getScrollElement()).scrollTop);
  // An offset of zero would make the final comparison pass even if the position had been lost.
  expect(scrolled).toBeGreaterThan(0);

  const read = page.waitForRequest(isGoodsRead(recommended.id));
  await strip.click();
  await read;
  await expect(page).toHaveURL(new RegExp(`id=${recommended.id}$`));
  await expect(detailName(page)).toHaveText(recommended.goodsName);

  await shown(page).getByLabel('关闭').click();
  // Closing the second detail must uncover the first and not leave the detail altogether, so the
  // address has to carry the first id again.
  await expect(page).toHaveURL(new RegExp(`id=${first.id}$`));
  await expect(detailName(page)).toHaveText(first.goodsName);
  const back = await shown(page)
    .locator('ion-content')
    .evaluate(async (c) => (await (c as unknown as ScrollHost).getScrollElement()).scrollTop);
  expect(back).toBe(scrolled);
});

test('a second search from the shop home searches the second word', async ({ page }) => {
  // Fills in the word, taps search and waits for a list request whose decoded `name` equals that
  // word. A repeat of the previous search does not count, and the result screen must show the word
  // in its own field.
  const search = async (word: string) => {
    await shown(page).getByPlaceholder('搜索商品').fill(word);
    const sent = page.waitForRequest(
      (r) => r.url().includes('/data_goods/findList') && new URL(r.url()).searchParams.get('name') === word,
    );
    await shown(page).getByRole('button', { name: '搜索', exact: true }).click();
    await sent;
    await expect(shown(page).getByPlaceholder('搜索商品')).toHaveValue(word);
  };

  await page.goto('/shop');
  await search('茶');
  const tea = shown(page).getByTestId('goods-card');
  await expect(tea.first()).toContainText('茶');
  await shown(page).getByLabel('返回').click();
  await expect(page).toHaveURL(/\/shop$/);

  await search('笔');
  // The pattern is 笔 in percent-encoded UTF-8, as the address carries it.
  await expect(page).toHaveURL(/name=%E7%AC%94/);
  const brushes = shown(page).getByTestId('goods-card');
  await expect(brushes.first()).toContainText('笔');
  // Each card must match, so a tea card left over from the first search fails the test. The names
  // are read without waiting, which is why the first card is checked before.
  for (const name of await brushes.locator('.goods-card__name').allTextContents())
    expect(name).toContain('笔');
});

test('a second order opens as itself, and its action acts on it', async ({ page }) => {
  test.setTimeout(120_000);
  await loginThroughUi(page, uniquePhone());
  await page.goto('/mine/orders');
  const cards = shown(page).getByTestId('order-card');
  // Three visible cards show that the list has loaded far enough to hold both orders used below.
  await expect(cards.nth(2)).toBeVisible();
  // A function, so that the number is looked up on whichever screen is showing at the time of the
  // call.
  const orderNo = () => shown(page).getByText(/^订单号: /);

  await cards.first().click();
  await expect(page).toHaveURL(/\/mine\/order-detail\?id=/);
  const firstId = new URL(page.url()).searchParams.get('id');
  const firstNo = await orderNo().textContent();
  await shown(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/mine\/orders$/);

  // The demo's third order waits for its receipt.
  await shown(page).getByTestId('order-card').filter({ hasText: '待收货' }).first().click();
  const id = new URL(page.url()).searchParams.get('id');
  await expect(orderNo()).not.toHaveText(firstNo ?? '');
  await expect(shown(page).getByTestId('order-chip')).toHaveText('待收货');
  const token = (await readPreference(page, 'access_token')) ?? '';
  // Asks the server for the order directly, so that the checks do not depend on what the screen
  // claims.
  const order = async (orderId: string | null) =>
    (await getJson(`/api/data_order/getById?id=${orderId}`, token)).data as {
      orderNo: string;
      status: string;
    };
  await expect(orderNo()).toHaveText(`订单号: ${(await order(id)).orderNo}`);
  // Taken before the receipt is confirmed, as the reference for proving that the first order was
  // left alone.
  const firstStatus = (await order(firstId)).status;

  await shown(page).getByRole('button', { name: '确认收货' }).click();
  await expect(shown(page).getByTestId('order-chip')).toHaveText('已完成');
  // The receipt went to the order shown, not to the one opened before.
  expect((await order(id)).status).toBe('已完成');
  expect((await order(firstId)).status).toBe(firstStatus);
});

test('a closed login screen opens again empty, without its countdown', async ({ page }) => {
  test.setTimeout(90_000);
  const [goods] = await goodsList();
  await page.goto(`/shop/goods/detail?id=${goods?.id}`);
  const buy = () => shown(page).getByText('立即购买', { exact: true }).click();
  const phoneField = () => shown(page).getByPlaceholder('请输入手机号');

  await buy();
  await expect(page).toHaveURL(/\/login$/);
  // The number is typed but never submitted; it exists only to be found missing when the screen
  // opens again.
  await phoneField().fill('13800000009');
  await shown(page).getByLabel('关闭').click();
  await expect(page).toHaveURL(/\/shop\/goods\/detail/);
  await buy();
  await expect(phoneField()).toHaveValue('');

  // Now with a code sent and its countdown running, left by the phone's back.
  const puzzle = await startLogin(page, uniquePhone());
  await passCaptcha(page, puzzle);
  await expect(shown(page).getByText(/^重新获取\(\d+s\)$/)).toBeVisible();
  // This leaves through the browser history, while the first round used the close button. Both
  // ways have to discard the screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/shop\/goods\/detail/);
  await buy();
  await expect(phoneField()).toHaveValue('');
  // The search covers the whole page and not just the shown screen, so a login screen kept alive
  // out of sight would be found as well.
  await expect(page.getByTestId('code-view')).toHaveCount(0);
  await expect(page.getByText(/^重新获取/)).toHaveCount(0);
});

test('an order whose answer was lost is not made twice by the second tap', async ({ page }) => {
  test.setTimeout(120_000);
  // A course: no demo order of a new account is an unpaid one of it.
  const goods = (await goodsList(100)).find((g) => !g.needShip);
  if (!goods) throw new Error('the demo lists no goods that does not ship');
  await loginThroughUi(page, uniquePhone());

  // The first create reaches the server, which makes the order; its answer never reaches the phone.
  let lost = false;
  // `route.fetch` carries the first request to the server and takes its answer, then the abort
  // makes the page see a broken connection. The flag is set before the first await, so a later
  // request passes through untouched.
  await page.route('**/miravo/api/data_order/create', async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });

  await page.goto(`/shop/goods/detail?id=${goods.id}`);
  await shown(page).getByText('立即购买', { exact: true }).click();
  await expect(page).toHaveURL(/\/shop\/order-confirm$/);
  await submitOrder(page, goods.needShip);
  // The failure must be on screen before the second tap, which makes that tap a real retry from
  // the same confirmation screen.
  await expect(page.locator('.app-toast', { hasText: '下单失败' })).toBeVisible();
  await shown(page).getByText('提交订单', { exact: true }).click();
  await expect(page).toHaveURL(/\/mine\/orders$/);

  const orders = shown(page).getByTestId('order-card').filter({ hasText: goods.goodsName });
  await expect(orders.first()).toBeVisible();
  // Two taps may leave one unpaid order of this goods. A second card here would mean that the
  // retry had created another.
  await expect(orders.filter({ hasText: '待支付' })).toHaveCount(1);
});

test('every state of a pushed screen keeps its way back', async ({ page }) => {
  const [goods] = await goodsList();
  // The goods detail while its answer is on the way, then when it failed.
  let release: () => void = () => {};
  // Resolves only when `release` is called, so the test decides how long the answer is on its way.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The request is held while the loading state is checked and then fails, which brings up the
  // retry state without a new navigation.
  await page.route('**/public/data_goods/getAllDataById?**', async (route) => {
    await held;
    await route.abort('failed');
  });
  await page.goto('/shop/goods');
  await openCard(page, goods?.goodsName ?? '');
  await expect(shown(page).getByTestId('app-loading')).toBeVisible();
  await expect(shown(page).getByText('商品详情')).toBeVisible();
  release();
  await expect(shown(page).getByText('重试')).toBeVisible();
  await expect(shown(page).getByText('商品详情')).toBeVisible();
  // Going back from the failed state is tried for real, beyond the title being visible.
  await closeDetail(page);

  // Logged out: the orders ask for the login instead of saying there are none; the order detail too.
  await page.goto('/mine/orders');
  await expect(shown(page).getByText('请先登录')).toBeVisible();
  await expect(shown(page).getByText('暂无订单')).toHaveCount(0);
  await page.goto('/mine/order-detail?id=1');
  await expect(shown(page).getByText('请先登录')).toBeVisible();
  await expect(shown(page).getByText('订单详情')).toBeVisible();
  // The detail was opened directly by its address, and its back button leads to the home screen.
  await shown(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/home$/);
});
