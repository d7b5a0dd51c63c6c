// The app's one search service, with the device's storage, connectivity and saved lessons.
import { useEffect } from 'react';

import { isOnline, subscribeConnectivity } from '@/core/connectivity';
import { useSession } from '@/core/session';
import { decodeJson } from '@/model/decode';
import { SingleLesson } from '@/model/single_lesson';
import { offlineStore } from '@/features/offline/offline_store';
import { createIndexStore } from './index_store';
import { SearchService } from './search_service';

export const searchService = new SearchService({
  store: createIndexStore(),
  isOnline,
  subscribeConnectivity,
  savedLessons: async () => (await offlineStore.list()).map((l) => ({ ...l })),
  decodeLesson: (text) => decodeJson(text, SingleLesson.fromJson),
  now: () => Date.now(),
  gatherDelayMs: 3000,
  saveDelayMs: 2000,
});

/** Keeps the search index of the signed-in student while the signed-in frame is up. */
export function useSearchIndexing(): void {
  const session = useSession();
  useEffect(() => searchService.start(session), [session]);
}
