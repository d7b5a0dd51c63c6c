// The page under the app follows the palette too: the browser's own controls and scroll bars
// (color-scheme) and the ground shown before the app draws and at the edges of an overscroll,
// so that the dark palette has no white flash or rim.
import type { ColorRoles } from '../theme';

export function applyPageScheme(c: ColorRoles): void {
  const root = document.documentElement;
  root.style.colorScheme = c.dark ? 'dark' : 'light';
  root.style.backgroundColor = c.surface;
  if (document.body) document.body.style.backgroundColor = c.surface;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = c.surface;
}
