// Keeps the address of the screen on show, so that a sign-in after the session expired can
// come back to it.
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { sessionExpiry } from '@/core/session_expiry';

export function ReturnAddressKeeper() {
  const pathname = usePathname();
  useEffect(() => {
    sessionExpiry.setAddress(pathname);
  }, [pathname]);
  return null;
}
