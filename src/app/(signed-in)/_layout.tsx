// The signed-in frame around every signed-in address. Signed out, an address opens the sign-in
// screen, which comes back here once signed in.
import { Redirect, Stack, usePathname } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { sessionExpiry } from '@/core/session_expiry';
import { useSessionCheck } from '@/features/account/session_check';
import { LazyHomeScreen } from '@/features/signed_in/lazy_home_screen';
import { startScreen } from '@/features/signed_in/read_ahead';
import { takeFadeHandOver } from '@/ui/custom_route';

export const unstable_settings = { anchor: 'dashboard' };

export default function SignedInLayout() {
  // Right after the sign-in form, the frame fades in and its title comes in from the form.
  const [handOver] = useState(takeFadeHandOver);
  const pathname = usePathname();
  // The address asked for, as it was when this frame was first asked to show it.
  const [asked] = useState(pathname);
  // The screen's code and first reads start as soon as the stored sign-in is found.
  const check = useSessionCheck((session) => startScreen(session, asked));
  if (check.checking) return <View style={{ flex: 1 }} testID="session-check" />;
  // After an expiry the sign-in comes back to the screen the student was on, not to the one
  // this frame first opened.
  if (!check.signedIn) {
    return (
      <Redirect href={{ pathname: '/login', params: { next: sessionExpiry.get()?.returnTo ?? asked } }} />
    );
  }
  return (
    <LazyHomeScreen directStart={!handOver}>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </LazyHomeScreen>
  );
}
