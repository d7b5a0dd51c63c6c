// The appearance in force: the stored choice (System, Light or Dark) over the device's own
// scheme. Every view draws from the colour roles of the palette it gives (useThemeColors, or
// styles made once per palette with makeStyles).
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, type TextStyle } from 'react-native';

import {
  isDarkFor,
  loadAppearance,
  storeAppearance,
  storedAppearance,
  type Appearance,
} from '../core/appearance';
import { log } from '../core/log';
import { darkColors, lightColors, textRolesIn, type ColorRoles, type TextRole } from '../theme';
import { applyPageScheme } from '../platform/page_scheme';

export type { Appearance } from '../core/appearance';

export const appearanceChoices: readonly { value: Appearance; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

type AppearanceState = {
  appearance: Appearance;
  setAppearance: (value: Appearance) => void;
  colors: ColorRoles;
};

const AppearanceContext = createContext<AppearanceState>({
  appearance: 'system',
  setAppearance: () => undefined,
  colors: lightColors,
});

export function AppearanceProvider({ children }: { children: ReactNode }) {
  const device = useColorScheme();
  const [appearance, setChoice] = useState<Appearance>(storedAppearance);
  const chosen = useRef(false);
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
      setAppearance: (next) => {
        chosen.current = true;
        setChoice(next);
        storeAppearance(next).catch((e: unknown) => log('appearance not stored: ' + String(e)));
      },
    }),
    [appearance, dark],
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

const rolesByPalette = new WeakMap<ColorRoles, Record<TextRole, TextStyle>>();

/** The text roles in the colours of the palette in force. */
export function useTextRoles(): Record<TextRole, TextStyle> {
  const c = useThemeColors();
  let roles = rolesByPalette.get(c);
  if (!roles) {
    roles = textRolesIn(c);
    rolesByPalette.set(c, roles);
  }
  return roles;
}

/**
 * Styles drawn from the colour roles, made once per palette and shared by every view that
 * uses them: `const useStyles = makeStyles((c) => ({ ... }))`, then `const styles = useStyles()`.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(make: (c: ColorRoles) => T): () => T {
  const made = new Map<ColorRoles, T>();
  const stylesFor = (c: ColorRoles): T => {
    let styles = made.get(c);
    if (!styles) {
      styles = StyleSheet.create(make(c));
      made.set(c, styles);
    }
    return styles;
  };
  return function useStyles() {
    return stylesFor(useThemeColors());
  };
}
