import { StorageService } from '../storage/storageService';

const ACCESS_TOKEN = 'access_token';
export const EXPIRE_TIME = 'expire_time';
const REFRESH_TOKEN = 'refresh_token';
export const REFRESH_TOKEN_EXPIRE_TIME = 'refresh_token_expire_time';
/** The logged-in user's profile, kept with the tokens and cleared with them. */
export const USER_INFO_KEY = 'user_info';

let cachedToken: string | null = null;

/**
 * Where the login's tokens are kept: its own module, so the REST client reads the access token here and imports
 * nothing of the login itself (`AuthService` writes the tokens).
 */
export const TokenStorage = {
  async getToken(): Promise<string | null> {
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

  async clearToken(): Promise<void> {
    cachedToken = null;
    await StorageService.remove(ACCESS_TOKEN);
    await StorageService.remove(USER_INFO_KEY);
    await StorageService.remove(EXPIRE_TIME);
  },
};
