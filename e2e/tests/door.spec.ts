/*
 * Runs the activity sign-up flow end to end in a real browser, mostly with two people at once: a
 * participant on the test's own page and a host or second participant in another context.
 * signUpForSoon leaves a page on a paid ticket; ticketVideo turns that ticket's QR code into a
 * video file, and browserFilming launches a browser whose camera plays it, so the three must run
 * in that order. The remaining tests cover a refused camera, check-in by name list, the waiting
 * line for a full activity, and sharing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium, expect, type Page, test } from '@playwright/test';
import { pickNextMonthDates } from '../support/activity';
import { platform, secondPhone, shown } from '../support/app';
import { baseUrl, chromiumArgs, findChromium } from '../support/env';
import { loginThroughUi, uniquePhone } from '../support/login';

// Seeded: free, hosted by the demo teacher, starting an hour after the server was seeded.
const SOON = '周末太极晨练';
const HOST_PHONE = '13800000002';

const toast = (page: Page, text: string | RegExp) => page.locator('.app-toast', { hasText: text });
/**
 * Keeps the first three and last four of eleven digits: 13800000002 becomes 138****0002.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

/** Signs the logged-in user up for the soon activity (free: paid at once) and leaves them on its detail. */
async function signUpForSoon(page: Page): Promise<string> {
  await page.goto('/activity/list?type=1');
  await shown(page).getByTestId('activity-row').filter({ hasText: SOON }).click();
  await expect(page).toHaveURL(/\/activity\/detail\?id=\d+/);
  // Kept before the order flow leaves this screen, since the way back and the returned value both
  // need the activity's id.
  const detailUrl = page.url();
  await shown(page).getByRole('button', { name: '立刻参加' }).click();
  await expect(page).toHaveURL(/\/shop\/order-confirm$/);
  await shown(page).getByText('提交订单', { exact: true }).click();
  await expect(page).toHaveURL(/\/mine\/orders$/);
  await page.goto(detailUrl);
  // Waiting for the code matters to callers: ticketVideo looks for the ticket once, without
  // retrying, so it must already be drawn.
  await expect(shown(page).getByTestId('ticket-code')).toHaveText(/^[0-9A-Z]{8}$/);
  return detailUrl;
}

/**
 * Both sides must be even, because 4:2:0 stores colour at half size in each direction, here
 * 320×240.
 */
const W = 640;
const H = 480;

/**
 * The ticket's QR code as the phone shows it, drawn on a white 640×480 frame: a one-frame Y4M (4:2:0) video for
 * the browser's fake camera.
 */
async function ticketVideo(page: Page, file: string): Promise<void> {
  // The drawing happens inside the page, where the SVG and a canvas exist. The brightness values
  // come back as a plain number array because the result is serialised on its way to the test
  // process.
  const luma = await page.evaluate(
    async ({ w, h }) => {
      const svg = document.querySelector('[data-testid="ticket"] svg');
      if (!svg) throw new Error('no ticket QR');
      const blob = new Blob([new XMLSerializer().serializeToString(svg)], { type: 'image/svg+xml' });
      const url = URL.createObjectURL(blob);
      const img = new Image();
      img.src = url;
      // Drawing before the image is decoded would leave the frame blank.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      // A new canvas is transparent black, which would turn into brightness 0. The white fill
      // gives the code the light margin a QR reader needs.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      const side = 400;
      ctx.imageSmoothingEnabled = false;
      // Centred: (640 - 400) / 2 = 120 from the left and (480 - 400) / 2 = 40 from the top.
      ctx.drawImage(img, (w - side) / 2, (h - side) / 2, side, side);
      URL.revokeObjectURL(url);
      const { data } = ctx.getImageData(0, 0, w, h);
      const y: number[] = [];
      // Pixels come as four bytes, red, green, blue and alpha, so the step is 4 and alpha is
      // ignored. The result has 640 × 480 = 307200 values, row by row as Y4M expects.
      for (let i = 0; i < data.length; i += 4) {
        // The weights add up to 1, so white stays 255 and black stays 0.
        y.push(Math.round(0.299 * (data[i] ?? 0) + 0.587 * (data[i + 1] ?? 0) + 0.114 * (data[i + 2] ?? 0)));
      }
      return y;
    },
    { w: W, h: H },
  );
  // Y4M is a text header line, then a FRAME line before the picture bytes; both newlines are part
  // of the format. The size stated here must match the planes written below.
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  // Two colour planes of 320 × 240 bytes, 153600 together. The value 128 means no colour, which
  // leaves a grey-scale picture.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  mkdirSync(path.dirname(file), { recursive: true });
  // The plane order is fixed: brightness first, then the two colour planes, 460800 bytes after the
  // header.
  writeFileSync(file, Buffer.concat([header, Buffer.from(luma), chroma]));
}

