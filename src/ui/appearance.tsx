// The appearance in force: the stored choice (System, Light or Dark) over the device's own
// scheme, and the size texts are drawn at. Every view draws from the colour roles of the palette
// it gives (useThemeColors, or styles made once per palette and text size with makeStyles).
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useColorScheme,
  useWindowDimensions,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  isDarkFor,
  loadAppearance,
  storeAppearance,
  storedAppearance,
  type Appearance,
} from '@/core/appearance';
import { log } from '@/core/log';
import {
  darkColors,
  lightColors,
  scaleTextStyle,
  scaledFontSize,
  textRolesIn,
  type ColorRoles,
  type TextRole,
} from '@/theme';
import { applyPageScheme } from '@/platform/page_scheme';
import { readTextScale, watchTextScale } from '@/platform/text_scale';

export type { Appearance } from '@/core/appearance';

export const appearanceChoices: readonly { value: Appearance; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

type AppearanceState = {
  appearance: Appearance;
  setAppearance: (value: Appearance) => void;
  colors: ColorRoles;
  /** The factor the views scale their texts by (1 where the system scales them itself). */
  textScale: number;
};

const AppearanceContext = createContext<AppearanceState>({
  appearance: 'system',
  setAppearance: () => undefined,
  colors: lightColors,
  textScale: 1,
});

export function AppearanceProvider({ children }: { children: ReactNode }) {
  const device = useColorScheme();
  const [appearance, setChoice] = useState<Appearance>(storedAppearance);
  const chosen = useRef(false);
  const [textScale, setTextScale] = useState(readTextScale);
  // The setting may also change between the first read and this effect.
  useEffect(() => watchTextScale(setTextScale), []);
  // The store may still be on its way from disk at the first draw; a choice made meanwhile wins.
  useEffect(() => {
    let live = true;
    loadAppearance()
      .then((stored) => {
        if (live && !chosen.current) setChoice(stored);
      })
      .catch((e: unknown) => log('appearance not read: ' + String(e)));
    return () => {
      live = false;
    };
  }, []);
  const dark = isDarkFor(appearance, device);
  const value = useMemo<AppearanceState>(
    () => ({
      appearance,
      colors: dark ? darkColors : lightColors,
      textScale,
      setAppearance: (next) => {
        chosen.current = true;
        setChoice(next);
        storeAppearance(next).catch((e: unknown) => log('appearance not stored: ' + String(e)));
      },
    }),
    [appearance, dark, textScale],
  );
  useEffect(() => applyPageScheme(value.colors), [value.colors]);
  return <AppearanceContext.Provider value={value}>{children}</AppearanceContext.Provider>;
}

export function useAppearance(): AppearanceState {
  return useContext(AppearanceContext);
}

/** The colour roles of the palette in force. */
export function useThemeColors(): ColorRoles {
  return useContext(AppearanceContext).colors;
}

/**
 * The size to draw a text of `px` at under the font size setting in force: for sizes a view
 * computes itself (a heading that grows on a tablet); styles from makeStyles and useTextRoles
 * already follow the setting.
 */
export function useScaledSize(): (px: number) => number {
  const { textScale } = useContext(AppearanceContext);
  return useMemo(() => (px: number) => scaledFontSize(px, textScale), [textScale]);
}

/**
 * How much larger than written texts are drawn under the font size setting, whoever scales
 * them: the views on the web, the system on Android and iOS. For layouts that must make room.
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Math.max(useContext(AppearanceContext).textScale, fontScale || 1);
}

/** A cache of what is made once per palette and text size. */
function perLook<T>(make: (c: ColorRoles, scale: number) => T): (c: ColorRoles, scale: number) => T {
  const made = new Map<ColorRoles, Map<number, T>>();
  return (c, scale) => {
    let byScale = made.get(c);
    if (!byScale) {
      byScale = new Map();
      made.set(c, byScale);
    }
    let value = byScale.get(scale);
    if (value === undefined) {
      value = make(c, scale);
      byScale.set(scale, value);
    }
    return value;
  };
}

function scaleAll<T extends object>(styles: T, scale: number): T {
  if (scale === 1) return styles;
  return Object.fromEntries(
    Object.entries(styles).map(([name, style]) => [name, scaleTextStyle(style as object, scale)]),
  ) as T;
}

const rolesFor = perLook((c, scale) => scaleAll(textRolesIn(c), scale));

/** The text roles in the colours of the palette in force, at the text size in force. */
export function useTextRoles(): Record<TextRole, TextStyle> {
  const { colors, textScale } = useContext(AppearanceContext);
  return rolesFor(colors, textScale);
}

/**
 * Styles drawn from the colour roles, made once per palette and text size and shared by every
 * view that uses them: `const useStyles = makeStyles((c) => ({ ... }))`, then
 * `const styles = useStyles()`. Font sizes and line heights follow the text size in force.
 */
// React Native 0.88 no longer exports StyleSheet.NamedStyles; this is the same constraint, so
// that a style's literal values (`justifyContent: 'center'`) keep their types.
type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

export function makeStyles<T extends NamedStyles<T>>(make: (c: ColorRoles) => T): () => T {
  const stylesFor = perLook((c, scale) => StyleSheet.create(scaleAll(make(c), scale)));
  return function useStyles() {
    const { colors, textScale } = useContext(AppearanceContext);
    return stylesFor(colors, textScale);
  };
}
