// Online/offline in the browser: navigator.onLine and the window's online and offline events.
import { connectivitySignal, type ConnectivityListener } from './connectivity_signal';

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

const signal = connectivitySignal((report) => {
  if (typeof window === 'undefined') return;
  const update = () => report(browserOnline());
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
}, browserOnline);

/** Whether the device has a network connection now. */
export function isOnline(): boolean {
  return signal.isOnline();
}

/** Calls `listener` with every change; the result stops it. */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  return signal.subscribe(listener);
}

/** The online flag for a view; it re-renders on every change. */
export function useOnline(): boolean {
  return signal.useOnline();
}
