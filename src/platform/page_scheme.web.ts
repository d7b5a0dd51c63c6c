// The page under the app follows the palette too: the browser's own controls and scroll bars
// (color-scheme) and the ground shown before the app draws and at the edges of an overscroll,
// so that the dark palette has no white flash or rim.
import type { ColorRoles } from '@/theme';

export function applyPageScheme(c: ColorRoles): void {
  const root = document.documentElement;
  root.style.colorScheme = c.dark ? 'dark' : 'light';
  root.style.backgroundColor = c.surface;
  if (document.body) document.body.style.backgroundColor = c.surface;
  // The browser's own bar: the theme's primary colour in the light, the page's ground in the dark.
  const bar = c.dark ? c.surface : c.primary;
  const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  if (metas.length === 0) {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
    meta.content = bar;
  }
  for (const meta of metas) {
    meta.content = bar;
    meta.removeAttribute('media');
  }
}
