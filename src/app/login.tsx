// "/login": the sign-in screen; "?next=" names the address to open once signed in.
import { useLocalSearchParams } from 'expo-router';

import { LoginScreen } from '@/features/account/login_screen';

export default function Login() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  return <LoginScreen next={next} />;
}
