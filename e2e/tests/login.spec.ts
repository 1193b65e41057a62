/*
 * Drives the SMS login through the screen itself: phone number, slider captcha, code, then the
 * stored session. One test misses the gap before hitting it, one has its code refused, and one
 * goes the whole way without a mouse. Each captcha picture is known by a token that gapOf turns
 * into a distance, so a test has to work with the token of the picture now on screen. Waits for a
 * new puzzle or a server answer are created before the action that causes them and awaited after
 * it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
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

  // The miss is computed from the real gap. A gap at 200 gives a drag to 160 and one at 100 gives
  // 140: 40 points off, well beyond the server's allowance of 5, yet still inside the 300-point
  // picture.
  const gap = await gapOf(page, first);
  // Left unawaited until the drag is over: a wait started afterwards could miss the picture that
  // the failed drag brings.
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
  // The keyboard types into whatever has the focus, so the first box must have it before any digit
  // is sent.
  await expect(page.getByTestId('code-box-0')).toBeFocused();
  const sent = await (await page.request.get(`/dev/sms-outbox?phone=${phone}`)).json();
  // The real code is read from the outbox so that the typed one is sure to be wrong: 0000 serves
  // unless it happens to be the code itself, and then 1111 does.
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

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no key. The
  // assertion after the loop covers the 25th press and makes an unreachable target fail the test.
  for (let i = 0; i < 25; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

test('logging in with the keyboard alone: the dialogs hold the focus and the slider moves by keys', async ({
  page,
}) => {
  const phone = uniquePhone();
  await page.goto('/login');
  await tabTo(page, page.getByPlaceholder('请输入手机号'));
  await page.keyboard.type(phone);
  await tabTo(page, page.getByRole('button', { name: '获取验证码' }));
  await page.keyboard.press('Enter');

  // The agreement dialog takes the focus and keeps it inside; Escape closes it and hands the focus back.
  const agreement = page.getByRole('dialog', { name: '用户协议与隐私政策' });
  await expect(agreement).toBeFocused();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // contains() is also true for the dialog itself, so focus resting on its frame counts as
    // inside.
    expect(await agreement.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(agreement).toHaveCount(0);
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeFocused();

  await page.keyboard.press('Enter');
  await tabTo(page, agreement.getByRole('button', { name: '同意', exact: true }));
  const puzzle = nextPuzzle(page);
  await page.keyboard.press('Enter');
  const captcha = page.getByRole('dialog', { name: '安全验证' });
  await expect(captcha).toBeFocused();
  const token = await puzzle;

  // A new picture by its button; the close button is there too.
  await expect(captcha.getByRole('button', { name: '关闭' })).toBeVisible();
  const again = nextPuzzle(page);
  await tabTo(page, captcha.getByRole('button', { name: '换一张' }));
  await page.keyboard.press('Enter');
  const fresh = await again;
  expect(fresh).not.toBe(token);

  const slider = captcha.getByRole('slider', { name: '拖动滑块完成拼图' });
  await tabTo(page, slider);
  // Each arrow key moves the piece 4 of the picture's 300 points; the server allows 5 either way.
  const presses = Math.round((await gapOf(page, fresh)) / 4);
  // Rounding leaves at most 2 points of error: a gap of 130 gives 32.5, hence 33 presses and 132
  // points, which the server still accepts.
  for (let i = 0; i < presses; i++) await page.keyboard.press('ArrowRight');
  const sent = page.waitForResponse((r) => r.url().includes('/public/sys_sms/sendVerifyCode'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('captcha-status')).toHaveText('验证成功');
  expect(((await (await sent).json()) as { success?: boolean }).success).toBe(true);

  await typeSmsCode(page, phone);
  await expect(page).toHaveURL(/\/home$/);
  expect(await readPreference(page, 'access_token')).toBeTruthy();
});
