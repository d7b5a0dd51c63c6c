// The stored sign-in check that the first route and the signed-in routes wait for. Every
// Session notification (a sign-out, a refused token) starts a new one. It asks the device
// only: a token the API refuses afterwards signs out, which starts a check that finds none.
import { startTransition, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useSession, type Session } from '@/core/session';
import { dropLoginShell } from '@/platform/login_shell';

export type SessionCheck = { checking: true; signedIn: false } | { checking: false; signedIn: boolean };

/** `onSignedIn` runs as soon as a check finds a usable sign-in, before the next render. */
export function useSessionCheck(onSignedIn?: (session: Session) => void): SessionCheck {
  const session = useSession();
  const found = useRef(onSignedIn);
  useEffect(() => {
    found.current = onSignedIn;
  });
  const notifications = useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  // One check per notification; the answer of an earlier one is dropped.
  const [check, setCheck] = useState<{ run: number; signedIn: boolean } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    session.getStoredSessionToken().then(
      (token) => {
        if (!current) return;
        if (token) found.current?.(session);
        // What the answer opens (the signed-in frame and its page, or the sign-in form) is a big
        // first draw: as a transition, React breaks it up rather than hold the page for it.
        startTransition(() => setCheck({ run: notifications, signedIn: !!token }));
      },
      () => current && startTransition(() => setCheck({ run: notifications, signedIn: false })),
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
