// Colours (Material Design palette values, named by the shades the screens use), text roles
// and font families of the app.
import type { TextStyle } from 'react-native';

export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  grey: {
    50: '#FAFAFA',
    100: '#F5F5F5',
    200: '#EEEEEE',
    300: '#E0E0E0',
    350: '#D6D6D6',
    400: '#BDBDBD',
    500: '#9E9E9E',
    600: '#757575',
    700: '#616161',
    800: '#424242',
    850: '#303030',
    900: '#212121',
  },
  blueGrey: {
    50: '#ECEFF1',
    100: '#CFD8DC',
    200: '#B0BEC5',
    300: '#90A4AE',
    400: '#78909C',
    500: '#607D8B',
    600: '#546E7A',
    700: '#455A64',
    800: '#37474F',
    900: '#263238',
  },
  blue: { 300: '#64B5F6', 400: '#42A5F5', 500: '#2196F3', 700: '#1976D2' },
  lightBlue: { 100: '#B3E5FC', 200: '#81D4FA', 300: '#4FC3F7', 900: '#01579B' },
  amber: { 200: '#FFE082', 300: '#FFD54F', 500: '#FFC107' },
  amberAccent: { 100: '#FFE57F', 200: '#FFD740', 400: '#FFC400', 700: '#FFAB00' },
  green: { 300: '#81C784', 500: '#4CAF50', 800: '#2E7D32' },
  red: { 400: '#EF5350', 500: '#F44336', 700: '#D32F2F' },
  teal: { 300: '#4DB6AC' },
} as const;

export const fonts = {
  openSans: 'OpenSans',
  openSansItalic: 'OpenSans_italic',
  notoSans: 'NotoSans',
} as const;

/**
 * The colour roles every view draws with, one set per appearance. Views never name a colour
 * of their own: they take the role that says what the colour is for, so that both palettes
 * keep their contrast (text 4.5:1 on its background, controls 3:1).
 */
