// A page opened by a tap draws in two steps in the browser: the frame that answers the tap
// (the tab marked, the page's place cleared) paints first, and the page itself comes in the
// next render, which React may break up. Drawn in the same task as the tap, a heavy page held
// the answer back for hundreds of milliseconds on a slow phone.
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

export function DeferredMount({ defer, children }: { defer: boolean; children: ReactNode }) {
  const later = defer && Platform.OS === 'web';
  const [ready, setReady] = useState(!later);
  useEffect(() => {
    if (ready) return;
    startTransition(() => setReady(true));
  }, [ready]);
  return ready ? children : null;
}
