import { expect, type Page, type Route, test } from '@playwright/test';
import { expiryText, seedPreferences, shown } from '../support/app';

// A sample of screens in the real browser, every REST answer replaced by a hostile one: no page error, no blank
// view, a way back on pushed screens. The unit tests walk every screen; this is the same in Chromium.

const GOODS = '1810300000000000001';
const SCREENS = [
  { path: '/home', pushed: false },
  { path: '/shop', pushed: false },
  { path: '/mine', pushed: false },
  { path: `/shop/goods/detail?id=${GOODS}`, pushed: true },
  { path: '/mine/orders', pushed: true },
  { path: '/daomen/study', pushed: true },
];

const REFRESH = '/miravo/api/login/refreshToken';
const FAR = expiryText(30 * 24 * 3600);
const envelope = (body: unknown, status = 200) => ({
  status,
  contentType: 'application/json',
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

const KINDS: Array<{ name: string; answer: (route: Route) => Promise<void> | undefined }> = [
  {
    name: 'an HTML page',
    answer: (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502</body></html>' }),
  },
  {
    name: 'HTTP 500',
    answer: (r) => r.fulfill(envelope({ success: false, code: 500, msg: '服务器繁忙' }, 500)),
  },
  {
    name: '"records" not a list',
    answer: (r) => r.fulfill(envelope({ success: true, code: 200, msg: '', data: { records: { id: 1 } } })),
  },
  {
    name: 'numbers like 1e400',
    answer: (r) =>
      r.fulfill(
        envelope(
          '{"success":true,"code":200,"msg":"","data":{"records":[{"id":1e400,"price":1e400}],"total":1e400,"id":1e400}}',
        ),
      ),
  },
  // Never answered: the screen shows its loading state and keeps its title bar.
  { name: 'no answer at all', answer: () => undefined },
  {
    name: '401 for ever',
    answer: (r) =>
      r.request().url().includes(REFRESH)
        ? r.fulfill(envelope({ success: true, access_token: 'next', expire_time: FAR, refresh_token: 'r2' }))
        : r.fulfill(envelope({ success: false, code: 401, msg: '登录已过期，请重新登录' }, 401)),
  },
];

async function answerHostile(page: Page, answer: (route: Route) => Promise<void> | undefined): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/miravo/') && !url.pathname.startsWith('/miravo/static/'),
    (route) => answer(route) ?? Promise.resolve(),
  );
}

for (const screen of SCREENS) {
  test.describe(screen.path, () => {
    for (const kind of KINDS) {
      test(`meets ${kind.name}`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await seedPreferences(page, {
          access_token: 'token',
          expire_time: FAR,
          refresh_token: 'refresh',
          refresh_token_expire_time: FAR,
          user_info: JSON.stringify({ id: '1810100000000000001', username: '林清和', phone: '13800000001' }),
        });
        await answerHostile(page, kind.answer);
        await page.goto(screen.path);
        const view = shown(page);
        await expect(view).toBeVisible();
        // Until the answers are read and drawn: with one never answered, as long as the others take.
        await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => {});
        // Something to see: a text, a picture or its placeholder, a loading circle.
        const drawn = view
          .locator(':is(img, svg, ion-icon, ion-spinner, [role="progressbar"]):visible')
          .first();
        const texts = await view.innerText();
        if (texts.trim() === '')
          await expect(drawn, `${screen.path} meeting ${kind.name} is blank`).toBeVisible();
        if (screen.pushed && !page.url().endsWith('/login')) {
          await expect(
            view.locator('[aria-label="返回"], [aria-label="关闭"]').first(),
            `${screen.path} meeting ${kind.name} has no way back`,
          ).toBeVisible();
        }
        expect(errors, `${screen.path} meeting ${kind.name}`).toEqual([]);
      });
    }
  });
}
