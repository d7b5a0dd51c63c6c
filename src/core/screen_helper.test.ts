/*
 * Checks the layout answers of Screen against window sizes whose results were worked out by hand.
 * Platform.OS is replaced inside each test before Screen is asked, because the pixels per inch are
 * looked up at every call, and the replacement is undone after each test. Windows at the edge of
 * the tablet limit are built from the diagonal they should have, and real-looking sizes cover the
 * rest.
 */
import { Platform } from 'react-native';
import { Device } from './device_helper';
import { Screen, type ScreenContext } from './screen_helper';

/** A window whose diagonal is `d` logical pixels, in portrait (or landscape). */
function withDiagonal(d: number, landscape = false): ScreenContext {
  // 0.6 and 0.8 are the short sides of a right triangle with hypotenuse 1, so a diagonal of 1050
  // gives 630 by 840.
  const short = d * 0.6;
  const long = d * 0.8;
  return landscape ? { width: long, height: short } : { width: short, height: long };
}

function on(os: 'android' | 'ios' | 'windows' | 'macos') {
  jest.replaceProperty(Platform, 'OS', os);
}

// Puts back both the replaced platform and the spy on getIsTablet, so neither reaches the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('Screen', () => {
  // Seven inches are 1050 pixels at 150 per inch and 672 at 96, and the limit itself counts as a
  // tablet. A 412 by 915 window has a diagonal of about 1003.5, or 6.69 inches.
  it.each([
    ['android', withDiagonal(1050), true],
    ['android', withDiagonal(1049), false],
    ['ios', withDiagonal(1050), true],
    ['windows', withDiagonal(1050), true],
    ['windows', withDiagonal(671), false],
    ['windows', withDiagonal(672), true],
    ['android', { width: 600, height: 1024 }, true],
    ['android', { width: 412, height: 915 }, false],
    ['android', { width: 1280, height: 800 }, true],
    ['android', { width: 800, height: 1280 }, true],
  ] as const)('on %s %j the tablet test is %s', (os, context, tablet) => {
    on(os);
    expect(Screen.getIsTablet(context)).toBe(tablet);
  });

  it('converts the diagonal at 150 pixels per inch on phones and 96 elsewhere', () => {
    on('android');
    expect(Screen._ppi).toBe(150);
    expect(Screen.diagonalInches({ width: 412, height: 915 })).toBeCloseTo(6.69, 2);
    on('macos');
    expect(Screen._ppi).toBe(96);
    expect(Screen.diagonalInches(withDiagonal(1050))).toBeCloseTo(10.94, 2);
  });

  // With a height of 0 the width is the diagonal. The limit is exclusive, so 720 itself is not
  // large.
  it.each([
    [720, false],
    [720.5, true],
    [1003.5, true],
  ])('a diagonal of %s is a large phone: %s', (d, large) => {
    on('android');
    expect(Screen.getIsLargePhone({ width: d, height: 0 })).toBe(large);
  });

  // [case, window, bottom-bar icon, dashboard font, heading font, reading font, tablet+landscape]
  it.each([
    ['phone, portrait', { width: 412, height: 915 }, 20, 12, 15, 13, false],
    ['phone, landscape', { width: 915, height: 412 }, 20, 12, 15, 13, false],
    ['tablet, portrait', { width: 800, height: 1280 }, 30, 20, 25, 22, false],
    ['tablet, landscape', { width: 1280, height: 800 }, 30, 20, 20, 17, true],
  ])('sizes for a %s', (_case, context, icon, dashboard, heading, reading, tabletLandscape) => {
    on('android');
    expect(Screen.getTabletBottomBarIconSize(context)).toBe(icon);
    expect(Screen.getTabletDashboardFontSize(context)).toBe(dashboard);
    expect(Screen.getTabletHeadingFontSize(context)).toBe(heading);
    expect(Screen.getTabletReadingFontSize(context)).toBe(reading);
    expect(Screen.isTabletAndLandscape(context)).toBe(tabletLandscape);
    expect(Screen.getIsLandscape(context)).toBe(context.width > context.height);
  });

  it('asks about the tablet only once landscape holds', () => {
    on('android');
    // The spy still runs the real method, and sees the call because Screen calls it through its
    // own property.
    const tablet = jest.spyOn(Screen, 'getIsTablet');
    expect(Screen.isTabletAndLandscape({ width: 800, height: 1280 })).toBe(false);
    expect(tablet).not.toHaveBeenCalled();
  });

  it('answers from the metrics of each call, caching nothing', () => {
    on('android');
    expect(Screen.getIsTablet({ width: 412, height: 915 })).toBe(false);
    expect(Screen.getIsTablet({ width: 800, height: 1280 })).toBe(true);
    // A square window counts as portrait, since width must exceed height.
    expect(Screen.isLandscape({ width: 500, height: 500 })).toBe(false);
    expect(Device.isMobile).toBe(true);
  });
});
