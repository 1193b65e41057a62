/*
 * Runs expectAccessible over the screens of the route table logged out, as a student in the light
 * and dark themes, and over the teacher routes as the demo teacher, plus the steps of the login
 * flow. The route list is read while the module loads, because the tests are declared in plain
 * loops over it. The student comes from a worker fixture, so one login serves that worker's tests,
 * and its stored preferences are seeded before a screen opens.
 */
import { seedPreferences } from '../support/app';
import { expectAccessible, routePaths } from '../support/axe';
import { passCaptcha, startLogin, uniquePhone } from '../support/login';
import {
  expect,
  firstOf,
  logIn,
  openScreen,
  page1,
  rest,
  TEACHER_PHONE,
  test,
  urlOf,
} from '../support/screens';

const screens = routePaths();

test('the route table is read', () => {
  // The tab roots and the login screen at least; an empty list would pass every check below unseen.
  expect(screens).toEqual(expect.arrayContaining(['/home', '/shop', '/mine', '/login']));
});

test.describe('every screen logged out', () => {
  for (const route of screens) {
    test(route, async ({ page }) => {
      // With an empty token, rest sends no Authorization header; a sample that finds no record
      // then yields an empty id, and the screen opens in that state.
      await openScreen(page, await urlOf(route, ''));
      await expectAccessible(page, `${route} (logged out)`);
    });
  }
});

test.describe('every screen logged in', () => {
  for (const route of screens) {
    test(route, async ({ page, student }) => {
      await seedPreferences(page, student.prefs);
      await openScreen(page, await urlOf(route, student.token));
      await expectAccessible(page, `${route} (logged in)`);
    });
  }
});

test.describe('every screen logged in, in the dark theme', () => {
  test.use({ colorScheme: 'dark' });
  for (const route of screens) {
    test(route, async ({ page, student }) => {
      await seedPreferences(page, student.prefs);
      await openScreen(page, await urlOf(route, student.token));
      await expectAccessible(page, `${route} (dark)`);
    });
  }
});

test.describe('the login flow', () => {
  test('the agreement dialog, the captcha dialog and the code view', async ({ page }) => {
    await page.goto('/login');
    await page.getByPlaceholder('请输入手机号').fill(uniquePhone());
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
    await expectAccessible(page, '/login agreement dialog');
    // Declining returns to the form, since startLogin below waits for the agreement dialog to come
    // up again.
    await page.getByRole('button', { name: '不同意' }).click();

    const phone = uniquePhone();
    await page.getByPlaceholder('请输入手机号').fill(phone);
    const puzzle = await startLogin(page, phone);
    await expect(page.getByTestId('captcha-handle')).toBeVisible();
    // Checked before passCaptcha, which solves the puzzle and moves on to the code view.
    await expectAccessible(page, '/login captcha dialog');
    await passCaptcha(page, puzzle);
    await expectAccessible(page, '/login code view');
  });
});

test.describe('the teacher desk', () => {
  test('every teacher screen with the demo teacher logged in', async ({ page, browser }) => {
    test.setTimeout(240_000);
    const teacher = await logIn(browser, TEACHER_PHONE);
    const correction = await firstOf(
      rest('GET', `/api/lz_study/getTeacherCorrectionList?${page1}`, teacher.token),
    );
    await seedPreferences(page, teacher.prefs);
    for (const route of screens.filter((s) => s.startsWith('/daomen/teacher/'))) {
      // The correction routes have no entry in the samples, so urlOf would open them without an
      // id.
      const url = route.includes('/correction/')
        ? `${route}?id=${correction}`
        : await urlOf(route, teacher.token);
      await openScreen(page, url);
      await expectAccessible(page, `${route} (teacher)`);
    }
  });
});
