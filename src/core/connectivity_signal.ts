// The one online/offline flag of the app, fed by the platform's own source (browser events or
// the device's network state). The source is started on first use and kept for the whole run:
// a page that failed offline must hear the moment the connection returns, whether or not
// anything is subscribed at the time it went away.
import { useSyncExternalStore } from 'react';

export type ConnectivityListener = (online: boolean) => void;

export type ConnectivitySignal = {
  isOnline: () => boolean;
  subscribe: (listener: ConnectivityListener) => () => void;
  useOnline: () => boolean;
};

/**
 * `watch` starts the platform source; it reports every change through `report` and may
 * report the current state at once. `initial` stands until the first report.
 */
export function connectivitySignal(
  watch: (report: (online: boolean) => void) => void,
  initial: () => boolean,
): ConnectivitySignal {
  let online: boolean | undefined;
  const listeners = new Set<ConnectivityListener>();

  function report(next: boolean) {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  }

  function start() {
    if (online !== undefined) return;
    online = initial();
    watch(report);
  }

  function isOnline(): boolean {
    start();
    return online ?? true;
  }

  function subscribe(listener: ConnectivityListener): () => void {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  function useOnline(): boolean {
    // The server render and the first client render both assume a connection.
    return useSyncExternalStore(subscribe, isOnline, () => true);
  }

  return { isOnline, subscribe, useOnline };
}
