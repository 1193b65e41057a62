import { expect, test } from '@playwright/test';
import { readPreference } from '../support/app';
import {
  dragSliderTo,
  gapOf,
  loginThroughUi,
  nextPuzzle,
  passCaptcha,
  startLogin,
  typeSmsCode,
  uniquePhone,
} from '../support/login';

test('a wrong drag gets a new puzzle, the right one a code, and the code logs in', async ({ page }) => {
  const phone = uniquePhone();
  await page.goto('/login');
  const first = await startLogin(page, phone);

  const gap = await gapOf(page, first);
  const second = nextPuzzle(page);
  // Far enough from the gap whichever side it is on.
  await dragSliderTo(page, gap > 150 ? gap - 40 : gap + 40);
  await expect(page.getByTestId('captcha-status')).toHaveText('验证失败，请重试');
  const fresh = await second;
  expect(fresh).not.toBe(first);
  await expect(page.getByTestId('captcha-status')).toHaveText('向右滑动完成验证');

  await passCaptcha(page, fresh);
  await expect(page.getByText(`验证码已发送至 +86 ${phone}`)).toBeVisible();
  await expect(page.getByText(/^重新获取\(\d+s\)$/)).toBeVisible();

  await typeSmsCode(page, phone);
  // Opened with nothing below it, the login screen closes to the home tab.
  await expect(page).toHaveURL(/\/home$/);
  expect(await readPreference(page, 'access_token')).toBeTruthy();
  expect(JSON.parse((await readPreference(page, 'user_info')) ?? '{}').phone).toBe(phone);
});

test('a wrong code empties the boxes; the helper other journeys use logs a demo user in', async ({
  page,
}) => {
  const phone = uniquePhone();
  await page.goto('/login');
  const token = await startLogin(page, phone);
  await passCaptcha(page, token);
  const refused = page.waitForResponse((r) => r.url().includes('/api/login/phoneLogin'));
  await expect(page.getByTestId('code-box-0')).toBeFocused();
  const sent = await (await page.request.get(`/dev/sms-outbox?phone=${phone}`)).json();
  const wrong = sent.data.code === '0000' ? '1111' : '0000';
  await page.keyboard.type(wrong, { delay: 30 });
  await refused;
  await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();
  for (let i = 0; i < 4; i++) await expect(page.getByTestId(`code-box-${i}`)).toHaveValue('');
  await expect(page.getByTestId('code-box-0')).toBeFocused();

  await page.goto('/login');
  await loginThroughUi(page, '13800000003');
  expect(JSON.parse((await readPreference(page, 'user_info')) ?? '{}').username).toBe('周慧心');
});