export type ColorRoles = {
  dark: boolean;
  /** Behind the pages. */
  background: string;
  /** What the navigators lay under the pages they hold. */
  pageGround: string;
  /** Cards, bars, panels, the drawer and dialogs. */
  surface: string;
  /** Tab rows, placeholders behind images, the frame around documents. */
  surfaceVariant: string;
  /** A quieter surface: the saved-lessons page, the save bar, a pressed card. */
  surfaceMuted: string;
  /** A pressed row or button. */
  pressed: string;
  text: string;
  /** Headings and titles drawn at full strength. */
  textStrong: string;
  /** Dialog messages and status lines. */
  textSecondary: string;
  /** Meta lines, disabled texts, icons beside texts. */
  textSubtle: string;
  /** Placeholders and empty-state texts. */
  textMuted: string;
  /** The notice board's and the discussion's dark ink. */
  ink: string;
  /** Icons and controls in the accent colour. */
  accent: string;
  /** Text in the accent colour. */
  accentText: string;
  /** Labels of outlined accent buttons, the selected tab. */
  accentStrong: string;
  /** The dashboard's and profile's large headings. */
  accentHeading: string;
  /** Filled accent buttons, and the text on them. */
  accentFill: string;
  accentFillPressed: string;
  onAccent: string;
  /** Outlines of fields and buttons in the accent colour. */
  accentBorder: string;
  /** A bar of tools (the document's page controls). */
  toolbar: string;
  /** The dashboard's round link buttons, and their icons. */
  roundButton: string;
  onRoundButton: string;
  /** The theme's display-medium text (the dashboard's and profile's texts in it). */
  display: string;
  /** Quieter accent text (the sign-in screen's secondary buttons). */
  accentSubtle: string;
  /** The hub's tab row texts, unselected and selected. */
  tabRowText: string;
  tabRowTextSelected: string;
  /** The faint veil over the hub's top bar. */
  barTint: string;
  /** A checked radio button. */
  radioOn: string;
  /** A pressed entry of the pop-up menu. */
  menuPressed: string;
  /** The theme's primary colour, and text in it. */
  primary: string;
  primaryText: string;
  /** Hairlines between rows and around bars. */
  border: string;
  divider: string;
  /** Underlines of fields, outlines of controls. */
  borderStrong: string;
  error: string;
  /** Banners and toasts that report a fault, and the text on them. */
  errorFill: string;
  onError: string;
  success: string;
  successFill: string;
  link: string;
  /** A neutralised link, drawn as text. */
  deadLink: string;
  /** Notices that ask for attention (offline, account), and their text. */
  notice: string;
  onNotice: string;
  /** The live mark and the countdown. */
  live: string;
  onLive: string;
  countdown: string;
  /** The Telegram card. */
  telegram: string;
  onTelegram: string;
  snackBar: string;
  onSnackBar: string;
  /** The offline banner at the top of the app. */
  banner: string;
  onBanner: string;
  /** Behind an open dialog, and behind the open drawer. */
  backdrop: string;
  scrim: string;
  shadow: string;
  /** The sign-in page behind its card, and the text on it. */
  signInPage: string;
  onSignInPage: string;
  /** Text fields. */
  field: string;
  cursor: string;
  /** The bottom bar's and the tab rows' selected and unselected tabs. */
  tabSelected: string;
  tabIdle: string;
  tabText: string;
  tabTextSelected: string;
  /** The home frame's tint behind the page. */
  pageTint: string;
  /** The drawer's header gradient, over its base. */
  drawerBase: string;
  drawerGradient: readonly [string, string, string, string];
  /** The phone player's pull-down sheet. */
  sheetFrom: string;
  sheetTo: string;
  /** The players' page and the video's own black. */
  player: string;
  video: string;
  onVideo: string;
  /** A dark veil over the video (the live mark, the full-screen control). */
  videoScrim: string;
  /** The dark box around the phone player's video and its controls. */
  videoFrame: string;
  /** The video's progress line and live dot, over its track. */
  videoAccent: string;
  videoTrack: string;
  /** Grey behind the pages of the lesson document. */
  pdfFrame: string;
  /** Dialog texts. */
  dialog: string;
  /** The pop-up menu of a post: its panel and what is drawn on it. */
  menu: string;
  onMenu: string;
  /** The discussion's bubbles, by whose post it is, and what is drawn on them. */
  bubbleMe: readonly [string, string];
  bubbleOther: readonly [string, string];
  bubbleAdmin: readonly [string, string];
  bubbleMatch: readonly [string, string];
  quote: readonly [string, string];
  onBubble: string;
  /** The corner texts of a bubble (replies, time) and its icons. */
  onBubbleMeta: string;
  bubbleLink: string;
  bubbleAdminLink: string;
  /** The name of the post a reply answers, and the reply banner. */
  replyAccent: string;
  onReplyAccent: string;
  /** The keyboard's focus ring. */
  focusRing: string;
};

