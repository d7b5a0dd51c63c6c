/*
 * Pins down how text sizes follow the font size setting: the limits put on the factor, the growth
 * of each size, and the scaling of whole styles. It also evaluates the generated CSS by hand at
 * several root sizes and compares it with the size computed in script.
 */
import {
  clampTextScale,
  scaledFontSize,
  scaledFontSizeCss,
  scaleTextStyle,
  textRolesIn,
  lightColors,
  textSize,
} from './theme';

/** The size a CSS value of scaledFontSizeCss comes to under a root font size of `root` px. */
function cssSize(css: string, root: number): number {
  // The middle term is either a calc of a fixed part and a rem part, or a plain rem for sizes that
  // grow in full.
  const m = /^clamp\(([\d.]+)px,(?:calc\(([\d.]+)px \+ ([\d.]+)rem\)|([\d.]+)rem),([\d.]+)px\)$/.exec(css);
  if (!m) throw new Error('not a size this test reads: ' + css);
  // For 48 px under a 32 px root, 26.9429 + 1.3161 * 32 gives about 69.06.
  const grown = m[4] !== undefined ? Number(m[4]) * root : Number(m[2]) + Number(m[3]) * root;
  return Math.min(Number(m[5]), Math.max(Number(m[1]), grown));
}

describe('the font size setting', () => {
  // Unusable factors fall back to 1, while usable ones out of range move to the nearest limit.
  test.each([
    [Number.NaN, 1],
    [0, 1],
    [-1, 1],
    [0.25, 0.5],
    [1.5, 1.5],
    [4.5, 2],
  ])('a browser factor of %d is taken as %d', (given, taken) => {
    expect(clampTextScale(given)).toBe(taken);
  });

  test.each([
    // Body texts grow with the setting in full.
    [10, 2, 20],
    [14, 2, 28],
    [16, 2, 32],
    [14, 0.5, 7],
    [14, 1.5, 21],
  ])('a text of %d px under %d is %d px', (px, scale, drawn) => {
    expect(scaledFontSize(px, scale)).toBeCloseTo(drawn, 6);
  });

  it('grows large headings less, never shrinking them, and keeps the order of the sizes', () => {
    const sizes = Object.values(textSize).sort((a, b) => a - b);
    for (const scale of [0.5, 1.5, 2]) {
      const drawn = sizes.map((px) => scaledFontSize(px, scale));
      // Several roles share a size, so neighbours may be equal.
      for (let i = 1; i < drawn.length; i++) expect(drawn[i]).toBeGreaterThanOrEqual(drawn[i - 1]);
    }
    const hero = textSize.displayHero;
    // Doubling the setting takes 48 px to about 69, a growth of 1.44.
    expect(scaledFontSize(hero, 2)).toBeGreaterThan(hero * 1.3);
    expect(scaledFontSize(hero, 2)).toBeLessThan(hero * 1.6);
    for (const px of sizes) expect(scaledFontSize(px, 1)).toBe(px);
  });

  // The pre-drawn sign-in form sizes its texts in CSS, the app in script: the two must agree.
  test.each([8, 10, 14, 17, 30, 48, 50])(
    'the CSS size of %d px follows the root font as the app does',
    (px) => {
      // Roots of 4, 48 and 72 lie outside the range, so both ends of the clamp are exercised.
      for (const root of [4, 8, 12, 16, 20, 24, 32, 48, 72]) {
        const drawn = scaledFontSize(px, clampTextScale(root / 16));
        // Two decimals leave room for the CSS figures being rounded to four.
        expect(cssSize(scaledFontSizeCss(px), root)).toBeCloseTo(drawn, 2);
      }
    },
  );

  it('scales a style: its line with its text, what is not a size left alone', () => {
    const style = { fontSize: 14, lineHeight: 20, padding: 6, fontWeight: '700' as const };
    expect(scaleTextStyle(style, 2)).toEqual({ fontSize: 28, lineHeight: 40, padding: 6, fontWeight: '700' });
    // `toBe` checks identity: an unchanged style must come back as the same object, not a copy.
    expect(scaleTextStyle(style, 1)).toBe(style);
    // A line alone counts as 20 * 0.8 = 16 px text, which still doubles in full.
    expect(scaleTextStyle({ lineHeight: 20 }, 2)).toEqual({ lineHeight: 40 });
    const view = { width: 40, height: 40 };
    expect(scaleTextStyle(view, 2)).toBe(view);
    // A heading's line grows as little as its text does.
    const heading = scaleTextStyle({ fontSize: 48, lineHeight: 60 }, 2);
    expect(heading.lineHeight / heading.fontSize).toBeCloseTo(60 / 48, 6);
    expect(textRolesIn(lightColors).bodySmall.fontSize).toBe(textSize.bodySmall);
  });
});
