/*
 * Plays the life of an activity through the real screens: a paid sign-up, a free one redeemed at
 * the door, and a new activity waiting for approval. The door tests use two phones, the
 * participant on the test's page and the host on a second one, and a code passes from the ticket
 * to the host's desk. Steps that belong to the operator, such as reading door codes and marking an
 * order paid, go through platform instead of a screen. Participants and creators are new accounts,
 * so the first card in their own lists is the one just made.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { pickNextMonthDates } from '../support/activity';
import { platform, secondPhone, shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

// Seeded: paid, hot, open for sign-up, with the demo teacher among its hosts.
const ACTIVITY = '读经雅集 · 道德经共读会';
const HOST_PHONE = '13800000002';
// Seeded: free, hosted by the demo teacher, starting an hour after the server was seeded.
const SOON = '周末太极晨练';

/** The operator's line of one participant's sign-up: its code, its order and the order's state. */
function doorLine(activityId: string, phone: string) {
  // The operator's output hides the middle of the number: 13900000042 is looked up as 139****0042.
  const masked = `${phone.slice(0, 3)}****${phone.slice(7)}`;
  const line = platform('activity', activityId, 'codes')
    .split('\n')
    .find((l) => l.includes(masked));
  // Fields are set apart by two spaces, so "ABCD2345  139****0042  订单 77 待支付  " gives the code
  // ABCD2345, the order 77 and the state 待支付. A participant without a line becomes an empty
  // string, which fails the match and throws below.
  const m = /^(\S+) {2}.* {2}订单 (\S+) (\S+) {2}/.exec(line ?? '');
  if (!m) throw new Error(`no door line for ${masked}`);
  return { code: m[1] ?? '', orderNo: m[2] ?? '', state: m[3] ?? '' };
}

const toast = (page: Page, text: string | RegExp) => page.locator('.app-toast', { hasText: text });

test('sign up for a paid activity, find the ticket, and be checked in at the door', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  const host = await secondPhone(browser);
  // Both door tests log in with this one phone, so the server may ask for a wait before the next
  // SMS code; loginThroughUi waits it out and extends the test's timeout by as much.
  await loginThroughUi(host, HOST_PHONE);

  await page.goto('/activity');
  const hot = shown(page).getByTestId('activity-section-1');
  await expect(hot.getByText('热门活动')).toBeVisible();
  await hot.getByTestId('activity-card').filter({ hasText: ACTIVITY }).click();
  await expect(page).toHaveURL(/\/activity\/detail\?id=\d+/);
  const detailUrl = page.url();
  await expect(shown(page).getByText('活动详情')).toBeVisible();
  await expect(shown(page).getByText('¥68.00')).toBeVisible();

  await shown(page).getByRole('button', { name: '立刻参加' }).click();
  await expect(page).toHaveURL(/\/login$/);
  const phone = uniquePhone();
  // The page is already on /login, so loginThroughUi does not navigate there itself, and the login
  // keeps its way back to the activity checked next.
  await loginThroughUi(page, phone);
  await expect(page).toHaveURL(detailUrl);
  await expect(shown(page).getByTestId('ticket')).toHaveCount(0);

  await shown(page).getByRole('button', { name: '立刻参加' }).click();
  await expect(page).toHaveURL(/\/shop\/order-confirm$/);
  await expect(shown(page).getByText('确认订单')).toBeVisible();
  await expect(shown(page).getByText(ACTIVITY)).toBeVisible();
  await expect(shown(page).getByTestId('oc-total')).toHaveText('¥68.00');
  await shown(page).getByText('提交订单', { exact: true }).click();

  await expect(page).toHaveURL(/\/mine\/orders$/);
  await expect(toast(page, '下单成功')).toBeVisible();
  const order = shown(page).getByTestId('order-card').first();
  await expect(order).toContainText(ACTIVITY);
  await expect(order.getByTestId('order-chip')).toHaveText('待支付');

  await page.goto('/mine/activities');
  await expect(shown(page).getByText('我的活动')).toBeVisible();
  const mine = shown(page).getByTestId('my-activity').first();
  await expect(mine).toContainText(ACTIVITY);
  await expect(mine).toContainText('待支付');
  await mine.click();

  // Unpaid, the place admits nobody: no code on the detail, and the desk refuses the code the operator sees.
  await expect(page).toHaveURL(detailUrl);
  const ticket = shown(page).getByTestId('ticket');
  await expect(ticket.getByText('待支付')).toBeVisible();
  await expect(ticket.getByTestId('ticket-code')).toHaveCount(0);
  const activityId = new URL(detailUrl).searchParams.get('id') ?? '';
  // The unpaid ticket shows no code, so the operator's line is the way to get one to try at the
  // desk.
  const door = doorLine(activityId, phone);
  expect(door.state).toBe('待支付');

  await host.goto('/activity/check');
  await expect(shown(host).getByText('输入核销码')).toBeVisible();
  const field = shown(host).getByPlaceholder('请输入核销码');
  await field.fill(door.code);
  await shown(host).getByRole('button', { name: '核销', exact: true }).click();
  await expect(toast(host, '该报名未支付')).toBeVisible();

  // Paid: the ticket shows the code; the desk takes it only from two hours before the start.
  platform('order', door.orderNo, 'paid');
  // The payment was recorded outside the browser, so the page has to load again to show it. The
  // ticket locator still works afterwards, because locators look the element up at each use.
  await page.reload();
  await expect(ticket.getByText('我的核销码')).toBeVisible();
  await expect(ticket.locator('svg')).toBeVisible();
  const code = ((await ticket.getByTestId('ticket-code').textContent()) ?? '').trim();
  // Paying reveals the code issued at sign-up and does not replace it.
  expect(code).toBe(door.code);
  // Eight characters from an alphabet without 0, 1, I, L and O, which are easily misread.
  expect(code).toMatch(/^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/);

  // The dates are fixed, so the calendar entry is offered: a download in the browser.
  const download = page.waitForEvent('download');
  // The download wait is registered before this click, or a quick download could be missed.
  await ticket.getByRole('button', { name: '加入日历' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^activity-\d+\.ics$/);
  const ics = readFileSync((await file.path()) ?? '', 'utf8');
  // iCalendar lines end in CRLF, so the line breaks are part of what is checked.
  expect(ics).toContain('BEGIN:VEVENT\r\n');
  expect(ics).toContain('SUMMARY:读经雅集 · 道德经共读会\r\n');
  expect(ics).toMatch(/\r\nDTSTART;TZID=Asia\/Shanghai:\d{8}T\d{6}\r\n/);

  // The code refused earlier as unpaid now gets as far as the time check, which turns it down
  // because the start is more than two hours away.
  await field.fill(code);
  await shown(host).getByRole('button', { name: '核销', exact: true }).click();
  await expect(toast(host, '活动尚未开始，开始前2小时内可核销')).toBeVisible();
});

