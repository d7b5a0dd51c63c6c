// Start-up steps outside the view tree. The browser has no system bars to colour, and text
// may draw in a fallback font until the app's fonts arrive, so nothing waits for them.

/**
 * Sets the system bars' colours; nothing to do in the browser. The document itself never
 * scrolls: every screen scrolls inside its own views. Pinning the body to the window keeps a
 * turn of the phone or a scroll-into-view from sliding the whole app up under the window's
 * top, which Chromium otherwise allows for a while after the window changes size.
 */
export function startUp(): void {
  if (typeof document === 'undefined') return;
  const style = document.head.appendChild(document.createElement('style'));
  style.textContent = 'html { overflow: hidden; } body { position: fixed; inset: 0; overflow: hidden; }';
}

/** Whether the first screen waits until the app's fonts are loaded. */
export const waitForFonts = false;

/** Colour painted behind the system navigation bar; none in the browser. */
export const navigationBarColor: string | undefined = undefined;