const light: ColorRoles = {
  dark: false,
  background: palette.grey[50],
  // The navigator's own light ground, which the signed-in pages have always been drawn over.
  pageGround: '#F2F2F2',
  surface: palette.white,
  surfaceVariant: palette.grey[300],
  surfaceMuted: palette.grey[100],
  pressed: palette.grey[200],
  text: palette.grey[900],
  textStrong: palette.black,
  textSecondary: palette.grey[800],
  textSubtle: palette.grey[700],
  // Grey 600 reaches only 4.4:1 on the fields' grey 50.
  textMuted: palette.grey[700],
  ink: '#303036',
  accent: palette.blueGrey[500],
  accentText: palette.blueGrey[700],
  accentStrong: palette.blueGrey[800],
  // Shade 400 reaches only 2.99:1 on the home frame's tinted page, under the 3:1 of large text.
  accentHeading: palette.blueGrey[600],
  accentFill: palette.blueGrey[700],
  accentFillPressed: palette.blueGrey[900],
  onAccent: palette.white,
  accentBorder: palette.blueGrey[500],
  display: palette.lightBlue[900],
  accentSubtle: palette.blueGrey[600],
  tabRowText: palette.blueGrey[700],
  tabRowTextSelected: palette.blueGrey[900],
  barTint: 'rgba(250, 250, 250, 0.1)',
  radioOn: '#448AFF',
  menuPressed: 'rgba(255, 255, 255, 0.2)',
  toolbar: palette.grey[200],
  roundButton: palette.blueGrey[400],
  onRoundButton: palette.white,
  primary: palette.grey[500],
  primaryText: palette.grey[700],
  border: palette.grey[300],
  divider: palette.grey[400],
  // Grey 500 outlines reach only 2.7:1 on white; fields and controls need 3:1.
  borderStrong: palette.grey[600],
  error: palette.red[700],
  errorFill: palette.red[700],
  onError: palette.white,
  success: palette.green[800],
  successFill: palette.green[800],
  link: palette.blue[700],
  deadLink: palette.grey[900],
  notice: palette.amber[200],
  onNotice: palette.grey[900],
  live: palette.red[700],
  onLive: palette.white,
  countdown: palette.red[700],
  telegram: '#90CAF9',
  onTelegram: '#303036',
  snackBar: palette.grey[800],
  onSnackBar: palette.white,
  banner: palette.grey[900],
  onBanner: palette.white,
  backdrop: 'rgba(0, 0, 0, 0.5)',
  scrim: 'rgba(0, 0, 0, 0.54)',
  shadow: palette.black,
  signInPage: palette.blueGrey[700],
  onSignInPage: palette.white,
  field: palette.grey[50],
  cursor: palette.red[500],
  tabSelected: palette.grey[500],
  tabIdle: palette.blueGrey[500],
  tabText: palette.blueGrey[600],
  tabTextSelected: palette.grey[800],
  pageTint: 'rgba(158, 158, 158, 0.1)',
  drawerBase: palette.grey[850],
  drawerGradient: [palette.grey[600], palette.grey[500], palette.grey[350], palette.grey[200]],
  sheetFrom: '#9E9E9E',
  sheetTo: '#D3D3D3',
  player: '#0D1723',
  video: palette.black,
  onVideo: palette.white,
  videoScrim: 'rgba(0, 0, 0, 0.6)',
  videoAccent: palette.red[500],
  videoTrack: 'rgba(255, 255, 255, 0.3)',
  videoFrame: 'rgba(0, 0, 0, 0.87)',
  pdfFrame: palette.grey[300],
  dialog: palette.grey[800],
  menu: '#1976D2',
  onMenu: palette.white,
  bubbleMe: [palette.white, 'rgba(255, 255, 255, 0.7)'],
  bubbleOther: ['#CCFF90', palette.green[500]],
  bubbleAdmin: [palette.blue[500], '#40C4FF'],
  bubbleMatch: [palette.amberAccent[200], palette.amber[500]],
  quote: ['#FFD180', '#FF9800'],
  onBubble: 'rgba(0, 0, 0, 0.87)',
  onBubbleMeta: 'rgba(0, 0, 0, 0.75)',
  // A deep blue: the lighter link blues fade into the green and amber bubbles.
  bubbleLink: '#002171',
  bubbleAdminLink: palette.black,
  replyAccent: '#1976D2',
  onReplyAccent: palette.white,
  focusRing: palette.blueGrey[700],
};

