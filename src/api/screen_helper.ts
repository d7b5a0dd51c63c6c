// CONTRACT STUB (owner: shared-views helper). Signatures are fixed; internals to be built.
import { Device } from './device_helper';

/** What every Screen question reads: the window's logical size (useWindowDimensions()). */
export type ScreenContext = { width: number; height: number };

export const Screen = {
  size(context: ScreenContext): { width: number; height: number } {
    return { width: context.width, height: context.height };
  },
  diagonal(context: ScreenContext): number {
    return Math.sqrt(context.width * context.width + context.height * context.height);
  },
  // An assumed density, not a measured one. The web counts as neither Android nor iOS, so even a
  // phone's browser gets 96.
  get _ppi(): number {
    return Device.isMobile ? 150 : 96;
  },
  diagonalInches(context: ScreenContext): number {
    return Screen.diagonal(context) / Screen._ppi;
  },
  getIsTablet(context: ScreenContext): boolean {
    // The limit is a diagonal of 1050 logical units on mobile and 672 elsewhere. A 390 by 844
    // window has about 930: 6.2 inches in a phone app, but 9.7 in a browser, where it counts as a
    // tablet.
    return Screen.diagonalInches(context) >= 7.0;
  },
  getIsLargePhone(context: ScreenContext): boolean {
    // Compares logical units, not inches, so a mobile tablet passes as well.
    return Screen.diagonal(context) > 720;
  },
  isLandscape(context: ScreenContext): boolean {
    // A square window counts as portrait.
    return context.width > context.height;
  },
  getIsLandscape(context: ScreenContext): boolean {
    return Screen.isLandscape(context);
  },
  isTabletAndLandscape(context: ScreenContext): boolean {
    return Screen.isLandscape(context) && Screen.getIsTablet(context);
  },
  getTabletBottomBarIconSize(context: ScreenContext): number {
    return Screen.getIsTablet(context) ? 30 : 20;
  },
  getTabletDashboardFontSize(context: ScreenContext): number {
    return Screen.getIsTablet(context) ? 20 : 12;
  },
  getTabletHeadingFontSize(context: ScreenContext): number {
    // Tablet headings are larger in portrait, 25 against 20; phones ignore orientation.
    if (!Screen.getIsTablet(context)) return 15;
    return Screen.isLandscape(context) ? 20 : 25;
  },
  getTabletReadingFontSize(context: ScreenContext): number {
    if (!Screen.getIsTablet(context)) return 13;
    return Screen.isLandscape(context) ? 17 : 22;
  },
};
