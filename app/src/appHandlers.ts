import { AuthService } from './core/auth/authService';
import { HttpClient } from './core/http/httpClient';
import { push } from './core/routing/navigation';
import { loginPath } from './features/entry/paths';

/**
 * What the core leaves to the app, installed once at start (and by the screen tests' `renderPage`): the REST
 * client's token refresh and the login screen `requireLogin` opens.
 */
export function installAppHandlers(): void {
  HttpClient.init({ refresh: () => AuthService.tryRefreshToken() });
  AuthService.init({ openLogin: () => push(loginPath()) });
}
