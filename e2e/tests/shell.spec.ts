/*
 * Tests the frame around the screens: splash, tab bar, home banners, deep links, the not-found
 * page and the forced return to login. Expected banners are fetched from the server instead of
 * being written down, and their links are translated into app routes, which the tests compare with
 * the page's address. Banner taps go through a helper that waits for the moving carousel to rest.
 * The expired-login tests seed stored preferences before opening the app, so it starts out
 * believing it is logged in.
 */
import { expect, type Page, test } from '@playwright/test';
import { expiryText, getJson, pathOf, readPreference, seedPreferences, shown } from '../support/app';

const tabBar = (page: Page) => page.getByRole('tablist');
const tabButton = (page: Page, label: string) => tabBar(page).getByRole('tab', { name: label });
const welcomePicture = (page: Page) => page.locator('img[alt="澄心"]');

test.describe('splash and tabs', () => {
  test('the splash moves on to /home after two seconds, and back does not bring it again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(welcomePicture(page)).toBeVisible();
    await expect(tabBar(page)).toBeHidden();

    // The longer limit leaves room for a slow start on top of the splash's two seconds.
    await expect(page).toHaveURL(/\/home$/, { timeout: 8_000 });
    await expect(tabBar(page)).toBeVisible();
    await expect(tabButton(page, '首页')).toHaveAttribute('aria-selected', 'true');

    await page.goBack();
    // The splash would go on to /home by itself after two seconds; look within that window.
    await page.waitForTimeout(700);
    // Going back may leave the app altogether, since a new page starts at about:blank; both
    // outcomes are fine as long as the splash is not shown.
    expect(page.url() === 'about:blank' || pathOf(page) !== '/welcome').toBe(true);
    await expect(welcomePicture(page)).toHaveCount(0);
  });

  test('a tab tap opens that tab and shows it selected, only it', async ({ page }) => {
    await page.goto('/home');
    await expect(tabButton(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // Home is selected at the start and therefore comes last, so every tap in the loop really
    // changes the tab.
    const tabs = [
      { label: '活动', path: '/activity' },
      { label: '善选', path: '/shop' },
      { label: '我的', path: '/mine' },
      { label: '首页', path: '/home' },
    ];
    for (const tab of tabs) {
      await tabButton(page, tab.label).tap();
      await expect(page).toHaveURL(new RegExp(`${tab.path}$`));
      await expect(tabButton(page, tab.label)).toHaveAttribute('aria-selected', 'true');
      // Catches a previous tab that stays marked as selected next to the new one.
      await expect(tabBar(page).locator('[aria-selected="true"]')).toHaveCount(1);
    }
  });
});

// The link forms the platform puts on banners, and the screens they name.
const modules: Record<string, string> = {
  activity_detail: '/activity/detail',
  activity_list: '/activity/list',
  goods_detail: '/shop/goods/detail',
  goods_list: '/shop/goods',
  shop_detail: '/shop/store',
  shop_saas: '/shop',
};

interface Banner {
  imagePath: string;
  urlParams: string;
}

async function homeBanners(): Promise<Banner[]> {
  const res = await getJson('/public/data_adv/findListByCid?cid=1');
  // Keeps just the two fields the tests use; a missing record list counts as no banners.
  return ((res.data as { records: Banner[] }).records ?? []).map((b) => ({
    imagePath: b.imagePath,
    urlParams: b.urlParams,
  }));
}

const carouselPictures = (page: Page) => shown(page).getByTestId('app-carousel').locator('img');
/**
 * The browser reports src as an absolute, percent-encoded URL. Taking the decoded path makes it
 * comparable with the plain paths from the server.
 */
const pathOfSrc = (src: string) => decodeURIComponent(new URL(src).pathname);

/** The banner picture filling the carousel right now, and where to tap it; null while it slides. */
async function currentSlide(page: Page): Promise<{ src: string; x: number; y: number } | null> {
  return carouselPictures(page).evaluateAll((imgs) => {
    for (const img of imgs as HTMLImageElement[]) {
      const r = img.getBoundingClientRect();
      // A picture counts as filling the carousel when it is wider than 200 px and its left edge
      // lies within 2 px of the screen's. One at left 0 qualifies; one at -180, halfway through a
      // slide, does not.
      if (r.width > 200 && Math.abs(r.left) < 2) {
        return { src: img.src, x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
    }
    return null;
  });
}

/**
 * Taps the banner of `imagePath` once the carousel has come to rest on it: the carousel advances every 3 s, so
 * the picture must not be about to change under the finger.
 */
async function tapBanner(page: Page, imagePath: string): Promise<void> {
  const wanted = `/miravo/static${imagePath}`;
  await expect
    .poll(
      async () => {
        const a = await currentSlide(page);
        await page.waitForTimeout(150);
        const b = await currentSlide(page);
        // Two samples 150 ms apart must agree in picture and position, which rules out a slide
        // that merely passes through the resting place. The picture must also be the wanted one,
        // so the poll goes on through the others.
        return a !== null && b !== null && a.src === b.src && a.x === b.x && pathOfSrc(b.src) === wanted;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
  // The poll yields only true or false, so the coordinates are read once more, as close to the tap
  // as possible.
  const slide = await currentSlide(page);
  if (!slide) throw new Error('the carousel moved on before the tap');
  await page.touchscreen.tap(slide.x, slide.y);
}

/** The route a banner link opens: the module's screen and the link's query unchanged. */
function routeOf(link: string): { path: string; search: string } {
  // The base address only makes a relative link parseable; the host is never used.
  const url = new URL(link, 'https://link.invalid/');
  // The second path segment selects the screen: "/x/goods_detail?id=7" splits into "x" and
  // "goods_detail", giving /shop/goods/detail with the query "?id=7". An unknown or absent segment
  // finds no entry and throws below.
  const path = modules[url.pathname.split('/').filter(Boolean)[1] ?? ''];
  if (!path) throw new Error(`seeded banner link ${link} names no screen`);
  return { path, search: decodeURIComponent(url.search) };
}

test.describe('home banners', () => {
  test('the home carousel shows the seeded banners in order', async ({ page }) => {
    const banners = await homeBanners();
    expect(banners.length).toBeGreaterThan(0);
    await page.goto('/home');
    // Waits for the full set of pictures first, because evaluateAll takes whatever is there at
    // that moment.
    await expect(carouselPictures(page)).toHaveCount(banners.length);
    const srcs = await carouselPictures(page).evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => i.src),
    );
    expect(srcs.map(pathOfSrc)).toEqual(banners.map((b) => `/miravo/static${b.imagePath}`));
  });

  test('a banner tap opens the screen its link names, and back returns home', async ({ page }) => {
    const banners = await homeBanners();
    // The last banner: reaching it proves the carousel advances, and its link carries a query.
    const banner = banners[banners.length - 1] as Banner;
    const route = routeOf(banner.urlParams);
    await page.goto('/home');
    await tapBanner(page, banner.imagePath);

    await expect.poll(() => pathOf(page)).toBe(route.path);
    // Both sides are decoded, so a difference in percent-encoding alone does not fail the test.
    expect(decodeURIComponent(new URL(page.url()).search)).toBe(route.search);

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shown(page).getByTestId('app-carousel')).toBeVisible();
  });
});

test.describe('deep links and unknown paths', () => {
  test('a deep link opens its screen without the tab bar, and its back goes home', async ({ page }) => {
    await page.goto('/mine/agreement');
    await expect(shown(page).getByText('用户协议').first()).toBeVisible();
    await expect(shown(page).getByText('第一条 协议范围与效力')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();

    // The deep link was the first screen opened, so there is no earlier app screen to return to
    // and the button has to lead to home.
    await shown(page).getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tabButton(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });

  // Registers one test per path, so each is reported separately and starts with its own page.
  for (const location of ['/no/such/screen', '/han-culture']) {
    test(`${location} shows the not-found page, which leads home`, async ({ page }) => {
      await page.goto(location);
      await expect(shown(page).getByText(`no routes for location: ${location}`)).toBeVisible();
      await shown(page).getByText('返回首页').tap();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test.describe('expired login', () => {
  // A login whose access token the server does not know and whose refresh token has run out.
  const staleLogin = {
    access_token: 'stale-access-token',
    expire_time: expiryText(24 * 3600),
    refresh_token: 'stale-refresh-token',
    refresh_token_expire_time: expiryText(-3600),
    user_info: JSON.stringify({ id: '1000000000000000001', username: '林清和', phone: '13800000001' }),
  };

  test('a refused refresh on a pushed screen lands on /login', async ({ page }) => {
    const banners = await homeBanners();
    // routeOf throws on a link it cannot map, so an unmappable banner ahead of the wanted one
    // fails the test here.
    const toGoods = banners.find((b) => routeOf(b.urlParams).path === '/shop/goods/detail');
    expect(toGoods, 'a home banner opens a goods detail').toBeDefined();
    // Must come before the first goto, since the app should find the stale login when it starts.
    await seedPreferences(page, staleLogin);
    await page.goto('/home');
    // The goods detail asks for the user's prices when logged in; the server answers 401 and the refresh fails.
    await tapBanner(page, (toGoods as Banner).imagePath);
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(tabBar(page)).toBeHidden();
    // Polled because the stored tokens may be removed slightly after the address changes.
    await expect.poll(() => readPreference(page, 'access_token')).toBeNull();
    await expect.poll(() => readPreference(page, 'refresh_token')).toBeNull();
  });

  test('the same on a screen opened by a deep link', async ({ page }) => {
    await seedPreferences(page, staleLogin);
    // Here the refusal meets the first screen of the session, with no home screen opened before
    // it.
    await page.goto('/mine/order-detail?id=1');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect.poll(() => readPreference(page, 'access_token')).toBeNull();
  });
});
