/*
 * Drives the whole app through a login that expires while a form is being sent, and checks that
 * neither the typed text nor the identity of the request is lost. A fake server refuses the old
 * token and its refresh, which makes the app open the login screen; whether it goes on top of the
 * form or replaces the stack depends on whether a draft is waiting. Login state, drafts and
 * browser history outlive a single test, so the hooks clear the first two and each test sets its
 * own starting address.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoApp } from './App';
import { installAppHandlers } from './appHandlers';
import { AppToast } from './components/AppToast';
import { AuthService } from './core/auth/authService';
import { userProvider } from './core/auth/userProvider';
import { DRAFTS_KEY, Drafts } from './core/drafts/drafts';
import { canGoBack, currentLocation, pop } from './core/routing/navigation';
import { StorageService } from './core/storage/storageService';
import { fakeServer, json } from './test/fakeServer';

const USER = { id: '7', username: '林清和', phone: '13800000001', avatar: '' };
const FORM = '/mine/complaints/add';

async function logIn(token: string) {
  // Both dates lie far in the future, so the login ends because the server refuses the token, not
  // because the clock ran out.
  await AuthService.loginSuccess(
    userProvider.getState(),
    '2999-01-01 00:00:00',
    `refresh-${token}`,
    '2999-01-01 00:00:00',
    token,
    USER,
  );
}

/** The stand-in: the complaint endpoint takes only the given token; a refresh is always refused. */
function server(validToken: { current: string }) {
  // The token is read from the holder on each request, so 'Bearer old' is refused while the holder
  // says 'fresh'. Other paths get an empty list, which lets the surrounding screens load.
  return fakeServer((req) => {
    if (req.path === '/api/login/refreshToken') return json({ success: false, code: 401, msg: '登录已失效' });
    if (req.path === '/api/data_complaint/add') {
      if (req.headers.get('Authorization') !== `Bearer ${validToken.current}`) {
        return json({ success: false, code: 401, msg: '登录已过期，请重新登录' }, 401);
      }
      return json({ success: true, code: 200, data: { id: '1' } });
    }
    return json({ success: true, code: 200, data: [] });
  });
}

const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

beforeEach(async () => {
  installAppHandlers();
  // Pending draft writes are awaited before the stored entry is removed; one finishing later would
  // put an earlier test's text back.
  await Drafts.whenWritten();
  await StorageService.remove(DRAFTS_KEY);
  Drafts.reset();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The user store is shared by the tests in this module, so without a logout the next one would
  // begin with this one's login.
  await AuthService.logout(userProvider.getState());
});

describe('a form whose send meets an expired login', () => {
  it('stays under the login, which returns to it with the text, and is sent after it', async () => {
    const valid = { current: 'fresh' };
    const sent = server(valid);
    await logIn('old');
    // Set before rendering, because the app opens on whatever address it finds.
    window.history.replaceState(null, '', FORM);
    render(<LumoApp />);
    const title = await screen.findByLabelText('标题');
    fireEvent.change(title, { target: { value: '发票' } });
    fireEvent.change(screen.getByLabelText('内容'), { target: { value: '请开具发票' } });

    // The server no longer takes the old login, and refuses its refresh.
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(currentLocation().path).toBe('/login'));
    // This tells a push from a replacement: the path is '/login' either way, but only a push
    // leaves the form to go back to.
    expect(canGoBack()).toBe(true);
    expect(sent.paths()).toContain('/api/login/refreshToken');

    // The login screen closes itself after a login.
    await act(async () => {
      // Logging in comes before the pop, so the form is uncovered with the new token already in
      // place.
      await logIn('fresh');
      pop();
    });
    await waitFor(() => expect(currentLocation().path).toBe(FORM));
    await waitFor(() => expect(value('标题')).toBe('发票'));
    expect(value('内容')).toBe('请开具发票');

    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(AppToast.show).toHaveBeenCalledWith('提交成功'));
    // Holds the refused send as well as the accepted one; the last entry is the send made after
    // the login.
    const added = sent.sent.filter((r) => r.path === '/api/data_complaint/add');
    expect(JSON.parse(added.at(-1)?.body ?? '{}')).toEqual({ title: '发票', content: '请开具发票' });
    // The send after the login is the same intent as the one the expiry stopped.
    const keys = added.map((r) => r.headers.get('Idempotency-Key'));
    // One distinct value means the key was reused. Missing headers would also collapse to a single
    // null, so the next check requires a real key.
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toBeTruthy();
    expect(await Drafts.read('complaint')).toBeNull();
  });

  it('replaces the stack as before when nothing typed is waiting', async () => {
    server({ current: 'fresh' });
    await logIn('old');
    window.history.replaceState(null, '', FORM);
    render(<LumoApp />);
    await screen.findByLabelText('标题');
    await act(async () => {
      // Expires the login directly, with no text typed, so the app finds no unsent draft and
      // replaces the stack.
      await AuthService.logout(null, true);
      await new Promise((r) => setTimeout(r, 20));
    });
    await waitFor(() => expect(currentLocation().path).toBe('/login'));
    expect(canGoBack()).toBe(false);
  });
});