/** Material's dark theme: a near-black ground, lighter surfaces, desaturated accents. */
const dark: ColorRoles = {
  dark: true,
  background: '#121212',
  pageGround: '#121212',
  surface: '#1E1E1E',
  surfaceVariant: '#2C2C2C',
  surfaceMuted: '#181818',
  pressed: '#333333',
  text: '#E8E8E8',
  textStrong: palette.white,
  textSecondary: '#D6D6D6',
  textSubtle: '#BDBDBD',
  textMuted: '#ABABAB',
  ink: '#E0E0E0',
  accent: palette.blueGrey[200],
  accentText: palette.blueGrey[100],
  accentStrong: palette.blueGrey[50],
  accentHeading: palette.blueGrey[200],
  accentFill: palette.blueGrey[200],
  accentFillPressed: palette.blueGrey[100],
  onAccent: '#102027',
  accentBorder: palette.blueGrey[300],
  display: palette.lightBlue[200],
  accentSubtle: palette.blueGrey[200],
  tabRowText: palette.blueGrey[100],
  tabRowTextSelected: palette.white,
  barTint: 'rgba(255, 255, 255, 0.04)',
  radioOn: '#82B1FF',
  menuPressed: 'rgba(255, 255, 255, 0.2)',
  toolbar: '#2A2A2A',
  roundButton: palette.blueGrey[600],
  onRoundButton: palette.white,
  primary: palette.grey[400],
  primaryText: palette.grey[400],
  border: '#383838',
  divider: '#4A4A4A',
  borderStrong: '#8C8C8C',
  error: '#F28B82',
  errorFill: '#8C1D18',
  onError: palette.white,
  success: palette.green[300],
  successFill: '#1B5E20',
  link: '#90CAF9',
  deadLink: '#E8E8E8',
  notice: '#4A3C10',
  onNotice: '#FFECB3',
  live: palette.red[700],
  onLive: palette.white,
  countdown: '#F28B82',
  telegram: '#1C3A5A',
  onTelegram: '#E3F2FD',
  snackBar: '#E0E0E0',
  onSnackBar: '#1E1E1E',
  banner: '#E0E0E0',
  onBanner: '#121212',
  backdrop: 'rgba(0, 0, 0, 0.7)',
  scrim: 'rgba(0, 0, 0, 0.7)',
  shadow: palette.black,
  signInPage: '#1A2327',
  onSignInPage: '#ECEFF1',
  field: '#2A2A2A',
  cursor: palette.red[400],
  tabSelected: palette.white,
  tabIdle: palette.blueGrey[200],
  tabText: palette.blueGrey[100],
  tabTextSelected: palette.white,
  pageTint: 'rgba(255, 255, 255, 0.03)',
  drawerBase: '#1A1A1A',
  drawerGradient: ['#424242', '#383838', '#2C2C2C', '#242424'],
  sheetFrom: '#3A3A3A',
  sheetTo: '#2A2A2A',
  player: '#0D1723',
  video: palette.black,
  onVideo: palette.white,
  videoScrim: 'rgba(0, 0, 0, 0.6)',
  videoAccent: palette.red[500],
  videoTrack: 'rgba(255, 255, 255, 0.3)',
  videoFrame: 'rgba(0, 0, 0, 0.87)',
  pdfFrame: '#2C2C2C',
  dialog: '#D6D6D6',
  menu: '#1565C0',
  onMenu: palette.white,
  bubbleMe: ['#2E3336', '#262A2D'],
  bubbleOther: ['#1B5E20', '#124116'],
  bubbleAdmin: ['#0D47A1', '#0A3880'],
  bubbleMatch: ['#5C4A00', '#4A3A00'],
  quote: ['#6D4C1F', '#5A3A12'],
  onBubble: 'rgba(255, 255, 255, 0.92)',
  onBubbleMeta: 'rgba(255, 255, 255, 0.78)',
  bubbleLink: '#A8D4FF',
  bubbleAdminLink: palette.white,
  replyAccent: '#90CAF9',
  onReplyAccent: '#0D1B2A',
  focusRing: palette.blueGrey[100],
};

export const lightColors: ColorRoles = light;
export const darkColors: ColorRoles = dark;

/**
 * The light roles, for the few places that draw before any view is there (the start-up
 * steps, the web page's first paint); views take the palette in force from useThemeColors.
 */
export const colors = lightColors;

/**
 * The type scale: every text of the app takes its size from one of these roles. Sizes follow
 * the system font size: Android and iOS scale them (allowFontScaling stays on), and on the web
 * the views draw them by the browser's font size setting (useTextScale). displayLarge, displayMedium,
 * displaySmall, headlineMedium and bodySmall are the theme's own roles; the others are the
 * steps the screens draw at, named on the same display/headline/title/body/label ladder (the
 * display steps above 30 are the large headings: a name, the tablet dashboard, the sign-in
 * title).
 */
