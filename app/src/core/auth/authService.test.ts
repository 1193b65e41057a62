/*
 * Runs AuthService together with the real StorageService and userProvider, so most checks read
 * back what a call left in storage or in the profile the screens show. Tests reach a starting
 * state in two ways: `store` writes single keys to build partial or odd logins, while
 * `loginSuccess` goes the full way through tokens, profile and cache. Refresh answers come from
 * `fakeServer`, and the login screen is a mock, so navigation can be counted. Each test begins
 * after a logout with both the refresh hook and the login opener installed anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, json } from '../../test/fakeServer';
import { getCached, setCached, watch } from '../data/store';
import { HttpClient } from '../http/httpClient';
import { StorageService } from '../storage/storageService';
import { AuthService } from './authService';
import { userProvider } from './userProvider';

// Stands in for the app's navigation, which the app installs as the login opener.
const push = vi.fn();

/**
 * Bypasses `loginSuccess`, so a case can leave a key out or give it a text that does not parse. It
 * does not update `userProvider`, so tests that check the shown profile log in properly instead.
 */
async function store(values: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(values)) await StorageService.setString(k, v);
}

beforeEach(async () => {
  localStorage.clear();
  // Also empties the data cache. With a null user handle the profile in `userProvider` stays as
  // the previous test left it, so a test that reads the profile must set it first.
  await AuthService.logout(null, false);
  // If the client calls this hook while a refresh is already running, `tryRefreshToken` answers
  // false at once, so the two cannot call each other endlessly.
  HttpClient.init({ refresh: () => AuthService.tryRefreshToken() });
  AuthService.init({ openLogin: () => push('/login') });
  vi.mocked(push).mockClear();
});

afterEach(() => {
  // A Date left fake would shift the expiry checks of the tests that follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('isLogin', () => {
  const loggedIn = { access_token: 't', user_info: '{"id":1}', expire_time: '2026-01-16 12:00:00' };

  // The first two rows are complete logins; each later row removes or spoils just one value, so a
  // failure points at the check for that value.
  it.each<[string, Record<string, string>, boolean]>([
    ['at 11:49:59 with expiry 12:00:00', loggedIn, true],
    ['with "/" separators', { ...loggedIn, expire_time: '2026/01/16 12:00:00' }, true],
    ['without a profile', { access_token: 't', expire_time: '2026-01-16 12:00:00' }, false],
    ['without an expiry time', { access_token: 't', user_info: '{"id":1}' }, false],
    ['with an expiry time that does not parse', { ...loggedIn, expire_time: 'soon' }, false],
    ['without a token', { user_info: '{"id":1}', expire_time: '2026-01-16 12:00:00' }, false],
  ])('%s', async (_case, values, expected) => {
    // Only Date is faked: real timers keep running, so nothing awaited in storage can hang on a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month counts from 0, so this is 16 January. It is local time, as is an expiry text
    // without a zone, so the cases hold in whatever time zone the tests run.
    vi.setSystemTime(new Date(2026, 0, 16, 11, 49, 59));
    await store(values);
    expect(await AuthService.isLogin()).toBe(expected);
  });

  it('ends 600 s before the expiry time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await store(loggedIn);
    // The expiry 12:00:00 less 600,000 ms is 11:50:00.000. This is the last millisecond before it;
    // at 11:50:00.000 itself the strict `<` in `isLogin` already gives false.
    vi.setSystemTime(new Date(2026, 0, 16, 11, 49, 59, 999));
    expect(await AuthService.isLogin()).toBe(true);
    vi.setSystemTime(new Date(2026, 0, 16, 11, 50, 0));
    expect(await AuthService.isLogin()).toBe(false);
  });
});

