// The layout questions every screen asks: tablet or phone, landscape or portrait, and the font
// and icon sizes that follow. Everything is computed from the window metrics on each call, so
// a rotation or a resized window changes the answers at the next render.
import { Device } from './device_helper';

/** What every Screen question reads: the window's logical size (useWindowDimensions()). */
export type ScreenContext = { width: number; height: number };

const PPI_MOBILE = 150;
const PPI_OTHER = 96;
const TABLET_INCHES = 7.0;
const LARGE_PHONE_DIAGONAL = 720;

export const Screen = {
  size(context: ScreenContext): { width: number; height: number } {
    return { width: context.width, height: context.height };
  },
  diagonal(context: ScreenContext): number {
    return Math.sqrt(context.width * context.width + context.height * context.height);
  },
  get _ppi(): number {
    return Device.isMobile ? PPI_MOBILE : PPI_OTHER;
  },
  diagonalInches(context: ScreenContext): number {
    return Screen.diagonal(context) / Screen._ppi;
  },
  getIsTablet(context: ScreenContext): boolean {
    return Screen.diagonalInches(context) >= TABLET_INCHES;
  },
  getIsLargePhone(context: ScreenContext): boolean {
    return Screen.diagonal(context) > LARGE_PHONE_DIAGONAL;
  },
  isLandscape(context: ScreenContext): boolean {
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
    if (!Screen.getIsTablet(context)) return 15;
    return Screen.isLandscape(context) ? 20 : 25;
  },
  getTabletReadingFontSize(context: ScreenContext): number {
    if (!Screen.getIsTablet(context)) return 13;
    return Screen.isLandscape(context) ? 17 : 22;
  },
};
