/*
 * One account answers a question set, finds its wrong answers in the mistakes book and reviews
 * them until none is due. The steps form a chain on a single page: each starts from the screen and
 * the server data the previous one left, so they cannot be reordered or run alone. Always choosing
 * the first option is what makes the outcome predictable, and the number of mistakes counted in
 * the book drives the review loop.
 */
import { expect, test } from '@playwright/test';
import { shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

test('a set with wrong answers fills the mistakes book, and a review asks them again', async ({ page }) => {
  test.setTimeout(180_000);
  const phone = uniquePhone();
  // A locator is looked up at each use, so this one serves every later screen although no page is
  // open yet.
  const title = shown(page).locator('ion-title');

  await test.step('a set answered halfway keeps its answers through a reload', async () => {
    await page.goto('/login');
    await loginThroughUi(page, phone);
    await page.goto('/daomen/my/study');
    await shown(page).getByTestId('my-study-card').first().click();
    await expect(title).toHaveText(/^1 \/ \d+$/);
    await shown(page).locator('.sq-option').first().click();
    await shown(page).getByRole('button', { name: '下一题' }).click();
    await expect(title).toHaveText(/^2 \/ \d+$/);
    // The draft must be stored before the reload, or the answer could be lost with the page. The
    // saved index counts from zero, so 1 stands for the second question.
    await page.waitForFunction(() =>
      (localStorage.getItem('CapacitorStorage.form_drafts') ?? '').includes('"index":1'),
    );
    await page.reload();
    await expect(title).toHaveText(/^2 \/ \d+$/);
  });

  await test.step('every question answered with its first option, some of them wrong', async () => {
    // A title of 2 / 10 gives 10. The loop starts at 2 because the first question was answered
    // before the reload.
    const count = Number((await title.textContent())?.split(' / ')[1]);
    for (let i = 2; i <= count; i++) {
      await expect(title).toHaveText(`${i} / ${count}`);
      await shown(page).locator('.sq-option').first().click();
      await shown(page)
        .getByRole('button', { name: i === count ? '提交' : '下一题', exact: true })
        .click();
    }
    await expect(page).toHaveURL(/\/daomen\/study\/result$/);
    // A full score would leave the mistakes book empty and the remaining steps without anything to
    // check.
    await expect(shown(page).getByTestId('study-score')).not.toHaveText(/^100 /);
  });

  // Declared outside the steps because the book step sets it and the review step loops over it.
  let wrong = 0;
  await test.step('the mistakes book lists them with the right answers and their chapters', async () => {
    await shown(page).getByRole('button', { name: '查看错题' }).click();
    await expect(page).toHaveURL(/\/daomen\/mistakes\?studyId=\d+$/);
    await expect(shown(page).getByText('错题本')).toBeVisible();
    const cards = shown(page).getByTestId('mistake-card');
    // `count()` does not wait, so one card must be visible before the cards are counted.
    await expect(cards.first()).toBeVisible();
    wrong = await cards.count();
    expect(wrong).toBeGreaterThan(0);
    for (let i = 0; i < wrong; i++) {
      await expect(cards.nth(i)).toContainText('你的答案：A.');
      // Option A was chosen everywhere, so a question listed as wrong cannot have A as its right
      // answer.
      await expect(cards.nth(i)).toContainText(/正确答案：[B-D]\./);
      await expect(cards.nth(i)).toContainText(/出处：第.+章/);
    }
    await expect(shown(page).getByText(`今日待复习 ${wrong} 题`)).toBeVisible();
  });

  await test.step('the review asks each of them, marks it with its source, and ends the day', async () => {
    await shown(page).getByRole('button', { name: '开始复习' }).click();
    await expect(page).toHaveURL(/\/daomen\/mistakes\/review$/);
    // The review has to ask exactly as many questions as the book lists, with the last one
    // offering 完成 in place of 下一题.
    for (let i = 1; i <= wrong; i++) {
      await expect(shown(page).getByText(`${i} / ${wrong}`)).toBeVisible();
      // The same option again: still wrong, so the right one and its line are shown.
      await shown(page).locator('.sq-option').first().click();
      const verdict = shown(page).getByTestId('review-verdict');
      await expect(verdict).toContainText('回答错误');
      await expect(verdict).toContainText(/正确答案：[B-D]\./);
      await expect(verdict).toContainText(/出处：第.+章/);
      await shown(page)
        .getByRole('button', { name: i === wrong ? '完成' : '下一题' })
        .click();
    }
    await expect(shown(page).getByText('今日已复习完')).toBeVisible();
  });

  await test.step('the hub has the book and nothing more due today; the set says where it stands', async () => {
    await page.goto('/daomen/study');
    await expect(shown(page).getByRole('button', { name: '错题本' })).toBeVisible();
    await expect(shown(page).getByText('今日已复习完')).toBeVisible();
    // Opened again, the set must show that it was submitted and offer a new attempt, and not
    // resume the old draft.
    await page.goto('/daomen/my/study');
    await shown(page).getByTestId('my-study-card').first().click();
    await expect(shown(page).getByText('已提交')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: '重新答题' })).toBeVisible();
  });
});
