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

export const colors = {
  primary: palette.grey[500],
  accent: palette.blueGrey[500],
  background: palette.grey[50],
  surface: palette.white,
  text: palette.grey[900],
  textMuted: palette.grey[600],
  error: palette.red[700],
  /** Text-cursor and selection colour of every text field. */
  cursor: palette.red[500],
} as const;

/**
 * Text roles of the app; sizes are scaled by the system font size (allowFontScaling stays on).
 * The display/headline/body/label roles are the app's theme proper; a role without a size or
 * colour of its own keeps Material's default for it.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export const textRoles: Record<TextRole, TextStyle> = {
  displayLarge: {
    fontFamily: fonts.openSansItalic,
    fontSize: 15,
    fontWeight: '400',
    color: palette.blueGrey[500],
  },
  displayMedium: {
    fontFamily: fonts.openSans,
    fontSize: 30,
    fontWeight: '400',
    color: palette.lightBlue[900],
  },
  displaySmall: {
    fontFamily: fonts.openSansItalic,
    fontSize: 15,
    fontWeight: '700',
    color: palette.blueGrey[500],
  },
  headlineMedium: {
    fontFamily: fonts.openSansItalic,
    fontSize: 15,
    fontWeight: '700',
    color: palette.blueGrey[500],
  },
  titleLarge: { fontFamily: fonts.openSans, fontSize: 22, color: colors.text },
  titleMedium: { fontFamily: fonts.openSans, fontSize: 16, fontWeight: '500', color: colors.text },
  bodyLarge: { fontFamily: fonts.notoSans, fontSize: 16, color: colors.text },
  bodyMedium: { fontFamily: fonts.openSans, fontSize: 14, color: colors.text },
  bodySmall: {
    fontFamily: fonts.notoSans,
    fontSize: 12,
    fontWeight: '400',
    color: palette.blueGrey[500],
  },
  labelLarge: { fontFamily: fonts.openSans, fontSize: 14, fontWeight: '500', color: colors.text },
  labelSmall: { fontFamily: fonts.notoSans, fontSize: 11, fontWeight: '500', color: colors.text },
};

/**
 * The accent swatch the dashboard and profile colour their headings with: the first Material
 * primary swatch equal to the accent colour. With this theme that is blue-grey.
 */
export const accentSwatch = palette.blueGrey;

/** Minimum touch target, in density-independent pixels. */
export const minTouch = 44;
