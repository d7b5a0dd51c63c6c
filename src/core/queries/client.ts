// The query client of one signed-in student and the rules every server read follows: a failed
// read tries again by itself after 5, 10, 20, then every 30 s; with no connection it waits for
// the connection to return and tries at once; the app's own connectivity signal and page
// visibility tell the library when the device is online and the page is in front.
import { AppState, Platform } from 'react-native';
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

import { isOnline, subscribeConnectivity } from '@/core/connectivity';
import { isNotFound } from '@/core/zm_api';

/** Pauses before the automatic retries of a read that keeps failing. */
export const retryPausesMs = [5_000, 10_000, 20_000, 30_000];

/** The pause before retry number `attempt` (0 for the first). */
export function retryDelay(attempt: number): number {
  return retryPausesMs[Math.min(attempt, retryPausesMs.length - 1)];
}

/** Every failure is tried again, but for a thing the server says it does not have. */
export function shouldRetry(_failures: number, error: unknown): boolean {
  return !isNotFound(error);
}

let managersStarted = false;

/** Feeds the library's online and focus flags from the app's own signals, once per run. */
export function startQueryManagers(): void {
  if (managersStarted) return;
  managersStarted = true;
  onlineManager.setEventListener((setOnline) => {
    setOnline(isOnline());
    return subscribeConnectivity(setOnline);
  });
  focusManager.setEventListener((setFocused) => {
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return undefined;
      const update = () => setFocused(document.visibilityState !== 'hidden');
      document.addEventListener('visibilitychange', update);
      return () => document.removeEventListener('visibilitychange', update);
    }
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}

/** A new client for one signed-in student; the Session makes one per sign-in. */
export function makeQueryClient(): QueryClient {
  startQueryManagers();
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        retryDelay,
        // A read runs once even offline (the kept answers may stand in); its retries wait for
        // the connection.
        networkMode: 'offlineFirst',
        refetchOnReconnect: true,
        refetchOnWindowFocus: true,
        // Loaded course data stays until the student signs out.
        gcTime: Infinity,
      },
    },
  });
}
