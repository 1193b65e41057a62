import { expect, type Page, type Response, test } from '@playwright/test';

/** The server the page is talking to (journeys may run their own server beside the shared one). */
function originOf(page: Page): string {
  return new URL(page.url()).origin;
}

async function devJson(page: Page, pathAndQuery: string): Promise<Record<string, unknown>> {
  const res = await page.request.get(`${originOf(page)}${pathAndQuery}`);
  return (await res.json()) as Record<string, unknown>;
}

function isCall(path: string) {
  return (r: Response) => r.url().includes(path) && r.request().method() === 'POST';
}

/** Starts waiting for the next puzzle the captcha fetches; resolves to its token. */
export function nextPuzzle(page: Page): Promise<string> {
  return page.waitForResponse(isCall('/api/login/getCaptchaV3')).then(async (res) => {
    const body = (await res.json()) as { data?: { repData?: { token?: string } } };
    const token = body.data?.repData?.token;
    if (!token) throw new Error('the captcha answer carried no token');
    return token;
  });
}

/** The gap's x (on the 300-wide picture) of a live puzzle, from the dev door of the stand-in server. */
export async function gapOf(page: Page, token: string): Promise<number> {
  const body = await devJson(page, `/dev/captcha-answer?token=${encodeURIComponent(token)}`);
  const x = (body.data as { x?: number } | undefined)?.x;
  if (typeof x !== 'number') throw new Error(`no gap for the puzzle: ${JSON.stringify(body)}`);
  return x;
}

/** Drags the real slider handle so that the piece's left edge lands at `x` of the 300-wide picture. */
export async function dragSliderTo(page: Page, x: number): Promise<void> {
  const track = page.getByTestId('captcha-track');
  const handle = page.getByTestId('captcha-handle');
  await expect(handle).toBeVisible();
  const trackBox = await track.boundingBox();
  const box = await handle.boundingBox();
  if (!trackBox || !box) throw new Error('the slider is not laid out');
  const distance = (x * trackBox.width) / 300;
  const startX = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX + distance, y, { steps: 12 });
  await page.mouse.up();
}

/** The last SMS code the stand-in's outbox sent to the phone. */
export async function lastSmsCode(page: Page, phone: string): Promise<string> {
  const body = await devJson(page, `/dev/sms-outbox?phone=${encodeURIComponent(phone)}`);
  const code = (body.data as { code?: string } | undefined)?.code;
  if (!code) throw new Error(`no SMS code sent to ${phone}`);
  return code;
}

/** On the login screen: types the number and accepts the agreements in the dialog; resolves to the first puzzle. */
export async function startLogin(page: Page, phone: string): Promise<string> {
  const input = page.getByPlaceholder('请输入手机号');
  await expect(input).toBeVisible();
  await input.fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
  const puzzle = nextPuzzle(page);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('安全验证')).toBeVisible();
  return puzzle;
}

/** A mobile number no other journey uses, so that the server's one-code-per-minute rule never meets a retry. */
export function uniquePhone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Solves the puzzle with a real drag; resolves to the answer of the SMS request it triggers. */
export async function solveAndSend(page: Page, token: string): Promise<{ success?: boolean; msg?: string }> {
  const sent = page.waitForResponse(isCall('/public/sys_sms/sendVerifyCode'));
  await dragSliderTo(page, await gapOf(page, token));
  await expect(page.getByTestId('captcha-status')).toHaveText('验证成功');
  return (await (await sent).json()) as { success?: boolean; msg?: string };
}

/** Solves the puzzle with a real drag and waits for the code view. */
export async function passCaptcha(page: Page, token: string): Promise<void> {
  const body = await solveAndSend(page, token);
  expect(body.success, body.msg).toBe(true);
  await expect(page.getByTestId('code-view')).toBeVisible();
}

/** Types the code the outbox holds; the fourth digit logs in. Resolves once the login answer arrived. */
export async function typeSmsCode(page: Page, phone: string): Promise<void> {
  const code = await lastSmsCode(page, phone);
  const answered = page.waitForResponse(isCall('/api/login/phoneLogin'));
  // The code view focuses the first box by itself; typing before that would race it.
  await expect(page.getByTestId('code-box-0')).toBeFocused();
  await page.keyboard.type(code, { delay: 30 });
  const res = await answered;
  expect(((await res.json()) as { success?: boolean }).success).toBe(true);
}

/**
 * Logs in through the real login screen (opening "/login" when another screen is shown): number, agreements,
 * the slider dragged to the gap, the code from the outbox. Resolves once the login screen has closed.
 */
export async function loginThroughUi(page: Page, phone: string): Promise<void> {
  if (new URL(page.url()).pathname !== '/login') await page.goto('/login');
  let token = await startLogin(page, phone);
  for (;;) {
    const body = await solveAndSend(page, token);
    if (body.success) break;
    // Another journey (or a retry) had a code sent to this phone within the minute: wait as the server says.
    const wait = /请(\d+)秒后再试/.exec(body.msg ?? '')?.[1];
    if (!wait) throw new Error(`the SMS code was refused: ${body.msg}`);
    const ms = (Number(wait) + 1) * 1000;
    test.info().setTimeout(test.info().timeout + ms);
    await page.waitForTimeout(ms);
    const next = nextPuzzle(page);
    await page.getByRole('button', { name: '获取验证码' }).click();
    token = await next;
  }
  await expect(page.getByTestId('code-view')).toBeVisible();
  await typeSmsCode(page, phone);
  await expect(page).not.toHaveURL(/\/login(\?|$)/);
}
