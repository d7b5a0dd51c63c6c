// The app-wide store of saved lessons and its place in the app: it stands in for a lesson while
// offline (when the lesson is saved), tells the screens since when what they show dates (the
// query cache keeps and restores the other answers), and empties itself at sign-out.
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  apiBaseUrl,
  assetBaseUrl,
  defaultAvatarUrl,
  gravatarBase,
  lessonFileBaseUrl,
  youTubeThumbnailBase,
} from '@/config';
import { subscribeConnectivity } from '@/core/connectivity';
import { log } from '@/core/log';
import { isKeptResource } from '@/core/queries';
import { setSavedLessonLookup } from '@/core/saved_lessons_lookup';
import type { Session } from '@/core/session';
import { createDeviceStorage } from './device_storage';
import { SaveStore, type SaveState } from './save_store';
import { registerServiceWorker } from './service_worker';
import { mayKeep, type WebHosts } from './web_policy';

const hosts: WebHosts = {
  apiBaseUrl,
  assetBaseUrl,
  lessonFileBaseUrl,
  defaultAvatarUrl,
  gravatarBase,
  youTubeThumbnailBase,
};

function appOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

export const offlineStore = new SaveStore(createDeviceStorage(), (url) => mayKeep(url, appOrigin(), hosts));

// ---- "Offline — showing what was loaded on <date>"

/** When this run began: a query whose data is older was restored from an earlier run. */
const runStartedAt = Date.now();

/**
 * The load time of the oldest answer on screen that dates from an earlier load: restored from
 * an earlier run, or kept over a refresh that failed. Absent when everything shown is current.
 */
export function oldestKeptShown(client: QueryClient): number | undefined {
  let oldest: number | undefined;
  for (const query of client.getQueryCache().getAll()) {
    const { data, dataUpdatedAt, fetchFailureCount, status } = query.state;
    if (data === undefined || query.getObserversCount() === 0 || !isKeptResource(query.queryKey)) continue;
    const earlier = dataUpdatedAt < runStartedAt || status === 'error' || fetchFailureCount > 0;
    if (earlier && (oldest === undefined || dataUpdatedAt < oldest)) oldest = dataUpdatedAt;
  }
  return oldest;
}

/** The load time of the oldest kept answer shown; absent when none. */
export function useShownSince(): Date | undefined {
  const client = useQueryClient();
  const subscribe = useCallback(
    (listener: () => void) => client.getQueryCache().subscribe(listener),
    [client],
  );
  const at = useSyncExternalStore(
    subscribe,
    () => oldestKeptShown(client),
    () => oldestKeptShown(client),
  );
  return useMemo(() => (at === undefined ? undefined : new Date(at)), [at]);
}

/** The answer of a saved lesson; offline, a lesson is shown only when it is saved. */
async function savedLessonAnswer(lessonId: number): Promise<string | undefined> {
  return (await offlineStore.savedLesson(lessonId))?.answer;
}

let started = false;
let appSession: Session | undefined;

/**
 * Starts the offline feature for the app-wide session: the service worker, the keeper of
 * answers, a sweep of files a cut-short save left behind. The session notifies only when the
 * student signs out; everything saved for them goes then. The result stops the sign-out watch.
 */
export function startOffline(session: Session): () => void {
  appSession = session;
  if (!started) {
    started = true;
    // Not in the first screen's own commit, where it was a tenth of the task.
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(registerServiceWorker, { timeout: 2000 });
    else registerServiceWorker();
    setSavedLessonLookup(savedLessonAnswer);
    void offlineStore.sweep();
    subscribeConnectivity((online) => {
      const client = appSession?.queryClient;
      if (!online || client === undefined || oldestKeptShown(client) === undefined) return;
      // What is shown dates from an earlier load: load it afresh (the pages on screen at once),
      // kept data included, which would otherwise wait for the student to sign in again.
      void client.invalidateQueries();
    });
  }
  return session.subscribe(() => {
    offlineStore
      .clearAll()
      .catch((e: unknown) => log('offline: sign-out could not empty the store ' + String(e)));
  });
}

/** The save state of one lesson, read once from storage and kept current. */
export function useSaveState(lessonId: number | undefined): SaveState {
  useSyncExternalStore(offlineStore.subscribe, offlineStore.getVersion, offlineStore.getVersion);
  useEffect(() => {
    void offlineStore.load();
  }, []);
  return lessonId === undefined ? { status: 'idle' } : offlineStore.stateOf(lessonId);
}
