// In the browser a lesson's heavy parts (its discussion, its notes, its document) draw after the
// frame around them. The lesson's answer reaches the screen through a store subscription, which
// React renders in one piece: with the whole discussion in it that was a task of over half a
// second on a slow phone. Mounted from a transition instead, React renders them in short slices
// between frames; the tabs on show come first, the hidden ones in idle time after.
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

type Idle = { request: (then: () => void) => number; cancel: (id: number) => void };

function idleTime(): Idle {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    return {
      // A hidden tab is there within a few seconds even on a page that is never idle.
      request: (then) => window.requestIdleCallback(then, { timeout: 3000 }),
      cancel: (id) => window.cancelIdleCallback(id),
    };
  }
  return {
    request: (then) => setTimeout(then, 200) as unknown as number,
    cancel: (id) => clearTimeout(id),
  };
}

/**
 * `when`: "now" mounts the children at once (a tab the student has just picked), "next" in a
 * transition right after the first commit (what is on show), "idle" once the browser is idle
 * (what is hidden). Elsewhere they mount at once.
 */
export function MountLater({ when, children }: { when: 'now' | 'next' | 'idle'; children: ReactNode }) {
  const [ready, setReady] = useState(Platform.OS !== 'web' || when === 'now');
  if (!ready && when === 'now') setReady(true);
  useEffect(() => {
    if (ready || when === 'now') return;
    const mount = () => startTransition(() => setReady(true));
    if (when === 'next') {
      mount();
      return;
    }
    const idle = idleTime();
    const id = idle.request(mount);
    return () => idle.cancel(id);
  }, [ready, when]);
  return ready ? children : null;
}