describe('requireLogin', () => {
  it('runs the action and stays when logged in', async () => {
    await AuthService.loginSuccess(null, '2099-01-01 00:00:00', null, null, 't', { id: '1' });
    const action = vi.fn();
    expect(await AuthService.requireLogin(action)).toBe(true);
    expect(action).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the login screen instead of running the action when logged out', async () => {
    const action = vi.fn();
    expect(await AuthService.requireLogin(action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/login');
  });

  it('does not navigate for a screen that is gone', async () => {
    expect(await AuthService.requireLogin(vi.fn(), () => false)).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('login and logout', () => {
  it('stores the login answer and the profile', async () => {
    // The short texts are stored as given: `loginSuccess` does not parse expiry times, only
    // `isLogin` and `tryRefreshToken` do.
    await AuthService.loginSuccess(userProvider.getState(), 'e', 'r', 're', 't', {
      id: '7',
      username: '小明',
    });
    expect(await StorageService.getString('access_token')).toBe('t');
    expect(await StorageService.getString('expire_time')).toBe('e');
    expect(await StorageService.getString('refresh_token')).toBe('r');
    expect(await StorageService.getString('refresh_token_expire_time')).toBe('re');
    expect(JSON.parse((await StorageService.getString('user_info')) ?? '')).toEqual({
      id: '7',
      username: '小明',
    });
    expect(userProvider.getState().user?.username).toBe('小明');
  });

  it('raises the token-expired event once only when logged out by expiry', async () => {
    const expired = vi.fn();
    const stop = AuthService.onTokenExpired(expired);
    await AuthService.logout(null, false);
    await AuthService.logout(null, true);
    // The event is queued as a microtask, and a zero timer fires after those have run.
    // Unsubscribing before this wait would lose the event, because listeners are looked up at
    // delivery.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('forgets what was loaded for the user at logout, and loads the screens shown again at login', async () => {
    setCached(['orders', 'counts'], 'of user 7');
    await AuthService.logout(null, false);
    expect(getCached(['orders', 'counts'])).toBeUndefined();
    const onInvalidate = vi.fn();
    // The watcher plays a mounted screen. `loginSuccess` invalidates the empty key, a prefix of
    // every key, so an unrelated one such as "cart" is told too.
    const stop = watch({ key: ['cart'], onInvalidate });
    await AuthService.loginSuccess(null, 'e', null, null, 't', { id: '8' });
    stop();
    expect(onInvalidate).toHaveBeenCalledOnce();
  });

  it('clears every key, and the profile when a user handle is given', async () => {
    await AuthService.loginSuccess(userProvider.getState(), 'e', 'r', 're', 't', { id: '7' });
    // The handle matters for "user_info": `logout` leaves that key to `ref.clear()`, which also
    // sets the shown profile to null.
    await AuthService.logout(userProvider.getState());
    for (const key of [
      'access_token',
      'expire_time',
      'refresh_token',
      'refresh_token_expire_time',
      'user_info',
    ]) {
      expect(await StorageService.getString(key)).toBeNull();
    }
    expect(userProvider.getState().user).toBeNull();
  });
});

describe('tryRefreshToken', () => {
  it.each<[string, () => Response]>([
    ['a refused refresh', () => json({ success: false, msg: '登录已过期' })],
    ['a refresh without a token', () => json({ success: true })],
    ['a refresh answered 401', () => json({ success: false }, 401)],
  ])('ends the login and the profile the screens show after %s', async (_case, reply) => {
    fakeServer(reply);
    // With no refresh expiry stored, the local expiry check is skipped and the request goes out,
    // so the login ends because of the reply.
    await AuthService.loginSuccess(userProvider.getState(), 'e', 'r', null, 't', {
      id: '7',
      username: '小明',
    });
    setCached(['user'], '小明');
    expect(await AuthService.tryRefreshToken()).toBe(false);
    expect(await AuthService.getToken()).toBeNull();
    expect(userProvider.getState().user).toBeNull();
    expect(await StorageService.getString('user_info')).toBeNull();
    expect(getCached(['user'])).toBeUndefined();
  });

  // None of these is a refusal: `refusedByServer` accepts only messages of the form "HTTP 4xx".
  // They rely on `HttpClient.post` throwing, since a returned answer without `success: true` would
  // end the login.
  it.each<[string, () => Response | Promise<Response>]>([
    ['an HTML page', () => new Response('<html></html>', { status: 200 })],
    ['HTTP 502', () => json({}, 502)],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the login when the refresh meets %s, for the next try', async (_case, reply) => {
    fakeServer(reply);
    await AuthService.loginSuccess(userProvider.getState(), 'e', 'r', null, 't', {
      id: '7',
      username: '小明',
    });
    expect(await AuthService.tryRefreshToken()).toBe(false);
    expect(await AuthService.getToken()).toBe('t');
    expect(await AuthService.getRefreshToken()).toBe('r');
    expect(userProvider.getState().user?.username).toBe('小明');
  });

  it('does not call the server with an expired refresh token', async () => {
    const server = fakeServer(() => json({ success: true, access_token: 'n' }));
    // The past expiry ends the login before any request. The server would have granted token "n",
    // so a null token afterwards also shows that its answer was not used.
    await store({ access_token: 't', refresh_token: 'r', refresh_token_expire_time: '2000-01-01 00:00:00' });
    expect(await AuthService.tryRefreshToken()).toBe(false);
    expect(server.sent).toEqual([]);
    expect(await AuthService.getToken()).toBeNull();
  });

  it('still tries when the refresh expiry does not parse', async () => {
    const server = fakeServer(() =>
      json({ success: true, access_token: 'n', refresh_token_expire_time: 'later' }),
    );
    // An unreadable expiry counts as unknown, not as passed, so the server decides.
    await store({ access_token: 't', refresh_token: 'r', refresh_token_expire_time: 'whenever' });
    expect(await AuthService.tryRefreshToken()).toBe(true);
    expect(server.paths()).toEqual(['/api/login/refreshToken']);
    expect(await AuthService.getToken()).toBe('n');
  });

  it('yields false at once while another refresh runs', async () => {
    const pending: (() => void)[] = [];
    fakeServer(
      () =>
        new Promise<Response>((resolve) => {
          pending.push(() => resolve(json({ success: true, access_token: 'n' })));
        }),
    );
    await store({ access_token: 't', refresh_token: 'r' });
    const first = AuthService.tryRefreshToken();
    // The refreshing flag is up as soon as the first call starts, but the request follows some
    // awaits later. Releasing before it arrives would find an empty list and leave `first` waiting
    // forever.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // This false means only that another refresh is busy; it does not log out, and the first call
    // still succeeds.
    expect(await AuthService.tryRefreshToken()).toBe(false);
    for (const release of pending) release();
    expect(await first).toBe(true);
    expect(await AuthService.getToken()).toBe('n');
  });
});
