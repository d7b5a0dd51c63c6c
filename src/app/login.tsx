// "/login": the sign-in screen; "?next=" names the address to open once signed in.
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { LoginScreen } from '@/features/account/login_screen';
import { preloadHomeScreen } from '@/features/signed_in/lazy_home_screen';

export default function Login() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  // The signed-in code comes once the form is painted, or while the student types.
  useEffect(preloadHomeScreen, []);
  return <LoginScreen next={next} />;
}
