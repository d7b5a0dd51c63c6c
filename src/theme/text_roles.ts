// The type scale: the font families, the text roles every text takes its size from, and the
// colour role each is drawn in.
import type { TextStyle } from 'react-native';

import { lightColors, type ColorRoles } from './colour_roles';

export const fonts = {
  openSans: 'OpenSans',
  openSansItalic: 'OpenSans_italic',
  notoSans: 'NotoSans',
} as const;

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
