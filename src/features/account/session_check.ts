// The stored sign-in check that the first route and the signed-in routes wait for. Every
// Session notification (a sign-out, a refused token) starts a new one.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { useSession } from '@/core/session';
import { dropLoginShell } from '@/platform/login_shell';

export type SessionCheck = { checking: true; signedIn: false } | { checking: false; signedIn: boolean };

export function useSessionCheck(): SessionCheck {
  const session = useSession();
  const notifications = useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  // One check per notification; the answer of an earlier one is dropped.
  const [check, setCheck] = useState<{ run: number; signedIn: boolean } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    session.getSessionToken().then(
      (token) => current && setCheck({ run: notifications, signedIn: !!token }),
      () => current && setCheck({ run: notifications, signedIn: false }),
    );
    return () => {
      current = false;
    };
  }, [session, notifications]);
  const waiting = check?.run !== notifications;
  const signedIn = !waiting && check.signedIn;
  // The page's copy of the sign-in form is shown only where the app is expected to open on it;
  // should a stored sign-in be found after all, it must not stay over the signed-in screens.
  useLayoutEffect(() => {
    if (signedIn) dropLoginShell();
  }, [signedIn]);
  if (waiting) return { checking: true, signedIn: false };
  // A failed check counts as no stored sign-in.
  return { checking: false, signedIn };
}
