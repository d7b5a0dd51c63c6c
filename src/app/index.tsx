// The first route: waits for the stored sign-in check, then shows the sign-in screen or the
// home screen. Every Session notification (a sign-out) starts a new check.
import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { useSession } from '../core/session';
import { LazyHomeScreen, preloadHomeScreen } from '../features/dashboard/lazy_home_screen';
import { LoginScreen } from '../features/account/login_screen';
import { usePending } from '../ui/use_pending';

export default function Index() {
  const session = useSession();
  const notifications = useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  // The home screen's code comes while the check runs, or while the student types.
  useEffect(preloadHomeScreen, []);
  const check = usePending(() => session.getSessionToken(), [session, notifications]);
  // A new check shows the empty view again, so a screen of the old result is not kept.
  if (check.waiting) return <View style={{ flex: 1 }} testID="session-check" />;
  // A failed check counts as no stored sign-in.
  const token = check.error === undefined ? check.result : undefined;
  return token ? <LazyHomeScreen key={notifications} directStart /> : <LoginScreen key={notifications} />;
}
