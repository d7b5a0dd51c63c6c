// A browser's font size setting (Chrome's "Font size", Firefox's default size) changes the size
// of the root element's font, which texts sized in pixels never follow. The app reads it as a
// factor over the browsers' default of 16 px and sizes its texts by that factor, as the system
// does for the app on Android and iOS.
import { clampTextScale } from '@/theme';

const browserDefault = 16;

function rootFontSize(): number {
  if (typeof document === 'undefined') return browserDefault;
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || browserDefault;
}

export function readTextScale(): number {
  return clampTextScale(rootFontSize() / browserDefault);
}

/**
 * Calls `onChange` with the setting now, and again whenever it changes while the app is open:
 * a probe one root em wide changes its width with it, where no event of the page would tell.
 */
export function watchTextScale(onChange: (scale: number) => void): () => void {
  if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => undefined;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;left:0;top:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  // The first call comes at once, with the setting as it is by now.
  const observer = new ResizeObserver(() => onChange(readTextScale()));
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}
