// The keys under which the access and refresh token are stored. On the web they are
// localStorage keys that the page's first script reads too (src/features/account/login_shell_choice.ts).
export const ACCESS_TOKEN = 'access_token';
export const REFRESH_TOKEN = 'refreshToken';
