/*
 * Measures the contrast between foreground and background colours in the light and dark palettes.
 * Each entry of `pairs` names two roles and the least ratio they must reach. `colourOf` turns a
 * role into its colour string, `contrast` flattens transparency over the palette's surface, and
 * the luminances of the two opaque results give the ratio. Every pair runs once per palette, so a
 * change to one colour can fail several cases.
 */
import { darkColors, lightColors, type ColorRoles } from './theme';

type Rgba = [number, number, number, number];

/**
 * Throws on any other notation, so a colour written as a name or in short hex fails its case
 * instead of being measured wrongly.
 */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    // Takes the three bytes apart: '#1976D2' becomes [25, 118, 210, 1].
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error('not a colour the roles may use: ' + colour);
}

/** A colour with transparency as it shows over an opaque one. */
function over(top: string, under: Rgba): Rgba {
  // The alpha of `under` is ignored and the result is marked opaque, so `under` must be opaque
  // already. Example: 'rgba(0, 0, 0, 0.87)' over white leaves 255 * 0.13, about 33, in each
  // channel.
  const [r, g, b, a] = parse(top);
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  // Undoes the sRGB transfer curve, since the weights below apply to linear light; near black the
  // curve is a straight line.
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast of a foreground over a background, which itself lies over `ground`. */
function contrast(fg: string, bg: string, ground: string): number {
  // The background is flattened first, because a translucent foreground blends with what the
  // background looks like once drawn.
  const back = over(bg, parse(ground));
  const front = over(fg, back);
  // Sorting puts the lighter one on top, so dark on light and light on dark are measured alike;
  // black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(front), luminance(back)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

type Role = keyof ColorRoles;
/**
 * The suffix picks one end of a two-colour role, as in 'bubbleMe.1'.
 */
type Pick = Role | `${Role}.0` | `${Role}.1`;

function colourOf(c: ColorRoles, pick: Pick): string {
  const [role, end] = pick.split('.') as [Role, string | undefined];
  const value = c[role];
  // A two-colour role named without a suffix would index with NaN and give undefined, which
  // `parse` rejects; on a single colour the suffix is ignored.
  if (Array.isArray(value)) return value[Number(end)] as string;
  return value as string;
}

const TEXT = 4.5;
const LARGE = 3; // text of 24 px, or 18.7 px bold, and more
const CONTROL = 3;

// [foreground, background, least contrast]
const pairs: [Pick, Pick, number][] = [
  ...(
    [
      'text',
      'textStrong',
      'textSecondary',
      'textSubtle',
      'textMuted',
      'ink',
      'accentText',
      'accentStrong',
      'primaryText',
      'error',
      'success',
      'link',
      'deadLink',
      'countdown',
      'dialog',
      'replyAccent',
      'display',
      'tabText',
      'tabTextSelected',
    ] as const
  ).map((fg): [Pick, Pick, number] => [fg, 'surface', TEXT]),
  ['text', 'background', TEXT],
  ['text', 'pageGround', TEXT],
  ['accentText', 'pageGround', TEXT],
  ['accentHeading', 'pageGround', LARGE],
  ['textSubtle', 'background', TEXT],
  ['text', 'surfaceVariant', TEXT],
  ['accentText', 'surfaceVariant', TEXT],
  ['accentStrong', 'surfaceVariant', TEXT],
  ['textSubtle', 'surfaceMuted', TEXT],
  ['accentStrong', 'surfaceMuted', TEXT],
  ['text', 'pressed', TEXT],
  ['text', 'field', TEXT],
  ['textMuted', 'field', TEXT],
  ['accentHeading', 'surface', LARGE],
  ['accentHeading', 'background', LARGE],
  ['onAccent', 'accentFill', TEXT],
  ['onAccent', 'accentFillPressed', TEXT],
  ['onError', 'errorFill', TEXT],
  ['onError', 'successFill', TEXT],
  ['onNotice', 'notice', TEXT],
  ['onLive', 'live', TEXT],
  ['onTelegram', 'telegram', TEXT],
  ['onSnackBar', 'snackBar', TEXT],
  ['onBanner', 'banner', TEXT],
  ['onSignInPage', 'signInPage', TEXT],
  ['onReplyAccent', 'replyAccent', TEXT],
  ['onMenu', 'menu', TEXT],
  ['onVideo', 'videoScrim', TEXT],
  ...(['bubbleMe', 'bubbleOther', 'bubbleAdmin', 'bubbleMatch'] as const).flatMap((bubble) =>
    (['.0', '.1'] as const).flatMap((end): [Pick, Pick, number][] => [
      ['onBubble', `${bubble}${end}`, TEXT],
      ['onBubbleMeta', `${bubble}${end}`, TEXT],
      [bubble === 'bubbleAdmin' ? 'bubbleAdminLink' : 'bubbleLink', `${bubble}${end}`, TEXT],
    ]),
  ),
  ['onBubble', 'quote.0', TEXT],
  ['onBubble', 'quote.1', TEXT],
  ['accentText', 'toolbar', TEXT],
  ['accentSubtle', 'surface', TEXT],
  ['tabRowText', 'surfaceVariant', TEXT],
  ['tabRowTextSelected', 'surfaceVariant', TEXT],
  ['textStrong', 'telegram', TEXT],
  ['ink', 'telegram', TEXT],
  ['textStrong', 'sheetFrom', TEXT],
  ['textStrong', 'sheetTo', TEXT],
  ['accentStrong', 'notice', TEXT],
  ['radioOn', 'surface', CONTROL],
  ['onRoundButton', 'roundButton', CONTROL],
  ['roundButton', 'surface', CONTROL],
  ['accent', 'surface', CONTROL],
  ['accent', 'background', CONTROL],
  ['accentBorder', 'surface', CONTROL],
  ['accentFill', 'surface', CONTROL],
  ['borderStrong', 'surface', CONTROL],
  ['borderStrong', 'field', CONTROL],
  ['tabIdle', 'surface', CONTROL],
  ['focusRing', 'surface', CONTROL],
  ['focusRing', 'background', CONTROL],
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('the %s palette', (_name, c) => {
  test.each(pairs)('%s on %s reaches %d:1', (fg, bg, least) => {
    // Translucent roles (a bubble's fading end, a veil) are seen over the page's surface.
    const ratio = contrast(colourOf(c, fg), colourOf(c, bg), c.surface);
    // The ratio is compared unrounded, so 4.49 fails a floor of 4.5.
    expect(ratio).toBeGreaterThanOrEqual(least);
  });
});