/** A browser whose camera shows the video file, with the camera allowed. */
async function browserFilming(file: string): Promise<Browser> {
  // The video is a launch flag, so it cannot be given to a browser that is already running; the
  // file has to be written first. The fake UI flag answers the camera prompt without a click.
  // Whoever calls this must close the browser.
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
}

async function phoneIn(browser: Browser): Promise<Page> {
  // The tests open relative paths such as /activity/check, which resolve against the baseURL set
  // here.
  const context = await browser.newContext({
    baseURL: baseUrl(),
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  });
  await context.grantPermissions(['camera']);
  return context.newPage();
}

test('the desk scans a ticket with the camera and redeems it, ready for the next', async ({ page }) => {
  test.setTimeout(180_000);
  await loginThroughUi(page, uniquePhone());
  await signUpForSoon(page);
  // The output folder belongs to this one test, so tests running side by side do not overwrite
  // each other's video.
  const video = path.join(test.info().outputDir, 'ticket.y4m');
  await ticketVideo(page, video);

  const filming = await browserFilming(video);
  // This browser is launched by hand rather than by a fixture, so the finally block closes it even
  // when an assertion fails.
  try {
    const host = await phoneIn(filming);
    await loginThroughUi(host, HOST_PHONE);
    await host.goto('/activity/check');
    await shown(host).getByRole('button', { name: '扫码核销' }).click();
    const sheet = host.getByRole('dialog');
    // Both results appear in the same element, so success has to be seen before the repeated scan
    // replaces it with the "already used" text.
    await expect(sheet.getByTestId('scan-result')).toHaveText('核销成功', { timeout: 30_000 });
    // The camera stays on; the same ticket still in view is not sent again at once, and later it is used.
    await expect(sheet.getByTestId('scan-result')).toHaveText(/^该核销码已使用（/, { timeout: 30_000 });
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(host.getByRole('dialog')).toHaveCount(0);
    await expect(shown(host).getByPlaceholder('请输入核销码')).toBeVisible();
  } finally {
    await filming.close();
  }
});

test('a refused camera says so, and the typed code still works', async ({ page }) => {
  test.setTimeout(120_000);
  // Init scripts run before the page's own code on each load, so this must be registered before
  // the first navigation. The rejection carries NotAllowedError, the name browsers use when the
  // user denies the camera.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
  });
  await loginThroughUi(page, HOST_PHONE);
  await page.goto('/activity/check');
  await shown(page).getByRole('button', { name: '扫码核销' }).click();
  await expect(shown(page).getByRole('alert')).toHaveText('无法使用相机，请输入核销码');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const field = shown(page).getByPlaceholder('请输入核销码');
  // Eight characters from 0-9A-Z, the same shape signUpForSoon expects of a ticket code.
  await field.fill('ZZZZZZZZ');
  // Without exact, the name would also match the scan button, whose label 扫码核销 contains 核销.
  await shown(page).getByRole('button', { name: '核销', exact: true }).click();
  await expect(toast(page, '核销码无效')).toBeVisible();
});

test('the host sees who signed up, finds one by the last four digits and checks them in', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  // Kept in a variable because the host later searches by its last digits and looks for its masked
  // form.
  const phone = uniquePhone();
  await loginThroughUi(page, phone);
  await signUpForSoon(page);

  const host = await secondPhone(browser);
  await loginThroughUi(host, HOST_PHONE);
  await host.goto('/activity/check');
  await shown(host)
    .getByTestId('hosted-activity')
    .filter({ hasText: SOON })
    .getByRole('button', { name: '报名名单' })
    .click();
  await expect(host).toHaveURL(/\/activity\/check\/list\?id=\d+$/);
  const count = shown(host).getByTestId('door-count');
  await expect(count).toHaveText(/^已签到 \d+ \/ \d+$/);
  // Reads "已签到 3 / 12" as came = 3 and total = 12. textContent does not wait for a pattern, so the
  // assertion above must first see the finished text.
  const [came, total] = ((await count.textContent()) ?? '').match(/\d+/g)?.map(Number) ?? [];
  const rows = shown(host).getByTestId('door-row');
  await shown(host).getByLabel('搜索姓名或手机尾号').fill(phone.slice(7));
  // The search covers the last four digits; the mask also compares the first three, which narrows
  // the match to this participant.
  const row = rows.filter({ hasText: masked(phone) });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('未签到');
  // The whole number never reaches the host's screen.
  await expect(shown(host).getByText(phone)).toHaveCount(0);
  await row.getByRole('button', { name: '签到' }).click();
  await expect(toast(host, '签到成功')).toBeVisible();
  await expect(row).toContainText(/已签到 \d{2}:\d{2}/);
  // One more came and the total is unchanged: 3 / 12 turns into 4 / 12. This holds only while no
  // other sign-up or check-in for the same activity lands between the first reading and this one.
  await expect(count).toHaveText(`已签到 ${(came ?? 0) + 1} / ${total}`);

  // The participant is told at the door too: the ticket says it was used.
  await page.reload();
  await expect(shown(page).getByTestId('ticket')).toContainText(/已签到 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
});

