/**
 * Builds the paths that navigation uses for home and login.
 */
export const homePath = () => '/home';
export const loginPath = () => '/login';
