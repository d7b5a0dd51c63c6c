// The app-wide store of saved lessons and kept answers, and its place in the app: it keeps the
// answers that load, stands in with them while offline (a lesson only when it is saved), tells
// the screens since when what they show dates, and empties itself when the student signs out.
import { useEffect, useSyncExternalStore } from 'react';

import {
  apiBaseUrl,
  assetBaseUrl,
  defaultAvatarUrl,
  gravatarBase,
  lessonFileBaseUrl,
  youTubeThumbnailBase,
} from '../../config';
import { setAnswerKeeper } from '../../core/answer_keeper';
import { subscribeConnectivity } from '../../core/connectivity';
import { log } from '../../core/log';
import type { Session } from '../../core/session';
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

/** A single lesson's answer; it is shown offline only when the lesson is saved. */
const lessonPath = /^\/self\/course-lessons\/(\d+)$/;

// ---- "Offline — showing what was loaded on <date>"

let shownSince: Date | undefined;
const shownListeners = new Set<() => void>();

function noteShown(loadedAt: string): void {
  const at = new Date(loadedAt);
  if (Number.isNaN(at.getTime())) return;
  if (shownSince !== undefined && shownSince <= at) return;
  shownSince = at;
  for (const listener of [...shownListeners]) listener();
}

function forgetShown(): void {
  if (shownSince === undefined) return;
  shownSince = undefined;
  for (const listener of [...shownListeners]) listener();
}

function subscribeShown(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => {
    shownListeners.delete(listener);
  };
}

/**
 * Grows each time the connection comes back after kept answers were shown: the screens that
 * show them load again with it.
 */
let refreshes = 0;

export function useRefreshCount(): number {
  return useSyncExternalStore(
    subscribeShown,
    () => refreshes,
    () => refreshes,
  );
}

/** The load time of the oldest kept answer shown since the connection went; absent when none. */
export function useShownSince(): Date | undefined {
  return useSyncExternalStore(
    subscribeShown,
    () => shownSince,
    () => shownSince,
  );
}

export const keeper = {
  keep(path: string, text: string): void {
    if (lessonPath.test(path)) return;
    void offlineStore.keep(path, text);
  },
  async recall(path: string): Promise<string | undefined> {
    const lesson = lessonPath.exec(path);
    if (lesson) return (await offlineStore.savedLesson(Number(lesson[1])))?.answer;
    const kept = await offlineStore.recall(path);
    if (!kept) return undefined;
    noteShown(kept.loadedAt);
    return kept.text;
  },
};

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
    registerServiceWorker();
    setAnswerKeeper(keeper);
    void offlineStore.sweep();
    subscribeConnectivity((online) => {
      if (!online || shownSince === undefined) return;
      // What is shown dates from an earlier load: load it afresh (the pages on screen at once).
      if (appSession) void appSession.queryClient.invalidateQueries();
      refreshes++;
      forgetShown();
    });
  }
  return session.subscribe(() => {
    forgetShown();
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
