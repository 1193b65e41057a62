import { HttpClient } from '../http/httpClient';
import { asMap, asText, type JsonMap } from '../json/json';
import { AuthService } from './authService';

/** The current user's profile as the server holds it (store member tab, profile editing). */
async function getCurrentUserInfo(): Promise<JsonMap> {
  const res = await HttpClient.get('/api/sys_user/getCurrentUserInfo');
  // The server answers 801 once this login is no longer valid, as text or as a number.
  if (asText(res.code, '') === '801') {
    await AuthService.clearToken();
    return {};
  }
  return res.data == null ? {} : { ...asMap(res.data) };
}

export const UserApi = { getCurrentUserInfo };
