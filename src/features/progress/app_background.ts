// "The app is going away for now": to the background on Android and iOS, a hidden tab or a
// page being left (a reload, a closed tab) in the browser.
import { AppState, Platform } from 'react-native';

/** Calls `onLeave` each time; the function returned stops listening. */
export function onAppBackground(onLeave: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active') onLeave();
  });
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => sub.remove();
  window.addEventListener('pagehide', onLeave);
  return () => {
    sub.remove();
    window.removeEventListener('pagehide', onLeave);
  };
}
