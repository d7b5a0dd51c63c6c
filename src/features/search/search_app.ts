// The app's one search service, with the device's storage, connectivity and saved lessons.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { isOnline, subscribeConnectivity } from '@/core/connectivity';
import { useSession } from '@/core/session';
import { decodeJson } from '@/model/decode';
import { SingleLesson } from '@/model/single_lesson';
import { offlineStore } from '@/features/offline/offline_store';
import { createSearchEngine } from './engine_choice';
import { myNotesSource } from './my_notes_source';
import { SearchService } from './search_service';
import { registerSearchSource } from './sources';

export const searchService = new SearchService({
  engine: createSearchEngine(),
  isOnline,
  subscribeConnectivity,
  savedLessons: async () => (await offlineStore.list()).map((l) => ({ ...l })),
  decodeLesson: (text) => decodeJson(text, SingleLesson.fromJson),
  now: () => Date.now(),
  gatherDelayMs: 3000,
  saveDelayMs: 2000,
  subscribeLeaving,
});

/** The app sent to the background, the page hidden, or left (reloaded, closed, navigated away). */
function subscribeLeaving(listener: () => void): () => void {
  const state = AppState.addEventListener('change', (next) => {
    if (next !== 'active') listener();
  });
  const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  if (page) window.addEventListener('pagehide', listener);
  return () => {
    state.remove();
    if (page) window.removeEventListener('pagehide', listener);
  };
}

/** Keeps the search index of the signed-in student while the signed-in frame is up. */
export function useSearchIndexing(): void {
  const session = useSession();
  useEffect(() => {
    const removeNotes = registerSearchSource(
      myNotesSource(async () => (await session.getCurrentUser().catch(() => undefined))?.id),
    );
    const stop = searchService.start(session);
    return () => {
      stop();
      removeNotes();
    };
  }, [session]);
}
