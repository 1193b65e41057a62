/*
 * Drives the whole app through a faked server and checks where navigation ends up: opening a path,
 * losing the login, pressing back, and taking up a waiting build. Each test mounts the app through
 * `openOn`, acts through the helpers or `push`, then reads the result from `currentLocation()`
 * rather than from the screen alone. Location and unsent drafts live in modules outside the
 * component tree, so they outlast a single render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoApp } from './App';
import { AuthService } from './core/auth/authService';
import { Drafts } from './core/drafts/drafts';
import { applyUpdate, offerUpdate } from './core/platform/webApp';
import { currentLocation, push } from './core/routing/navigation';
import { fakeServer, json } from './test/fakeServer';

/**
 * The address is set before rendering because the app must start on it. `currentLocation()` keeps
 * path and query apart, so only the part before "?" is compared: "/han-culture?from=link" waits
 * for "/han-culture".
 */
async function openOn(path: string) {
  fakeServer(() => json({ success: true, data: [] }));
  window.history.replaceState(null, '', path);
  const view = render(<LumoApp />);
  await waitFor(() => expect(currentLocation().path).toBe(path.split('?')[0]));
  return view;
}

/**
 * Plays the part of Ionic's hardware back button: handlers register while the event is dispatched,
 * then only the one with the highest priority runs.
 */
function pressBack() {
  const handlers: [number, () => void][] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
  });
  act(() => {
    document.dispatchEvent(event);
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  });
}

/**
 * The 20 ms pause lets a redirect happen before the caller asserts; without it, a test expecting
 * no redirect could pass too early.
 */
async function expireLogin() {
  await act(async () => {
    await AuthService.logout(null, true);
    await new Promise((r) => setTimeout(r, 20));
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LumoApp', () => {
  it('opens the path it is launched on and names itself', async () => {
    await openOn('/han-culture?from=link');
    expect(await screen.findByText('no routes for location: /han-culture?from=link')).toBeTruthy();
    expect(document.title).toBe('澄心');
  });

  // The second expiry finds the app on "/login" already, where the token listener returns without
  // navigating.
  it('sends the user to "/login" when the login expires on any other screen, once', async () => {
    await openOn('/mine/unknown');
    await expireLogin();
    await waitFor(() => expect(currentLocation().path).toBe('/login'));
    await expireLogin();
    expect(currentLocation().path).toBe('/login');
  });

  // The first back pops the pushed screen. The second has nothing to pop and no earlier tab, so it
  // falls through to "/home".
  it('goes back from a pushed screen, then from another tab to "/home"', async () => {
    await openOn('/activity');
    act(() => push('/mine/agreement'));
    await waitFor(() => expect(currentLocation().path).toBe('/mine/agreement'));
    pressBack();
    await waitFor(() => expect(currentLocation().path).toBe('/activity'));
    pressBack();
    await waitFor(() => expect(currentLocation().path).toBe('/home'));
  });

  it('stays on the splash screen when the login expires there', async () => {
    await openOn('/welcome');
    await expireLogin();
    expect(currentLocation().path).toBe('/welcome');
  });

  describe('a new build', () => {
    afterEach(() => {
      // A build still waiting is taken up here, so the next test starts with none.
      applyUpdate();
      Drafts.reset();
    });

    it('waits for the tap on "有新版本，点此更新"', async () => {
      await openOn('/activity');
      const apply = vi.fn(async () => undefined);
      act(() => offerUpdate(apply));
      fireEvent.click(await screen.findByText('有新版本，点此更新'));
      expect(apply).toHaveBeenCalledOnce();
      expect(screen.queryByText('有新版本，点此更新')).toBeNull();
    });

    it.each<[string, boolean, number]>([
      ['takes over on the next screen change', false, 1],
      ['waits while a form holds unsent text', true, 0],
    ])('%s', async (_case, unsent, applied) => {
      // The update check skips its first run, so opening the app applies nothing; the later push
      // is the first change that counts.
      await openOn('/activity');
      const apply = vi.fn(async () => undefined);
      act(() => offerUpdate(apply));
      // The draft belongs to "/activity" but still blocks the update after leaving it, since any
      // unsent form counts.
      const release = unsent ? Drafts.markUnsent('/activity') : () => undefined;
      expect(apply).not.toHaveBeenCalled();
      act(() => push('/mine/agreement'));
      await waitFor(() => expect(currentLocation().path).toBe('/mine/agreement'));
      expect(apply).toHaveBeenCalledTimes(applied);
      release();
    });
  });
});
