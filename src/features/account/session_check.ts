// The stored sign-in check that the first route and the signed-in routes wait for. Every
// Session notification (a sign-out, a refused token) starts a new one.
import { useSyncExternalStore } from 'react';

import { useSession } from '../../core/session';
import { usePending } from '../../ui/use_pending';

export type SessionCheck = { checking: true; signedIn: false } | { checking: false; signedIn: boolean };

export function useSessionCheck(): SessionCheck {
  const session = useSession();
  const notifications = useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  const check = usePending(() => session.getSessionToken(), [session, notifications]);
  if (check.waiting) return { checking: true, signedIn: false };
  // A failed check counts as no stored sign-in.
  return { checking: false, signedIn: check.error === undefined && !!check.result };
}
