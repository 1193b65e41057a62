import { fireEvent } from '@testing-library/react';

/** Pulls the screen's pull-to-refresh, as a finger releasing it past its threshold does. */
export function pull(): void {
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('no pull-to-refresh');
  fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
}

/** Scrolls a list to its end: the shared infinite scroll asks for the next page. */
export function scrollToEnd(): void {
  const infinite = document.querySelector('ion-infinite-scroll');
  if (!infinite) throw new Error('no infinite scroll');
  fireEvent(infinite, new CustomEvent('ionInfinite', { detail: {} }));
}

/** Taps the tab (`role="tab"`) whose text is `text`. */
export function selectTab(text: string): void {
  const button = [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no tab ${text}`);
  fireEvent.click(button);
}
