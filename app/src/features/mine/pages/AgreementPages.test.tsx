/*
 * Renders the four agreement pages at their routes and checks what a reader relies on: title,
 * headings in order, a back action, closing operator details, and links from the user agreement to
 * the other three. The PAGES table feeds the heading test, while the smaller tables name only the
 * pages their check applies to.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../test/render';
import AgreementLianpayPage from './AgreementLianpayPage';
import AgreementPage from './AgreementPage';
import AgreementTechPage from './AgreementTechPage';
import ConsumerProtectionPage from './ConsumerProtectionPage';

/**
 * Each row holds the route, the page, its title and its headings; the headings must be listed in
 * reading order because the test compares them as a sequence.
 */
const PAGES: [string, ComponentType, string, string[]][] = [
  [
    '/mine/agreement',
    AgreementPage,
    '用户协议',
    [
      '第一条 协议范围与效力',
      '第二条 平台提供的核心服务',
      '第三条 用户的权利与义务',
      '第四条 平台方的权利与义务',
      '第五条 特殊权责说明',
      '第六条 账户注销与协议终止',
      '第七条 争议解决',
      '第八条 其他条款',
    ],
  ],
  [
    '/mine/agreement/tech',
    AgreementTechPage,
    '技术服务用户协议',
    ['一、服务说明', '二、服务内容', '三、用户责任', '四、免责声明'],
  ],
  [
    '/mine/agreement/lianpay',
    AgreementLianpayPage,
    '连连支付服务协议及隐私协议',
    ['一、服务主体', '二、服务内容', '三、隐私保护', '四、用户权利', '五、争议解决'],
  ],
  [
    '/mine/consumer-protection',
    ConsumerProtectionPage,
    '消费者权益保障措施说明',
    [
      '一、商品准入与质量管控',
      '二、交易流程与售后保障',
      '三、投诉与纠纷处理',
      '四、信息安全与隐私保护',
      '五、监督与改进',
    ],
  ],
];

describe('agreement pages', () => {
  it.each(PAGES)(
    '%s shows its title and its headings in order, as headings',
    async (path, Page, title, headings) => {
      renderPage(<Page />, { path });
      // findAllByText accepts several matches, since a title can stand both in the header and in
      // the text.
      expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
      const shown = Array.from(document.querySelectorAll('[data-testid="agreement-body"] h2')).map(
        (h) => h.textContent,
      );
      // Headings outside the list are dropped before comparing: A, X, B passes for A, B, whereas
      // B, A or a missing or repeated A fails.
      expect(shown.filter((h) => headings.includes(h ?? ''))).toEqual(headings);
      expect(document.querySelector('[data-testid="page-back"]')).not.toBeNull();
      expect(document.querySelector('ion-spinner')).toBeNull();
    },
  );

  it.each([
    ['/mine/agreement', AgreementPage],
    ['/mine/consumer-protection', ConsumerProtectionPage],
  ])('%s closes with the operator and its organisation code', async (path, Page) => {
    renderPage(<Page />, { path });
    // The pattern fixes the label and the company suffix but leaves the name open, so a change of
    // operator does not break the test.
    expect(await screen.findByText(/^运营主体：.+有限公司$/)).toBeTruthy();
    // The anchors require exactly 18 digits or capital letters and nothing after them.
    expect(screen.getByText(/^统一社会信用代码：[0-9A-Z]{18}$/)).toBeTruthy();
  });

  it.each([
    ['技术服务用户协议', '/mine/agreement/tech'],
    ['连连支付服务协议及隐私协议', '/mine/agreement/lianpay'],
    ['消费者权益保障措施说明', '/mine/consumer-protection'],
  ])('the user agreement opens “%s” where it names it', async (name, path) => {
    const page = renderPage(<AgreementPage />, { path: '/mine/agreement' });
    // The rule's name is looked up as the accessible name of a link, so plain text with the same
    // words would not pass.
    fireEvent.click(await screen.findByRole('link', { name }));
    await waitFor(() => expect(page.location().path).toBe(path));
  });

  // With no earlier page to return to, the back action has to fall back to the home route.
  it('opened directly, its back action goes home', async () => {
    const page = renderPage(<AgreementPage />, { path: '/mine/agreement' });
    fireEvent.click(await screen.findByTestId('page-back'));
    await waitFor(() => expect(page.location().path).toBe('/home'));
  });
});
