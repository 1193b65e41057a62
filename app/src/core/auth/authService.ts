import { clearCache, invalidate } from '../data/store';
import { HttpClient } from '../http/httpClient';
import { asText, type JsonMap } from '../json/json';
import { StorageService } from '../storage/storageService';
import { EXPIRE_TIME, REFRESH_TOKEN_EXPIRE_TIME, TokenStorage } from '../tokens/tokenStorage';
import { parseExpiryTime } from './expiryTime';
import { USER_INFO_KEY, userProvider } from './userProvider';

/** A login is treated as over this long before the server's expiry time. */
const EXPIRY_MARGIN_MS = 600_000;

/** The user store as a screen holds it; passing it lets logout clear the profile the screens show. */
export type UserRef = { clear: () => Promise<void>; setUser: (json: JsonMap) => Promise<void> };

let refreshing = false;
// Opens the login screen; the app installs it at start (`AuthService.init`), so the core never imports routing.
let openLogin: () => void = () => {};
const expiredListeners = new Set<() => void>();

function emitTokenExpired(): void {
  // Delivered after the step that raised it, like a broadcast stream.
  queueMicrotask(() => {
    for (const listener of [...expiredListeners]) {
      try {
        listener();
      } catch {
        // one listener's failure must not keep the event from the others
      }
    }
  });
}

function textOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return asText(v, '');
}

export const AuthService = {
  /** Installs what the core leaves to the app: how the login screen is opened (`requireLogin`). */
  init(handlers: { openLogin: () => void }): void {
    openLogin = handlers.openLogin;
  },

  getToken: (): Promise<string | null> => TokenStorage.getToken(),
  saveToken: (token: string): Promise<void> => TokenStorage.saveToken(token),
  saveExpireTime: (t: string): Promise<void> => TokenStorage.saveExpireTime(t),
  saveRefreshToken: (t: string): Promise<void> => TokenStorage.saveRefreshToken(t),
  getRefreshToken: (): Promise<string | null> => TokenStorage.getRefreshToken(),
  removeExpireTime: (): Promise<void> => TokenStorage.removeExpireTime(),
  removeRefreshToken: (): Promise<void> => TokenStorage.removeRefreshToken(),
  clearToken: (): Promise<void> => TokenStorage.clearToken(),

  /** Logged in: a token, a stored profile, and more than ten minutes left before "expire_time". Never throws. */
  async isLogin(): Promise<boolean> {
    try {
      const token = await AuthService.getToken();
      if (!token) return false;
      const user = await StorageService.getString(USER_INFO_KEY);
      if (!user) return false;
      const expire = await StorageService.getString(EXPIRE_TIME);
      if (!expire) return false;
      const at = parseExpiryTime(expire);
      if (at === null) return false;
      return Date.now() < at - EXPIRY_MARGIN_MS;
    } catch {
      return false;
    }
  },

  /**
   * Runs `action` when logged in; otherwise opens the login screen over the calling screen (when `stillShown` says
   * it is still there), through the handler the app installed. The action is not replayed after the login.
   */
  async requireLogin(action: () => void, stillShown: () => boolean = () => true): Promise<boolean> {
    try {
      if (await AuthService.isLogin()) {
        action();
        return true;
      }
    } catch {
      // a failing action counts as not done
    }
    if (stillShown()) openLogin();
    return false;
  },

  /** Stores a login answer's tokens and the user; `ref` (usually `userProvider.getState()`) updates the screens. */
  async loginSuccess(
    ref: UserRef | null,
    expireTime: string | null,
    refreshToken: string | null,
    refreshTokenExpireTime: string | null,
    accessToken: string,
    user: JsonMap,
  ): Promise<void> {
    await AuthService.saveToken(accessToken);
    if (expireTime !== null) await AuthService.saveExpireTime(expireTime);
    if (refreshToken !== null) await AuthService.saveRefreshToken(refreshToken);
    if (refreshTokenExpireTime !== null) {
      await StorageService.setString(REFRESH_TOKEN_EXPIRE_TIME, refreshTokenExpireTime);
    }
    await (ref ?? userProvider.getState()).setUser(user);
    // Screens under the login load again as this user.
    clearCache();
    invalidate([]);
  },

  /** Clears the login (no server call). With `byExpired`, announces the expiry once. */
  async logout(ref: UserRef | null = null, byExpired = false): Promise<void> {
    await AuthService.clearToken();
    await AuthService.removeExpireTime();
    await AuthService.removeRefreshToken();
    // What was loaded for this user is not shown to the next one.
    clearCache();
    if (ref) await ref.clear();
    if (byExpired) emitTokenExpired();
  },

  /** Renews the access token with the refresh token; a refusal ends the login. Called by HttpClient only. */
  async tryRefreshToken(): Promise<boolean> {
    if (refreshing) return false;
    refreshing = true;
    try {
      const refreshToken = await AuthService.getRefreshToken();
      if (!refreshToken) return await expire();
      const refreshExpire = await StorageService.getString(REFRESH_TOKEN_EXPIRE_TIME);
      if (refreshExpire) {
        const at = parseExpiryTime(refreshExpire);
        if (at !== null && at < Date.now()) return await expire();
      }
      const res = await HttpClient.post('/api/login/refreshToken', { refresh_token: refreshToken });
      if (res.success !== true) return await expire();
      const accessToken = textOrNull(res.access_token);
      if (accessToken === null) return await expire();
      await AuthService.saveToken(accessToken);
      const expireTime = textOrNull(res.expire_time);
      const newRefresh = textOrNull(res.refresh_token);
      const newRefreshExpire = textOrNull(res.refresh_token_expire_time);
      if (expireTime !== null) await AuthService.saveExpireTime(expireTime);
      if (newRefresh !== null) await AuthService.saveRefreshToken(newRefresh);
      if (newRefreshExpire !== null)
        await StorageService.setString(REFRESH_TOKEN_EXPIRE_TIME, newRefreshExpire);
      return true;
    } catch (error) {
      // Only the server's own refusal ends the login; no network or a broken answer leaves it for the next try.
      if (!refusedByServer(error)) return false;
      return await expire().catch(() => false);
    } finally {
      refreshing = false;
    }
  },

  /** Subscribes to the token-expired broadcast; returns the unsubscribe function. */
  onTokenExpired(listener: () => void): () => void {
    expiredListeners.add(listener);
    return () => {
      expiredListeners.delete(listener);
    };
  },
};

function refusedByServer(error: unknown): boolean {
  return error instanceof Error && /^HTTP 4\d\d$/.test(error.message);
}

async function expire(): Promise<false> {
  // Every screen shows the logged-out state, not the profile of the login that just ended.
  await AuthService.logout(userProvider.getState(), true);
  return false;
}