test('a free ticket of an activity starting within the hour is redeemed at the door, once', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const host = await secondPhone(browser);
  await loginThroughUi(host, HOST_PHONE);
  const phone = uniquePhone();
  await loginThroughUi(page, phone);
  await page.goto('/activity');
  await shown(page).getByTestId('activity-card').filter({ hasText: SOON }).first().click();
  await expect(page).toHaveURL(/\/activity\/detail\?id=\d+/);
  const detailUrl = page.url();
  await shown(page).getByRole('button', { name: '立刻参加' }).click();
  await expect(page).toHaveURL(/\/shop\/order-confirm$/);
  await shown(page).getByText('提交订单', { exact: true }).click();
  // A free activity passes through the same order screens, but its ticket carries a code without
  // any payment step.
  await expect(page).toHaveURL(/\/mine\/orders$/);
  await page.goto(detailUrl);
  const code = ((await shown(page).getByTestId('ticket-code').textContent()) ?? '').trim();
  expect(code).toMatch(/^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/);

  // At the door, one of the activity's hosts redeems the code, once.
  await host.goto('/activity/check');
  const field = shown(host).getByPlaceholder('请输入核销码');
  await field.fill(code);
  await shown(host).getByRole('button', { name: '核销', exact: true }).click();
  await expect(toast(host, '核销成功')).toBeVisible();
  // Waiting for the cleared field also keeps the second fill from being wiped by the end of the
  // first redemption.
  await expect(field).toHaveValue('');

  await field.fill(code);
  await shown(host).getByRole('button', { name: '核销', exact: true }).click();
  // The refusal quotes when the code was used, which the test can't know in advance, so only the
  // format of the time is matched.
  await expect(toast(host, /^该核销码已使用（\d{4}-\d{2}-\d{2} \d{2}:\d{2}）$/)).toBeVisible();
});

test('create an activity and find it in review under my activities', async ({ page }) => {
  test.setTimeout(120_000);
  // The last five digits of the clock tell this activity from those of earlier attempts, as the
  // search at the end goes by name.
  const name = `周末 茶会 ${Date.now() % 100000}`;

  await loginThroughUi(page, uniquePhone());
  await page.goto('/activity/create');
  await expect(shown(page).getByText('创建活动')).toBeVisible();

  await shown(page).getByRole('button', { name: '提交' }).click();
  const errors = shown(page).locator('.act-form__error');
  // An array makes toHaveText compare the number and order of the messages too, so an error for
  // the untouched price or introduction would fail here.
  await expect(errors).toHaveText([
    '请输入活动名称',
    '请输入活动地点',
    '请选择开始时间',
    '请选择结束时间',
    '请选择报名截止时间',
  ]);

  await shown(page).getByLabel('活动名称').fill(name);
  await shown(page).getByLabel('活动地点').fill('杭州市西湖区 龙井路 18 号');
  await shown(page).getByLabel('价格（0为免费）').fill('38.5');
  await shown(page).getByLabel('活动介绍').fill('一起品茶，读一章道德经。');

  await pickNextMonthDates(page);

  await shown(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '创建成功')).toBeVisible();
  await expect(page).not.toHaveURL(/\/activity\/create$/);

  await page.goto('/mine/activities');
  const first = shown(page).getByTestId('my-activity').first();
  await expect(first).toContainText(name);
  await expect(first).toContainText('审核中');

  // Not public until the operator approves it.
  await page.goto(`/activity/list?name=${encodeURIComponent(name)}`);
  // The search uses the full name, so an empty result means the activity is being held back, not
  // that the words failed to match.
  await expect(shown(page).getByTestId('activity-none')).toBeVisible();
});
