// How texts follow the system font size: the range of the setting the app follows, and how much
// of its growth a text of each size takes (large headings grow less, as on Android).

/**
 * The range the web follows a browser's font size setting over, as a factor of the default
 * size: Android's own range reaches twice the size, and no screen is laid out for more.
 */
export const minTextScale = 0.5;
export const maxTextScale = 2;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(maxTextScale, Math.max(minTextScale, scale));
}

/**
 * How much of the setting's growth a text of `px` takes: all of it up to body sizes, less the
 * larger the text, as Android's own scaling does since version 14. A heading that is already
 * large needs little more to be read, and would otherwise fill a phone's width with one word.
 */
function growthShare(px: number): number {
  return px <= fullGrowthUpTo ? 1 : Math.pow(fullGrowthUpTo / px, 0.75);
}

const fullGrowthUpTo = 16;

/** A font size of `px` drawn under the setting `scale`. */
export function scaledFontSize(px: number, scale: number): number {
  if (scale === 1) return px;
  return px * (1 + (scale - 1) * growthShare(px));
}

/**
 * The same, as CSS that follows the browser's setting without a script: in rem, within the
 * app's range (the pre-drawn sign-in form uses it, so that it draws its texts as the app will).
 */
export function scaledFontSizeCss(px: number): string {
  const share = growthShare(px);
  const round = (n: number) => Number(n.toFixed(4));
  const fixed = round(px * (1 - share));
  const perRem = round((px * share) / 16);
  const grown = fixed === 0 ? `${perRem}rem` : `calc(${fixed}px + ${perRem}rem)`;
  return `clamp(${round(scaledFontSize(px, minTextScale))}px,${grown},${round(scaledFontSize(px, maxTextScale))}px)`;
}

/** The size of a text, as a share of its line, where a style gives the line alone. */
export const lineShare = 0.8;

type Scalable = { fontSize?: unknown; lineHeight?: unknown };

/** A style with its font size and line height under the setting `scale`; the same object at 1. */
export function scaleTextStyle<S>(style: S, scale: number): S {
  if (scale === 1 || style === null || typeof style !== 'object') return style;
  const { fontSize, lineHeight } = style as Scalable;
  if (typeof fontSize !== 'number' && typeof lineHeight !== 'number') return style;
  const scaled: Scalable = { ...(style as Scalable) };
  if (typeof fontSize === 'number') scaled.fontSize = scaledFontSize(fontSize, scale);
  if (typeof lineHeight === 'number') {
    // The line grows as its text does (a line of its own is taken for one of text at 80 % of it).
    const text = typeof fontSize === 'number' ? fontSize : lineHeight * lineShare;
    const factor = scaledFontSize(text, scale) / text;
    scaled.lineHeight = lineHeight * factor;
  }
  return scaled as S;
}