export type TextRole =
  | 'displayWide'
  | 'displayHero'
  | 'displayName'
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'labelTiny';

/** Which colour role each text role is drawn in, when a view does not give a colour of its own. */
const textTones: Record<TextRole, keyof ColorRoles> = {
  displayWide: 'accentHeading',
  displayHero: 'onSignInPage',
  displayName: 'accentHeading',
  displayLarge: 'accentText',
  displayMedium: 'display',
  displaySmall: 'accentText',
  headlineLarge: 'textStrong',
  headlineMedium: 'accentText',
  headlineSmall: 'text',
  titleLarge: 'text',
  titleMedium: 'text',
  titleSmall: 'text',
  bodyLarge: 'text',
  bodyMedium: 'text',
  bodySmall: 'accentText',
  labelLarge: 'text',
  labelMedium: 'text',
  labelSmall: 'text',
  labelTiny: 'text',
};

const textShapes: Record<TextRole, Omit<TextStyle, 'color'> & { fontSize: number }> = {
  displayWide: { fontFamily: fonts.openSans, fontSize: 50, fontWeight: '700' },
  displayHero: { fontFamily: fonts.openSans, fontSize: 48, fontWeight: '700' },
  displayName: { fontFamily: fonts.openSans, fontSize: 40, fontWeight: '700' },
  displayLarge: { fontFamily: fonts.openSansItalic, fontSize: 15, fontWeight: '400' },
  displayMedium: { fontFamily: fonts.openSans, fontSize: 30, fontWeight: '400' },
  displaySmall: { fontFamily: fonts.openSansItalic, fontSize: 15, fontWeight: '700' },
  headlineLarge: { fontFamily: fonts.openSans, fontSize: 25, fontWeight: '700' },
  headlineMedium: { fontFamily: fonts.openSansItalic, fontSize: 15, fontWeight: '700' },
  headlineSmall: { fontFamily: fonts.openSans, fontSize: 20, fontWeight: '500' },
  titleLarge: { fontFamily: fonts.openSans, fontSize: 17, fontWeight: '700' },
  titleMedium: { fontFamily: fonts.openSans, fontSize: 16, fontWeight: '500' },
  titleSmall: { fontFamily: fonts.openSans, fontSize: 15, fontWeight: '500' },
  bodyLarge: { fontFamily: fonts.notoSans, fontSize: 16 },
  bodyMedium: { fontFamily: fonts.openSans, fontSize: 14 },
  bodySmall: { fontFamily: fonts.notoSans, fontSize: 12, fontWeight: '400' },
  labelLarge: { fontFamily: fonts.openSans, fontSize: 14, fontWeight: '500' },
  labelMedium: { fontFamily: fonts.notoSans, fontSize: 13, fontWeight: '500' },
  labelSmall: { fontFamily: fonts.notoSans, fontSize: 11, fontWeight: '500' },
  labelTiny: { fontFamily: fonts.notoSans, fontSize: 10 },
};

/** The text roles drawn in the colours of one palette. */
export function textRolesIn(c: ColorRoles): Record<TextRole, TextStyle> {
  return Object.fromEntries(
    (Object.keys(textShapes) as TextRole[]).map((role) => [
      role,
      { ...textShapes[role], color: c[textTones[role]] as string },
    ]),
  ) as Record<TextRole, TextStyle>;
}

/** The text roles in the light palette, for views that give their text a colour of their own. */
export const textRoles: Record<TextRole, TextStyle> = textRolesIn(lightColors);

/**
 * The size of each step of the scale, for styles that keep their own family and weight (most
 * of the app's texts draw in the platform's face at a step of the scale).
 */
export const textSize = Object.fromEntries(
  (Object.keys(textShapes) as TextRole[]).map((role) => [role, textShapes[role].fontSize]),
) as Record<TextRole, number>;

/**
 * The accent swatch the dashboard and profile colour their headings with: the first Material
 * primary swatch equal to the accent colour. With this theme that is blue-grey.
 */
export const accentSwatch = palette.blueGrey;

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

/** Minimum touch target, in density-independent pixels. */
export const minTouch = 44;
