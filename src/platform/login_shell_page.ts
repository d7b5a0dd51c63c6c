// The names by which the web page, its first script and the app find the pre-drawn copy of the
// sign-in form (login_shell.web.ts, features/account/login_shell_choice.ts, the web export).

/** The element of the page that holds the copy. */
export const shellId = 'zm-shell';

/** The attribute that the script sets on <html> to keep the copy hidden. */
export const shellOffAttribute = 'data-zm-shell';

/** The attribute of the copy that names the last button pressed on it. */
export const pressedAttribute = 'data-pressed';

/** The template that holds the copy in the dark palette, when it differs from the light one. */
export const darkTemplateId = 'zm-shell-dark';

/**
 * The attribute that the script sets on <html> to the palette the app will draw in, so that the
 * page's ground is the app's from the first frame (the page's own rule follows the device).
 */
export const groundAttribute = 'data-zm-ground';
