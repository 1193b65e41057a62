/*
 * Two separate browser journeys through the classic's reader. The first makes one online visit,
 * waits until the device holds what it needs, then cuts the network and walks from the study
 * section to the list, a chapter and the dictionary. Its steps share one page and build on each
 * other, so their order matters. The second logs in with a fresh phone number, so its count starts
 * at zero, and follows that count through two chapters and a reload.
 */
import { expect, type Page, test } from '@playwright/test';
import { shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

type IonContentElement = HTMLElement & { scrollToBottom(duration?: number): Promise<void> };

/** Waits until the service worker controls the page (it precaches the shell and every screen's code). */
async function workerInControl(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, but a page loaded before that can still be
  // uncontrolled, so the controller is checked as well. No await stands between that check and the
  // listener, so the event cannot slip past.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

test.describe('the classic without a network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the reader list, a chapter, the dictionary search and an entry open offline', async ({
    page,
    context,
  }) => {
    await test.step('one visit to the reader keeps the classic on the device', async () => {
      await page.goto('/daomen/laozi');
      await workerInControl(page);
      await expect(shown(page).getByTestId('chapter-card').first()).toContainText('第一章');
      // This note must show before the network is cut; going offline earlier would race the saving
      // of the text.
      await expect(shown(page).getByText('已离线保存')).toBeVisible();
    });

    await context.setOffline(true);

    await test.step('the study section and the reader list open without a network', async () => {
      await page.goto('/daomen/study');
      await expect(shown(page).getByRole('button', { name: '道德经', exact: true })).toBeVisible();
      await shown(page).getByRole('button', { name: '道德经', exact: true }).click();
      await expect(shown(page).getByTestId('chapter-card').first()).toContainText('第一章');
      await shown(page).getByPlaceholder('搜索').fill('上善若水');
      await shown(page).getByRole('button', { name: '搜索', exact: true }).click();
      // Exactly one card must remain, because the next step clicks the card without `first()` and
      // Playwright rejects a click that matches several elements.
      await expect(shown(page).getByTestId('chapter-card')).toHaveCount(1);
    });

    await test.step('a chapter never opened before reads offline, its characters looked up', async () => {
      await shown(page).getByTestId('chapter-card').click();
      await expect(shown(page).getByTestId('chapter-text')).toContainText('上善若水');
      await shown(page).getByTestId('chapter-text').locator('[data-at]', { hasText: '水' }).first().click();
      await expect(page.getByTestId('lookup-pinyin')).toHaveText('shuǐ');
    });

    await test.step('the dictionary searches by pinyin and opens an entry', async () => {
      await page.goto('/daomen/dictionary');
      await shown(page).getByPlaceholder('搜索汉字').fill('dao');
      await shown(page).getByRole('button', { name: '搜索', exact: true }).click();
      await expect(shown(page).getByTestId('dict-row').first()).toContainText('道');
      await shown(page).getByTestId('dict-row').first().click();
      await expect(shown(page).locator('ion-title')).toHaveText('道');
      await expect(shown(page).getByText('详细解释')).toBeVisible();
      await expect(shown(page).getByTestId('dict-chapters')).toContainText('第一章');
    });

    await context.setOffline(false);
  });
});

test('two chapters read to their end: 已读 2/81 and a mark on each', async ({ page }) => {
  await loginThroughUi(page, uniquePhone());
  await page.goto('/daomen/laozi');
  await expect(shown(page).getByTestId('chapters-read')).toHaveText('已读 0/81');

  // Each round starts and ends on the list, and the URL check holds the next round until the way
  // back is done. The titles match as substrings: 第一章 does not also find 第十一章, where 十 stands in
  // between.
  for (const title of ['第一章', '第二章']) {
    await shown(page).getByTestId('chapter-card').filter({ hasText: title }).first().click();
    await expect(shown(page).getByTestId('chapter-text')).toBeVisible();
    // A duration of 0 jumps without animation, and `evaluate` awaits the returned promise, so the
    // end is reached before going back.
    await shown(page)
      .locator('ion-content')
      .evaluate((el) => (el as IonContentElement).scrollToBottom(0));
    await shown(page).getByTestId('page-back').click();
    await expect(page).toHaveURL(/\/daomen\/laozi$/);
  }

  await expect(shown(page).getByTestId('chapters-read')).toHaveText('已读 2/81');
  const marked = shown(page).getByTestId('chapter-card').filter({ hasText: '已读' });
  await expect(marked).toHaveCount(2);
  await expect(marked.first()).toContainText('第一章');

  // Kept on the server for this user: a new start shows the same count.
  await page.reload();
  await expect(shown(page).getByTestId('chapters-read')).toHaveText('已读 2/81');
});
