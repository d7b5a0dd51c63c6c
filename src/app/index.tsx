// The first route: waits for the stored sign-in check, then goes on to the dashboard or to
// the sign-in screen.
import { Redirect } from 'expo-router';
import { View } from 'react-native';

import { useSessionCheck } from '@/features/account/session_check';

export default function Index() {
  const check = useSessionCheck();
  if (check.checking) return <View style={{ flex: 1 }} testID="session-check" />;
  return <Redirect href={check.signedIn ? '/dashboard' : '/login'} />;
}
