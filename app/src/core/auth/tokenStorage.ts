/*
 * Keeps the access token, the refresh token and the expiry texts in StorageService, and holds the
 * access token in a module variable as well so that repeated reads skip storage. Saving or
 * clearing it changes the variable before storage is awaited, so a reader does not get the old
 * token while the write is pending.
 */
import { StorageService } from '../storage/storageService';
import { USER_INFO_KEY } from './userProvider';

const ACCESS_TOKEN = 'access_token';
export const EXPIRE_TIME = 'expire_time';
const REFRESH_TOKEN = 'refresh_token';
export const REFRESH_TOKEN_EXPIRE_TIME = 'refresh_token_expire_time';

let cachedToken: string | null = null;

/**
 * Where the login's tokens are kept. The REST client reads the access token from here and `AuthService` writes
 * it, so neither of the two imports the other for it.
 */
export const TokenStorage = {
  async getToken(): Promise<string | null> {
    // A null or empty token is not served from memory; the next call asks storage again.
    if (cachedToken) return cachedToken;
    cachedToken = await StorageService.getString(ACCESS_TOKEN);
    return cachedToken;
  },

  async saveToken(token: string): Promise<void> {
    cachedToken = token;
    await StorageService.setString(ACCESS_TOKEN, token);
  },

  async saveExpireTime(t: string): Promise<void> {
    await StorageService.setString(EXPIRE_TIME, t);
  },

  async saveRefreshToken(t: string): Promise<void> {
    await StorageService.setString(REFRESH_TOKEN, t);
  },

  getRefreshToken(): Promise<string | null> {
    return StorageService.getString(REFRESH_TOKEN);
  },

  async removeExpireTime(): Promise<void> {
    await StorageService.remove(EXPIRE_TIME);
  },

  async removeRefreshToken(): Promise<void> {
    await StorageService.remove(REFRESH_TOKEN);
    await StorageService.remove(REFRESH_TOKEN_EXPIRE_TIME);
  },

  // Leaves the refresh token and its expiry in place; dropping those takes removeRefreshToken as
  // well.
  async clearToken(): Promise<void> {
    cachedToken = null;
    await StorageService.remove(ACCESS_TOKEN);
    await StorageService.remove(USER_INFO_KEY);
    await StorageService.remove(EXPIRE_TIME);
  },
};
