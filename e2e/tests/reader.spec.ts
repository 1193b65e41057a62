/*
 * Covers reading the classic, its dictionary, offline use and applying to a teacher. The reading
 * tests go from a chapter list into a chapter and back, checking that text, font size and position
 * survive. In the first test the steps share one page, the chapter taken from the server and a
 * remembered scroll offset, so their order is fixed. The last test changes the application through
 * an operator command between two visits of the same screens.
 */
import { expect, type Page, test } from '@playwright/test';
import { getJson, platform, shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

const chapterText = (page: Page) => shown(page).getByTestId('chapter-text');

/**
 * The scroll methods belong to Ionic's component and are absent from the DOM type, so the elements
 * handed to `evaluate` are cast to this one.
 */
type IonContentElement = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration?: number): Promise<void>;
};

/** The scroll offset of the chapter on screen. */
async function chapterScrollTop(page: Page): Promise<number> {
  // The component scrolls an inner element, so the offset is taken from that element and not from
  // `ion-content`.
  return shown(page)
    .locator('ion-content')
    .evaluate(async (el) => (await (el as IonContentElement).getScrollElement()).scrollTop);
}

test('the classic read, searched and looked up; 继续阅读 returns to the chapter at its place', async ({
  page,
}) => {
  // The id and the full text come from the server, so the reader is compared with the stored
  // chapter and not with a copy in the test.
  const search = (
    await getJson(`/public/lz_book/findByKey?page=1&size=20&key=${encodeURIComponent('上善若水')}`)
  ).data as { records: { id: string; content: string }[] };
  const eight = search.records[0];
  if (!eight) throw new Error('chapter 8 not found by the server');
  // Set when the chapter is left and compared when it is resumed, two steps that have no other way
  // to pass it on.
  let top = 0;

  await test.step('the hub opens the reader; a search finds chapter 8', async () => {
    await page.goto('/daomen/study');
    await shown(page).getByRole('button', { name: '道德经', exact: true }).click();
    await expect(page).toHaveURL(/\/daomen\/laozi$/);
    await expect(shown(page).getByTestId('chapter-card').first()).toContainText('第一章');
    await shown(page).getByPlaceholder('搜索').fill('上善若水');
    await shown(page).getByRole('button', { name: '搜索', exact: true }).click();
    // The search must narrow the list to one card, which also lets the next step click it without
    // choosing.
    await expect(shown(page).getByTestId('chapter-card')).toHaveCount(1);
    await expect(shown(page).getByTestId('chapter-card')).toContainText('第八章');
  });

  await test.step('chapter 8 opens in full', async () => {
    await shown(page).getByTestId('chapter-card').click();
    await expect(page).toHaveURL(new RegExp(`/daomen/laozi/detail\\?id=${eight.id}$`));
    await expect(chapterText(page)).toHaveText(eight.content);
    await expect(shown(page).locator('ion-title')).toHaveText('第八章');
  });

  await test.step('a tap on 水 gives its reading and meaning, and leads to its dictionary page', async () => {
    // Tappable characters are elements carrying `data-at`. The character may occur more than once
    // in the chapter, so the first is used.
    await chapterText(page).locator('[data-at]', { hasText: '水' }).first().click();
    await expect(page.getByTestId('lookup-pinyin')).toHaveText('shuǐ');
    await expect(page.getByTestId('lookup-meaning')).toContainText('液体');
    await page.getByRole('button', { name: '查看字典详情' }).click();
    await expect(page).toHaveURL(/\/daomen\/dictionary\/detail\?id=\d+$/);
    await expect(shown(page).locator('ion-title')).toHaveText('水');
    await expect(shown(page).getByText('shuǐ', { exact: true })).toBeVisible();
    await expect(shown(page).getByTestId('dict-chapters')).toContainText('第八章');
  });

  await test.step('back at the chapter, the largest font and a scroll to its end are kept', async () => {
    await shown(page).getByTestId('page-back').click();
    await expect(chapterText(page)).toBeVisible();
    await shown(page).getByRole('button', { name: '字号' }).click();
    await shown(page).getByRole('button', { name: '特大' }).click();
    await expect(chapterText(page)).toHaveCSS('font-size', '24px');
    await shown(page).getByRole('button', { name: '字号' }).click();
    // A duration of zero jumps to the end without an animation, so no half-finished scroll is
    // measured.
    await shown(page)
      .locator('ion-content')
      .evaluate((el) => (el as IonContentElement).scrollToBottom(0));
    // An offset clearly above zero is required, since a chapter resumed at its top would otherwise
    // pass the later comparison.
    await expect.poll(() => chapterScrollTop(page)).toBeGreaterThan(50);
    top = await chapterScrollTop(page);
    // Leaves a moment between the last scroll and leaving the chapter, as the next step expects
    // this place to outlive a reload.
    await page.waitForTimeout(600);
    await shown(page).getByTestId('page-back').click();
    await expect(page).toHaveURL(/\/daomen\/laozi$/);
  });

  await test.step('继续阅读 returns to chapter 8 at that place, in that font', async () => {
    // The reload clears whatever the page held in memory, so both the place and the font have to
    // come back from something stored.
    await page.reload();
    const resume = shown(page).getByRole('button', { name: /继续阅读/ });
    await expect(resume).toContainText('第八章');
    await resume.click();
    await expect(chapterText(page)).toHaveText(eight.content);
    await expect(chapterText(page)).toHaveCSS('font-size', '24px');
    // The offset is polled because the text can be there before the place is restored. Less than
    // three pixels of difference is accepted: for 412, anything from 410 to 414 in whole pixels.
    await expect.poll(async () => Math.abs((await chapterScrollTop(page)) - top)).toBeLessThan(3);
  });
});

