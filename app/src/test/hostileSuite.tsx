import { act } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../core/auth/authService';
import { TABS } from '../core/routing/tabs';
import { routes } from '../routes';
import { fakeServer, type SentRequest } from './fakeServer';
import { answering, HOSTILE_KINDS, type HostileKind, plausibleAnswer, RELOAD_KINDS } from './hostileAnswers';
import { renderPage } from './render';
import { withUser } from './user';

// Every screen of the route table meets every hostile answer kind, logged in so that every call goes out: it
// must not throw, must not leave a blank view, must keep a way back, and where it showed content and then
// reloads (pull-to-refresh, the next page) into a failure, must keep that content. A new screen joins by being in
// the table. The table is shared out over a few files (`hostile.<n>.test.tsx`) so that they run side by side.

const FAR = '2099-01-01 00:00:00';
// Reading a 10 MB answer on a machine busy with the other test files takes seconds.
const SLOW = 60_000;
// Sample route inputs; ids are 19 digits, as the server's are.
const QUERY_VALUES: Record<string, string> = { id: '1810300000000000001', tab: '1', type: '1', name: '茶' };
// Screens that are not pushed: the tab roots, the splash and the login screen (which closes with its own ×).
const NOT_PUSHED = new Set([...TABS.map((t) => t.path), '/welcome']);

/** The suite for every `parts`-th screen of the route table, starting at `part`. */
export function hostileSuite(part: number, parts: number): void {
  // The tests run in Node: a promise nobody awaits fails there, not in the page.
  type Listener = (reason: unknown) => void;
  const nodeProcess = (
    globalThis as { process?: { on(e: string, l: Listener): void; off(e: string, l: Listener): void } }
  ).process;

  const problems: string[] = [];
  const onError = (event: ErrorEvent) => problems.push(`uncaught: ${event.message}`);
  const onRejection = (reason: unknown) =>
    problems.push(`unhandled rejection: ${String(reason).slice(0, 200)}`);

  beforeAll(() => {
    window.addEventListener('error', onError);
    nodeProcess?.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    window.removeEventListener('error', onError);
    nodeProcess?.off('unhandledRejection', onRejection);
  });
  beforeEach(async () => {
    problems.length = 0;
    localStorage.clear();
    await AuthService.loginSuccess(null, FAR, 'r1', FAR, 't1', { id: '1', username: '林清和' });
    withUser();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function pathOf(route: (typeof routes)[number]): string {
    const keys = route.inputs?.query ?? [];
    const query = new URLSearchParams(keys.map((k) => [k, QUERY_VALUES[k] ?? '1']));
    return keys.length ? `${route.path}?${query}` : route.path;
  }

  /** The page on top: Ionic keeps the others in the DOM, hidden. */
  function shownPage(): HTMLElement | null {
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page')].filter(
      (el) =>
        !el.closest('.ion-page-hidden, .ion-page-invisible') && !el.classList.contains('ion-page-hidden'),
    );
    return pages.at(-1) ?? null;
  }

  /** Lets answers arrive and the screen redraw, until the requests and the view have stopped changing. */
  async function settle(server: { sent: SentRequest[] }): Promise<void> {
    let last = '';
    let calm = 0;
    for (let round = 0; round < 60 && calm < 2; round++) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      const now = `${server.sent.length}:${document.body.innerHTML.length}`;
      calm = now === last ? calm + 1 : 0;
      last = now;
    }
  }

  function texts(root: HTMLElement | null): string[] {
    if (!root) return [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const out: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text) out.push(text);
    }
    return out;
  }

  async function fire(el: Element, event: 'ionInfinite' | 'ionRefresh'): Promise<void> {
    await act(async () => {
      el.dispatchEvent(new CustomEvent(event, { detail: { complete: () => {} } }));
    });
  }

  /** What a user would find wrong with the screen now. */
  function viewProblems(route: (typeof routes)[number]): string[] {
    const page = shownPage();
    const found = [...problems];
    problems.length = 0;
    if (!page) return [...found, 'no page is shown'];
    const visible =
      texts(page).length > 0 || page.querySelector('img, ion-spinner, svg, [role="progressbar"]');
    if (!visible) found.push('a blank view');
    if (!NOT_PUSHED.has(route.path)) {
      const back = page.querySelector(
        '[aria-label="返回"], [aria-label="关闭"], ion-back-button, [data-testid="page-back"]',
      );
      // A back arrow, a close icon, or a button that says where it goes back to ("返回研习").
      const backButton = [...page.querySelectorAll('button, ion-button, a')].some((b) =>
        /返回|关闭/.test(b.textContent ?? ''),
      );
      if (!back && !backButton) found.push('no way back');
    }
    return found;
  }

  const table = routes.map((route) => [route.path, route] as const).filter((_entry, i) => i % parts === part);

  describe.each(table)('%s', (_path, route) => {
    it.each(HOSTILE_KINDS.map((k) => [k.name, k] as const))(
      'meets %s',
      { timeout: SLOW },
      async (_name, kind: HostileKind) => {
        await route.page.preload();
        const server = fakeServer(answering(kind));
        const page = renderPage(createElement(route.page), { path: pathOf(route) });
        await settle(server);
        expect(viewProblems(route), `${route.path} meeting ${kind.name}`).toEqual([]);
        page.unmount();
      },
    );

    // Whether the screen has a next page or a pull to trigger, found on the first reload case.
    let reloadable: boolean | undefined;

    it.each(RELOAD_KINDS.map((k) => [k.name, k] as const))(
      'keeps what it showed when its next page meets %s, and stays usable when a pull does',
      { timeout: SLOW },
      async (_name, kind: HostileKind) => {
        if (reloadable === false) return;
        await route.page.preload();
        const server = fakeServer(plausibleAnswer);
        const page = renderPage(createElement(route.page), { path: pathOf(route) });
        await settle(server);
        const shown = shownPage();
        const nextPages = [...(shown?.querySelectorAll('ion-infinite-scroll') ?? [])];
        const pulls = [...(shown?.querySelectorAll('ion-refresher') ?? [])];
        reloadable = nextPages.length + pulls.length > 0;
        const found: string[] = [];
        if (nextPages.length > 0) {
          const before = texts(shown);
          server.use(answering(kind));
          for (const el of nextPages) await fire(el, 'ionInfinite');
          await settle(server);
          const after = new Set(texts(shownPage()));
          found.push(
            ...viewProblems(route),
            ...before.filter((t) => !after.has(t)).map((t) => `next page lost "${t}"`),
          );
        }
        if (pulls.length > 0) {
          server.use(answering(kind));
          for (const el of pulls) await fire(el, 'ionRefresh');
          await settle(server);
          found.push(...viewProblems(route).map((p) => `after a pull: ${p}`));
        }
        expect(found, `${route.path} reloading into ${kind.name}`).toEqual([]);
        page.unmount();
      },
    );
  });
}
