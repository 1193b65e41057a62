import type { CDPSession, Page } from '@playwright/test';
import { settle } from '../support/axe';
import { expect, expectNoFaults, forEveryScreen, test } from '../support/screens';

/** The browser's default text size, as the phone's font size setting sets it (16 is the usual). */
async function baseFontSize(page: Page, px: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
  return cdp;
}

type Fault = { what: string; text: string };

/**
 * What does not fit on the shown screen: a page wider than the phone, or a button (or link) whose text spills
 * out of it or whose box leaves the screen's width.
 */
async function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(async () => {
    const faults: { what: string; text: string }[] = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width + 1)
      faults.push({ what: 'the page scrolls sideways', text: String(document.documentElement.scrollWidth) });
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page')].filter(
      (p) => !p.matches('.ion-page-invisible, .ion-page-hidden, [inert]') && p.offsetParent !== null,
    );
    const screen = pages[pages.length - 1];
    if (!screen) return [{ what: 'no screen is shown', text: '' }];
    for (const content of screen.querySelectorAll('ion-content')) {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      if (scroller.scrollWidth > scroller.clientWidth + 1)
        faults.push({
          what: 'the content scrolls sideways',
          text: `${scroller.scrollWidth} > ${scroller.clientWidth}`,
        });
    }
    /**
     * Whether the control's content overflows it. A control with a tap area grown by an absolutely placed
     * pseudo-element counts only its content, which that area would otherwise hide.
     */
    const spills = (el: HTMLElement) => {
      const grown = ['::before', '::after'].some((p) => {
        const cs = getComputedStyle(el, p);
        return cs.position === 'absolute' && cs.content !== 'none' && cs.content !== 'normal';
      });
      if (!grown) return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      if (text.width === 0) return false;
      return (
        text.left < box.left - 1 ||
        text.right > box.right + 1 ||
        text.top < box.top - 1 ||
        text.bottom > box.bottom + 1
      );
    };
    const bar = document.querySelector<HTMLElement>('[data-testid="main-tabbar"]:not([hidden])');
    const roots = bar ? [screen, bar] : [screen];
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>('button, a[href], [role="tab"]')) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || el.closest('[hidden], [aria-hidden="true"]')) continue;
        // Inside a sideways scroller (a row of chips) or a pager a control may start off screen.
        const inScroller = (() => {
          for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
            const x = getComputedStyle(p).overflowX;
            if (x !== 'visible' && p.scrollWidth > p.clientWidth) return true;
          }
          return false;
        })();
        const text = (el.textContent ?? '').trim().slice(0, 30) || (el.getAttribute('aria-label') ?? '');
        if (!inScroller && (box.left < -1 || box.right > width + 1))
          faults.push({ what: 'a control leaves the screen', text });
        if (spills(el)) faults.push({ what: 'a control clips its text', text });
      }
    }
    return faults;
  });
}

test.describe('at twice the text size', () => {
  test.beforeEach(async ({ page }) => {
    await baseFontSize(page, 32);
  });
  forEveryScreen(async (page, screen) => {
    await settle(page);
    expectNoFaults('layout-200', screen, await layoutFaults(page));
  });
});

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  forEveryScreen(async (page, screen) => {
    await settle(page);
    expectNoFaults('layout-320', screen, await layoutFaults(page));
  });
});

test('text follows the default text size: the same look at 16, twice as large at 32', async ({ page }) => {
  const cdp = await baseFontSize(page, 16);
  await page.goto('/login');
  const greeting = page.locator('.login-greeting');
  await expect(greeting).toHaveCSS('font-size', '28px');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await expect(greeting).toHaveCSS('font-size', '56px');
  await expect(page.getByRole('button', { name: '获取验证码' })).toHaveCSS('font-size', /^3\d(\.\d+)?px$/);
});