test('a chapter once opened reads offline, its characters still looked up', async ({ page, context }) => {
  await page.goto('/daomen/laozi');
  // The notice must appear before the connection is cut, because the chapter opened for the first
  // time at the end depends on the saved copy.
  await expect(shown(page).getByText('已离线保存')).toBeVisible();
  await shown(page).getByTestId('chapter-card').filter({ hasText: '第八章' }).click();
  await expect(chapterText(page)).toContainText('上善若水');
  await shown(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/daomen\/laozi$/);

  await context.setOffline(true);
  await shown(page).getByTestId('chapter-card').filter({ hasText: '第八章' }).click();
  // The notice shows that the offline path was taken, so the text below it did not come from the
  // network.
  await expect(shown(page).getByText('网络不可用，正在显示已保存的章节')).toBeVisible();
  await expect(chapterText(page)).toContainText('上善若水');
  await chapterText(page).locator('[data-at]', { hasText: '水' }).first().click();
  await expect(page.getByTestId('lookup-pinyin')).toHaveText('shuǐ');
  await page.getByRole('button', { name: '关闭' }).click();

  // A chapter never opened comes from the classic kept on the device since the list was shown.
  await shown(page).getByTestId('page-back').click();
  await shown(page).getByTestId('chapter-card').filter({ hasText: '第七章' }).click();
  await expect(shown(page).getByText('网络不可用，正在显示已保存的章节')).toBeVisible();
  await expect(chapterText(page)).toContainText('天长地久');
  // The connection is restored once the offline checks are done.
  await context.setOffline(false);
});

test('the dictionary searched by "dao" finds 道', async ({ page }) => {
  await page.goto('/daomen/dictionary');
  await expect(shown(page).getByTestId('dict-row').first()).toBeVisible();
  // Typed without a tone mark, the word must still find dào, and 道 has to be the first row.
  await shown(page).getByPlaceholder('搜索汉字').fill('dao');
  await shown(page).getByRole('button', { name: '搜索', exact: true }).click();
  const first = shown(page).getByTestId('dict-row').first();
  await expect(first.locator('.dict-row__char')).toHaveText('道');
  await expect(first.locator('.dict-row__pinyin')).toHaveText('dào');
  await first.click();
  await expect(shown(page).locator('ion-title')).toHaveText('道');
  await expect(shown(page).getByText('详细解释')).toBeVisible();
});

test('a student applies to the demo teacher: 待审核, then 已通过 after the operator command', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const phone = uniquePhone();
  await loginThroughUi(page, phone);

  await page.goto('/daomen/baishi');
  // A new account has no teacher, so the status seen later belongs to the application made here.
  await expect(shown(page).getByText('暂无师傅')).toBeVisible();
  await shown(page).getByRole('button', { name: '申请拜师' }).click();
  const card = shown(page).getByTestId('baishi-teacher').filter({ hasText: '陈守一' });
  await card.getByRole('button', { name: '拜师' }).click();
  await expect(page.locator('.app-toast', { hasText: '申请成功' })).toBeVisible();
  await expect(shown(page).getByTestId('baishi-status')).toContainText('陈守一');
  await expect(shown(page).getByTestId('baishi-status')).toContainText('待审核');

  await page.goto('/daomen/baishi/result');
  // The result screen has to agree with the status card while the application is pending.
  await expect(shown(page).getByText('申请已提交，等待师傅审核')).toBeVisible();

  // The command returns its output as text, and the transition in it shows that the application
  // really was pending before the approval.
  expect(platform('baishi', phone, 'approve')).toContain('待审核 → 已通过');

  // Opening the screen anew makes it load the status that was changed outside the browser.
  await page.goto('/daomen/baishi');
  await expect(shown(page).getByTestId('baishi-status')).toContainText('已通过');
  await page.goto('/daomen/baishi/result');
  await expect(shown(page).getByText('拜师成功！')).toBeVisible();
  // More than one button can match 返回 on this screen, so the last one is chosen; it leads to the
  // study hub.
  await shown(page).getByRole('button', { name: '返回' }).last().click();
  await expect(page).toHaveURL(/\/daomen\/study$/);
});
