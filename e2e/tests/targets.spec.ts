import type { Page } from '@playwright/test';
import { settle } from '../support/axe';
import { expectNoFaults, forEveryScreen, test } from '../support/screens';

/**
 * Controls of the shown screen (and of the tab bar when it shows) smaller than 44 × 44 CSS px that are not part
 * of a bigger target: a control inside a label, a field's box or a larger control takes that one's size. Links
 * and buttons inside a sentence are exempt, as they are for the guideline.
 */
async function smallTargets(page: Page): Promise<{ what: string; text: string }[]> {
  return page.evaluate(() => {
    const MIN = 44;
    const CONTROL = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-segment-button',
      'ion-select',
    ].join(', ');
    // What a tap on any part of it reaches the control inside.
    const WRAPPER = `${CONTROL}, label, ion-input, ion-textarea, ion-searchbar, ion-item`;
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page')].filter(
      (p) => !p.matches('.ion-page-invisible, .ion-page-hidden, [inert]') && p.offsetParent !== null,
    );
    const screen = pages[pages.length - 1];
    if (!screen) return [{ what: 'no screen is shown', text: '' }];
    const bar = document.querySelector<HTMLElement>('[data-testid="main-tabbar"]:not([hidden])');
    /**
     * The box a tap reaches the element in: its own, grown by an absolutely placed ::before or ::after (a small
     * pill's wider tap area, or a card's name link stretched over the card).
     */
    const hitBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (const pseudo of ['::before', '::after']) {
        const cs = getComputedStyle(el, pseudo);
        if (cs.content === 'none' || cs.content === 'normal' || cs.position !== 'absolute') continue;
        // The pseudo-element is placed in the nearest positioned box: the element itself or an ancestor.
        let holder: Element | null = el;
        while (holder && holder !== document.body && getComputedStyle(holder).position === 'static')
          holder = holder.parentElement;
        const h = (holder ?? document.body).getBoundingClientRect();
        const px = (v: string) => (v.endsWith('px') ? Number.parseFloat(v) : 0);
        box = {
          left: Math.min(box.left, h.left + px(cs.left)),
          top: Math.min(box.top, h.top + px(cs.top)),
          right: Math.max(box.right, h.right - px(cs.right)),
          bottom: Math.max(box.bottom, h.bottom - px(cs.bottom)),
        };
      }
      return { width: box.right - box.left, height: box.bottom - box.top };
    };
    const big = (el: Element) => {
      const r = hitBox(el);
      return r.width >= MIN - 0.5 && r.height >= MIN - 0.5;
    };
    const faults: { what: string; text: string }[] = [];
    for (const root of bar ? [screen, bar] : [screen]) {
      for (const el of root.querySelectorAll<HTMLElement>(CONTROL)) {
        if (el.closest('[hidden], [aria-hidden="true"], [inert]')) continue;
        if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
        const r = el.getBoundingClientRect();
        // Not drawn, or visually hidden behind a label that is the real target.
        if (r.width <= 1 || r.height <= 1 || getComputedStyle(el).visibility === 'hidden') continue;
        if (big(el)) continue;
        const hit = hitBox(el);
        let inside = false;
        for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
          if (p.matches(WRAPPER) && big(p)) {
            inside = true;
            break;
          }
        }
        if (inside) continue;
        // A link or button inside a sentence (the agreements named in the consent line).
        const inSentence = [...(el.parentElement?.childNodes ?? [])].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (inSentence && getComputedStyle(el).display.startsWith('inline')) continue;
        const name =
          el.getAttribute('aria-label') ||
          (el.textContent ?? '').trim().slice(0, 24) ||
          (el as HTMLInputElement).placeholder ||
          el.tagName.toLowerCase();
        faults.push({
          what: el.tagName.toLowerCase(),
          text: `${name} ${Math.round(hit.width)}×${Math.round(hit.height)}`,
        });
      }
    }
    return faults;
  });
}

test.describe('every control at least 44 × 44', () => {
  forEveryScreen(async (page, screen) => {
    await settle(page);
    expectNoFaults('small-targets', screen, await smallTargets(page));
  });
});
