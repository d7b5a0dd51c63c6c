// The application view, `MyApp`: the one app-wide Session at the root, the student's
// reminders, the fonts, the snack bar host, and the stack of named routes.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Session, SessionProvider } from '@/core/session';
import { startOffline } from '@/features/offline/offline_store';
import { startOutbox } from '@/features/discussion/outbox_runner';
import { navigationBarColor, startUp, waitForFonts } from '@/main';
import { useAppFonts } from '@/platform/app_fonts';
import { OfflineBanner } from '@/ui/offline_banner';
import { ReturnAddressKeeper } from '@/ui/return_address';
import { SnackBarHost } from '@/ui/snack_bar';
import { RemindersProvider } from '@/features/reminders/reminders_provider';
import { AppearanceProvider, makeStyles, useThemeColors } from '@/ui/appearance';
import { installFocusRing } from '@/platform/focus';
import { usePrefetchWhenIdle } from '@/features/signed_in/lazy_home_screen';
import type { ColorRoles } from '@/theme';

startUp();

export default function MyApp() {
  // Made on first use, kept for the whole run.
  const [session] = useState(() => Session.empty());
  useEffect(() => startOffline(session), [session]);
  // Posts that wait in the outbox go when the connection returns, on whatever screen.
  useEffect(() => startOutbox(session), [session]);
  const fontsLoaded = useAppFonts();
  // The screens the first one does not need, once it is usable.
  usePrefetchWhenIdle();

  return (
    <SafeAreaProvider>
      <SessionProvider session={session}>
        <AppearanceProvider>
          <RemindersProvider>
            <ThemedRoot>
              <OfflineBanner />
              <ReturnAddressKeeper />
              {waitForFonts && !fontsLoaded ? null : (
                // The first screen, index, is where the stack starts (expo-router 58 takes no
                // initialRouteName on the Stack).
                <Stack
                  screenOptions={{
                    headerShown: false,
                    title: 'Zelmora',
                    contentStyle: { backgroundColor: 'transparent' },
                  }}
                >
                  <Stack.Screen name="index" />
                  <Stack.Screen name="login" />
                  <Stack.Screen name="(signed-in)" />
                  <Stack.Screen name="auth" />
                  <Stack.Screen name="ovnoticeboard" />
                  <Stack.Screen name="saved" />
                  <Stack.Screen name="+not-found" />
                </Stack>
              )}
              <SnackBarHost />
              <NavigationBarBackdrop />
            </ThemedRoot>
          </RemindersProvider>
        </AppearanceProvider>
      </SessionProvider>
    </SafeAreaProvider>
  );
}

/** The root view on the ground of the palette in force, and the focus ring in its colour. */
function ThemedRoot({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const c = useThemeColors();
  const ring = c.focusRing;
  useEffect(() => installFocusRing(ring), [ring]);
  return (
    <ThemeProvider value={navigationTheme(c)}>
      <View style={styles.root}>{children}</View>
    </ThemeProvider>
  );
}

const navigationThemes = new Map<ColorRoles, Theme>();

/** The navigators' own ground and bars (behind every page they hold) in the palette's roles. */
function navigationTheme(c: ColorRoles): Theme {
  let theme = navigationThemes.get(c);
  if (!theme) {
    const base = c.dark ? DarkTheme : DefaultTheme;
    theme = {
      ...base,
      colors: {
        ...base.colors,
        background: c.pageGround,
        card: c.surface,
        text: c.text,
        border: c.border,
        primary: c.accent,
        notification: c.error,
      },
    };
    navigationThemes.set(c, theme);
  }
  return theme;
}

/** Paints the strip behind the system navigation bar where the platform has one. */
function NavigationBarBackdrop() {
  const insets = useSafeAreaInsets();
  if (!navigationBarColor || insets.bottom === 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.navBar, { height: insets.bottom, backgroundColor: navigationBarColor }]}
    />
  );
}

const useStyles = makeStyles((c) => ({
  root: { flex: 1, backgroundColor: c.surface },
}));

const styles = StyleSheet.create({
  navBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