test('a full activity takes a place in line; a cancel hands the seat to the first waiting', async ({
  page,
  browser,
}) => {
  test.setTimeout(240_000);
  // The last five digits of the clock keep the name different between runs, so the filters by name
  // below find this activity and not an earlier one.
  const name = `一席 茶会 ${Date.now() % 100000}`;
  const holder = uniquePhone();
  await loginThroughUi(page, holder);

  // The holder creates a one-seat activity, the operator approves it, the holder takes the seat.
  await page.goto('/activity/create');
  await shown(page).getByLabel('活动名称').fill(name);
  await shown(page).getByLabel('活动地点').fill('杭州市西湖区 龙井路 18 号');
  // With one place, the holder's own sign-up is enough to fill the activity.
  await shown(page).getByLabel('人数上限').fill('1');
  await pickNextMonthDates(page);
  await shown(page).getByLabel('价格（0为免费）').fill('0');
  await shown(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '创建成功')).toBeVisible();
  await page.goto('/mine/activities');
  await shown(page).getByTestId('my-activity').filter({ hasText: name }).click();
  await expect(page).toHaveURL(/\/activity\/detail\?id=\d+/);
  const detailUrl = page.url();
  // Approval happens outside the page, which was loaded before it; the reload that follows fetches
  // the approved state.
  platform('activity', new URL(detailUrl).searchParams.get('id') ?? '', 'approve');
  await page.reload();
  await shown(page).getByRole('button', { name: '立刻参加' }).click();
  await shown(page).getByText('提交订单', { exact: true }).click();
  await expect(page).toHaveURL(/\/mine\/orders$/);

  // Another person finds it full and joins the line.
  const waiting = await secondPhone(browser);
  await loginThroughUi(waiting, uniquePhone());
  await waiting.goto(detailUrl);
  // exact keeps this apart from longer texts that contain the same words, such as the 已满员 toast
  // expected below.
  await expect(shown(waiting).getByText('已满', { exact: true })).toBeVisible();
  await shown(waiting).getByRole('button', { name: '候补报名' }).click();
  await expect(toast(waiting, '已满员，已加入候补')).toBeVisible();
  await expect(shown(waiting).getByTestId('ticket')).toContainText('候补中');
  await waiting.goto('/mine/activities');
  const line = shown(waiting).getByTestId('my-activity').filter({ hasText: name });
  await expect(line).toContainText('候补中');

  // The holder cancels, after saying yes in the dialog.
  await page.goto(detailUrl);
  await shown(page).getByRole('button', { name: '取消报名' }).click();
  // The first click merely opens the dialog; the sign-up is cancelled by this second one.
  await page.getByRole('dialog').getByRole('button', { name: '确定取消' }).click();
  await expect(toast(page, '已取消报名')).toBeVisible();
  await expect(shown(page).getByTestId('ticket')).toHaveCount(0);

  // The seat is the waiting person's now, and a message says so.
  await waiting.reload();
  await expect(shown(waiting).getByTestId('my-activity').filter({ hasText: name })).toContainText('已报名');
  await waiting.goto('/message');
  await expect(shown(waiting).getByText(`候补成功：${name}`)).toBeVisible();
});

test('share hands the deep link to the share sheet, else copies it', async ({ page, context }) => {
  test.setTimeout(120_000);
  // Needed by the last step, which reads the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // The array hangs on window so that the test can read it from outside. A page load starts a
    // new one, so nothing may reload between the share click and the reading.
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await page.goto('/activity/list?type=1');
  await shown(page).getByTestId('activity-row').filter({ hasText: SOON }).click();
  await expect(page).toHaveURL(/\/activity\/detail\?id=\d+/);
  const id = new URL(page.url()).searchParams.get('id');
  // The host is fixed and differs from the address the test runs against, so the expected link
  // takes just the id from the page.
  const link = `https://lumo.app/activity/detail?id=${id}`;
  await shown(page).getByRole('button', { name: '分享' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ title: SOON, url: link }]);

  // Without a share sheet the link is copied.
  await page.evaluate(() => {
    // Init scripts act at the next load, so the open page is changed directly. Redefining works
    // because the first definition was configurable.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await shown(page).getByRole('button', { name: '分享' }).click();
  await expect(toast(page, '链接已复制')).toBeVisible();
  // The clipboard is read once, without retrying, so the toast is awaited first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});
