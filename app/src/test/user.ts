import { UserInfo, userProvider } from '../core/auth/userProvider';

/** The user centre shows a user: screens that read `userProvider` render their logged-in view. */
export function withUser(id = '1', username = '林清和'): void {
  userProvider.setState({ status: 'data', user: new UserInfo(id, username, '13800000001', '') });
}

/** Nobody is logged in. */
export function withoutUser(): void {
  userProvider.setState({ status: 'data', user: null });
}
