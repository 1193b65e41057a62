/*
 * Plays a student and a teacher through the app at once, each in a separate browser context so
 * both stay signed in. The student is a fresh account that hands in a study set; the teacher
 * scores it, and the student then sees the score and comment. A question and its reply make the
 * same round trip. The steps must run in order, since each side looks for what the other has just
 * submitted, matched by the student's name or the question text.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { shown } from '../support/app';
import { loginThroughUi, uniquePhone } from '../support/login';

// The demo teacher: every new account is one of his students.
const TEACHER_PHONE = '13800000002';
/**
 * Kept as text because it is typed into the form, compared exactly on the teacher's result page,
 * and joined into "95分" on the student's card.
 */
const SCORE = '95';
const COMMENT = '理解到位，继续精进';

/**
 * Searches the whole page rather than the shown screen, and matches when the toast merely contains
 * the text.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

/**
 * A new context has its own cookies and storage, so the teacher's login does not replace the
 * student's. The caller must close it.
 */
async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  });
  return context.newPage();
}

test('a study set answered, corrected and seen; an inquiry put, answered and seen', async ({
  page,
  browser,
}) => {
  // One limit for all four steps together, not for each.
  test.setTimeout(240_000);
  const phone = uniquePhone();
  // A new account is named after its number.
  const studentName = `用户${phone.slice(-4)}`;
  // The digits tie the question to this run's account: a phone ending in 1234 gives "（1234）", so
  // later filters on the text find this card among other questions.
  const question = `「上善若水」怎样用在日常里？（${phone.slice(-4)}）`;
  const reply = '处众人之所恶而不争，先从让一步做起。';

  await test.step('(a) the student answers a set and sees the score', async () => {
    await page.goto('/login');
    await loginThroughUi(page, phone);
    await page.goto('/daomen/study');
    await expect(shown(page).getByText('我的研习进度')).toBeVisible();
    await expect(shown(page).getByText('暂无学习记录')).toBeVisible();
    await shown(page).getByRole('button', { name: '研习', exact: true }).click();
    await expect(page).toHaveURL(/\/daomen\/my\/study$/);
    const first = shown(page).getByTestId('my-study-card').first();
    await expect(first).toContainText('第一章至第五章');
    await expect(first).toContainText('未开始');
    await first.click();
    await expect(page).toHaveURL(/\/daomen\/study\/questions\?studyId=\d+/);

    const title = shown(page).locator('ion-title');
    await expect(title).toHaveText(/^1 \/ \d+$/);
    // "1 / 5" splits into "1" and "5", giving 5. The text is read once without retrying, so the
    // title check before it must already have passed. A missing part becomes NaN, which fails the
    // next check.
    const count = Number((await title.textContent())?.split(' / ')[1]);
    expect(count).toBeGreaterThanOrEqual(5);
    for (let i = 1; i <= count; i++) {
      // Waits until the previous click has brought up question i; otherwise the old question's
      // option and button could be used again.
      await expect(title).toHaveText(`${i} / ${count}`);
      const next = shown(page).getByRole('button', { name: i === count ? '提交' : '下一题', exact: true });
      // The button must start disabled on every question, so an earlier choice does not carry
      // over.
      await expect(next).toBeDisabled();
      await shown(page).locator('.sq-option').first().click();
      await next.click();
    }
    await expect(page).toHaveURL(/\/daomen\/study\/result$/);
    await expect(shown(page).getByText('研习结果')).toBeVisible();
    await expect(shown(page).getByTestId('study-score')).toHaveText(/^\d+ \/ 100$/);
    // The first option is picked each time, right or wrong, so either verdict is accepted.
    await expect(shown(page).getByText(/^(恭喜通过！|未通过)$/)).toBeVisible();

    await shown(page).getByRole('button', { name: '返回研习' }).click();
    await expect(page).toHaveURL(/\/daomen\/my\/study$/);
    await expect(shown(page).getByTestId('my-study-card').first()).toContainText('待批');
  });

  // Opened outside the step because step (d) uses the same signed-in teacher again.
  const teacher = await phonePage(browser);
  await test.step('(b) the teacher corrects that set', async () => {
    await teacher.goto('/login');
    await loginThroughUi(teacher, TEACHER_PHONE);
    await teacher.goto('/daomen/teacher/home');
    await expect(shown(teacher).getByText('陈守一')).toBeVisible();
    await shown(teacher).getByText('批卷列表').click();
    await expect(teacher).toHaveURL(/\/daomen\/teacher\/correction$/);
    const item = shown(teacher).getByTestId('correction-card').filter({ hasText: studentName });
    // Exactly one paper must match the name before it is opened and scored.
    await expect(item).toHaveCount(1);
    await expect(item).toContainText('待批');
    await item.click();
    await expect(teacher).toHaveURL(/\/daomen\/teacher\/correction\/detail\?id=\d+/);
    await expect(shown(teacher).getByText(`学员：${studentName}`)).toBeVisible();
    await expect(shown(teacher).locator('.tc-question').first()).toContainText('正确：');
    await shown(teacher).getByPlaceholder('请输入分数（0-100）').fill(SCORE);
    await shown(teacher).getByPlaceholder('请输入评语（选填）').fill(COMMENT);
    await shown(teacher).getByRole('button', { name: '提交批卷' }).click();
    await expect(toast(teacher, '批卷成功')).toBeVisible();
    await expect(teacher).toHaveURL(/\/daomen\/teacher\/correction\/result\?id=\d+/);
    await expect(shown(teacher).getByText('批卷结果')).toBeVisible();
    await expect(shown(teacher).getByTestId('correction-score')).toHaveText(SCORE);
    await expect(shown(teacher).getByText(COMMENT)).toBeVisible();
  });

  await test.step('(c) the student sees the corrected score and comment', async () => {
    // Loads the page afresh, so the card is not the 待批 view left from step (a).
    await page.goto('/daomen/my/study');
    const first = shown(page).getByTestId('my-study-card').first();
    await expect(first).toContainText(`${SCORE}分`);
    await expect(first).toContainText('已批');
    await expect(first).toContainText(`老师评语：${COMMENT}`);
  });

  await test.step('(d) the student asks, the teacher replies, the student sees the reply', async () => {
    await page.goto('/daomen/study');
    await shown(page).getByRole('button', { name: '我的提问' }).click();
    await expect(page).toHaveURL(/\/daomen\/my\/comments$/);
    await expect(shown(page).getByText('我的探询')).toBeVisible();
    await shown(page).getByRole('button', { name: '提问' }).click();
    await shown(page).getByPlaceholder('请输入您的问题').fill(question);
    // Exact, so a button whose name only contains 提交 does not match.
    await shown(page).getByRole('button', { name: '提交', exact: true }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    const mine = shown(page).getByTestId('inquiry-card').filter({ hasText: question });
    await expect(mine).toHaveCount(1);
    // Shows there is no reply beforehand, so the one found at the end comes from the teacher's
    // answer.
    await expect(mine).not.toContainText('老师回复：');

    await teacher.goto('/daomen/teacher/home');
    await shown(teacher).getByText('探询回复').click();
    await expect(teacher).toHaveURL(/\/daomen\/teacher\/comments$/);
    const asked = shown(teacher).getByTestId('teacher-inquiry').filter({ hasText: question });
    await expect(asked).toContainText(studentName);
    await expect(asked).toContainText('待回复');
    await asked.click();
    await shown(teacher).getByPlaceholder('请输入回复内容').fill(reply);
    await shown(teacher).getByRole('button', { name: '提交回复' }).click();
    await expect(toast(teacher, '回复成功')).toBeVisible();
    await expect(shown(teacher).getByTestId('teacher-inquiry').filter({ hasText: question })).toContainText(
      '已回复',
    );

    await page.goto('/daomen/my/comments');
    await expect(shown(page).getByTestId('inquiry-card').filter({ hasText: question })).toContainText(
      `老师回复：${reply}`,
    );
  });

  // The page fixture looks after the student's context only; this one was opened by hand.
  await teacher.context().close();
});
