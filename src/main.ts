// Start-up steps outside the view tree. The browser has no system bars to colour, and text
// may draw in a fallback font until the app's fonts arrive, so nothing waits for them.

/** Sets the system bars' colours; nothing to do in the browser. */
export function startUp(): void {}

/** Whether the first screen waits until the app's fonts are loaded. */
export const waitForFonts = false;

/** Colour painted behind the system navigation bar; none in the browser. */
export const navigationBarColor: string | undefined = undefined;
