// The stored sign-in check that the first route and the signed-in routes wait for. Every
// Session notification (a sign-out, a refused token) starts a new one.
import { useLayoutEffect, useSyncExternalStore } from 'react';

import { useSession } from '../../core/session';
import { usePending } from '../../ui/use_pending';
import { dropLoginShell } from '../../platform/login_shell';

export type SessionCheck = { checking: true; signedIn: false } | { checking: false; signedIn: boolean };

export function useSessionCheck(): SessionCheck {
  const session = useSession();
  const notifications = useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  const check = usePending(() => session.getSessionToken(), [session, notifications]);
  const signedIn = !check.waiting && check.error === undefined && !!check.result;
  // The page's copy of the sign-in form is shown only where the app is expected to open on it;
  // should a stored sign-in be found after all, it must not stay over the signed-in screens.
  useLayoutEffect(() => {
    if (signedIn) dropLoginShell();
  }, [signedIn]);
  if (check.waiting) return { checking: true, signedIn: false };
  // A failed check counts as no stored sign-in.
  return { checking: false, signedIn };
}
