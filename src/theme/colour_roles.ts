// The colour roles every view draws with, light and dark: what each colour is for, in both palettes.
import { palette } from './palette';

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

/** The players and the video look the same in both palettes: a video is drawn on black. */
const videoRoles = {
  player: '#0D1723',
  video: palette.black,
  onVideo: palette.white,
  videoScrim: 'rgba(0, 0, 0, 0.6)',
  videoAccent: palette.red[500],
  videoTrack: 'rgba(255, 255, 255, 0.3)',
  videoFrame: 'rgba(0, 0, 0, 0.87)',
} as const satisfies Partial<ColorRoles>;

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
  ...videoRoles,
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
  ...videoRoles,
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
