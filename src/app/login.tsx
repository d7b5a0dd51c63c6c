// "/login": the sign-in screen; "?next=" names the address to open once signed in.
import { startTransition, useEffect, useState } from 'react';
import { useLocalSearchParams } from 'expo-router';

import { LoginScreen } from '@/features/account/login_screen';
import { findLoginShell } from '@/platform/login_shell';

export default function Login() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  // While the page's pre-drawn form is on screen the app's own comes one render after the
  // frame around it: two commits, each a shorter task than the one they were together, and
  // the student meanwhile types into the drawn form, which hands over what was typed.
  const [ready, setReady] = useState(() => findLoginShell() === undefined);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready ? <LoginScreen next={next} /> : null;
}
