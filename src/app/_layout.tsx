// The application view, `MyApp`: the one app-wide Session at the root, the student's
// reminders, the fonts, the snack bar host, and the stack of named routes.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Stack } from 'expo-router';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Session, SessionProvider } from '../core/session';
import { startOffline } from '../features/offline/offline_store';
import { navigationBarColor, startUp, waitForFonts } from '../main';
import { colors } from '../theme';
import { useAppFonts } from '../platform/app_fonts';
import { OfflineBanner } from '../ui/offline_banner';
import { ReturnAddressKeeper } from '../ui/return_address';
import { SnackBarHost } from '../ui/snack_bar';
import { RemindersProvider } from '../features/reminders/reminders_provider';

startUp();

export default function MyApp() {
  // Made on first use, kept for the whole run.
  const [session] = useState(() => Session.empty());
  useEffect(() => startOffline(session), [session]);
  const fontsLoaded = useAppFonts();

  return (
    <SafeAreaProvider>
      <SessionProvider session={session}>
        <RemindersProvider>
          <View style={styles.root}>
            <OfflineBanner />
            <ReturnAddressKeeper />
            {waitForFonts && !fontsLoaded ? null : (
              <Stack
                initialRouteName="index"
                screenOptions={{
                  headerShown: false,
                  title: 'Zelmora',
                  contentStyle: { backgroundColor: colors.surface },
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
          </View>
        </RemindersProvider>
      </SessionProvider>
    </SafeAreaProvider>
  );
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  navBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
