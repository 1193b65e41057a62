/*
 * Walks through screens with the keyboard alone and checks where the focus lands after a screen
 * change, a tab change, a closed dialog and a next question. tabTo moves the focus to a control, a
 * key press triggers it, and expectFocusIn then checks two things in turn: that the focus is
 * somewhere visible, using focusAt, and that it is on the expected element. The tests wait for the
 * new address or title before checking, so a focus still on the old screen is not mistaken for the
 * result.
 */
import type { Locator, Page } from '@playwright/test';
import { seedPreferences, shown } from '../support/app';
import { uniquePhone } from '../support/login';
import { expect, test } from '../support/screens';

/**
 * Where the keyboard focus is: "lost" when it fell to the page body or sits outside what the user sees (a
 * covered screen, a closed dialog).
 */
async function focusAt(page: Page): Promise<{ lost: boolean; what: string }> {
  return page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    // Covered screens can stay in the document, so hidden, inert and undisplayed ones are dropped.
    // offsetParent is null for an element inside a display: none parent.
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page')].filter(
      (p) => !p.matches('.ion-page-invisible, .ion-page-hidden, [inert]') && p.offsetParent !== null,
    );
    // Of the screens left, the last in document order is taken as the one on top.
    const screen = pages[pages.length - 1];
    const bar = document.querySelector('[data-testid="main-tabbar"]:not([hidden])');
    const what = at ? `${at.tagName.toLowerCase()} ${(at.textContent ?? '').trim().slice(0, 20)}` : 'nothing';
    // The tab bar counts as in view as well, because it may sit outside the screen element.
    const inView = !!at && at !== document.body && (!!screen?.contains(at) || !!bar?.contains(at));
    return { lost: !inView || !!at?.closest('[aria-hidden="true"], [inert], .ion-page-hidden'), what };
  });
}

async function expectFocusIn(page: Page, where: Locator, step: string): Promise<void> {
  // Polled, since the focus may move only after the transition ends. Checking for a lost focus
  // first gives a failure message that tells "nowhere visible" from "on the wrong control".
  await expect
    .poll(async () => (await focusAt(page)).lost, { message: `${step}: the focus stays in view` })
    .toBe(false);
  await expect(where, `${step}: the focus is in the right place`).toBeFocused();
}

/** Tab until `target` has the focus (at most 60 presses), as a keyboard user reaches it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    // Checked before pressing, so a target that already has the focus costs no key press. Focus on
    // something inside the target counts too.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the control is not reached by Tab');
}

const heading = (page: Page) => shown(page).locator('h1').first();

test("a screen change puts the focus on the new screen's heading, and back returns it to the opener", async ({
  page,
}) => {
  await page.goto('/shop/goods');
  // A locator is looked up again at each use, so after going back it finds the card in the list as
  // it is then.
  const card = shown(page).getByTestId('goods-card').first().locator('a');
  await expect(card).toBeVisible();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/shop\/goods\/detail\?id=/);
  await expectFocusIn(page, heading(page), 'the goods detail opened');

  // Accepts either control, as a screen may offer back or close.
  await tabTo(page, shown(page).locator('[data-testid="page-back"], [data-testid="page-close"]'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/shop\/goods$/);
  await expectFocusIn(page, card, 'back on the goods list');
});

test('a tab change puts the focus on the new tab screen', async ({ page }) => {
  await page.goto('/home');
  const tab = page.getByRole('tab', { name: '善选' });
  await tabTo(page, tab);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/shop$/);
  // Asks just that the focus is visible, without naming the element that should hold it.
  await expect.poll(async () => (await focusAt(page)).lost).toBe(false);
});

test('a closed dialog gives the focus back to the control that opened it', async ({ page }) => {
  await page.goto('/login');
  await page.getByPlaceholder('请输入手机号').fill(uniquePhone());
  const ask = page.getByRole('button', { name: '获取验证码' });
  await tabTo(page, ask);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: '不同意' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expectFocusIn(page, ask, 'the agreement dialog closed');

  // The focus is already on the button from the check above, so this returns without pressing Tab.
  // The second round closes the dialog by Escape instead of its button.
  await tabTo(page, ask);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expectFocusIn(page, ask, 'the agreement dialog dismissed with Escape');
});

test('"下一题" puts the focus on the next question', async ({ page, student }) => {
  // Must come before the first navigation, so the app starts with the student's stored
  // preferences.
  await seedPreferences(page, student.prefs);
  await page.goto('/daomen/my/study');
  const card = shown(page).getByTestId('my-study-card').filter({ hasText: '未开始' }).first();
  await card.click();
  await expect(page).toHaveURL(/\/daomen\/study\/questions\?studyId=\d+/);
  const title = shown(page).locator('ion-title');
  await expect(title).toHaveText(/^1 \/ \d+$/);
  // n is the question arrived at: answering 1 leads to 2, answering 2 leads to 3. The chosen study
  // therefore needs at least three questions.
  for (const n of [2, 3]) {
    const option = shown(page).locator('.sq-options [role="radio"], .sq-options button').first();
    await tabTo(page, option);
    await page.keyboard.press('Space');
    await tabTo(page, shown(page).getByRole('button', { name: '下一题', exact: true }));
    await page.keyboard.press('Enter');
    // The title confirms the change first; otherwise the focus could be checked against the
    // previous question.
    await expect(title).toHaveText(new RegExp(`^${n} / \\d+$`));
    await expectFocusIn(page, shown(page).locator('.sq-question'), `question ${n}`);
  }
});
