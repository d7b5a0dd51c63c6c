// Where a student's search index is kept between runs: one entry per student, removed at
// sign-out. The browser keeps it in IndexedDB (index_store.web.ts), Android and iOS in a
// file under the app's documents (index_store.native.ts).
import type { SavedIndex } from './search_index';

export interface StoredIndex {
  /** The saved index, in pieces of text. */
  index: SavedIndex;
  /** When the background gathering last finished whole, ms since 1970. */
  gatheredAt?: number;
}

export interface IndexStore {
  get(student: string): Promise<StoredIndex | undefined>;
  put(student: string, entry: StoredIndex): Promise<void>;
  /** Removes every student's index. */
  clear(): Promise<void>;
}

/** A store in memory, for tests and for a platform without storage. */
export function memoryIndexStore(): IndexStore & { entries: Map<string, StoredIndex> } {
  const entries = new Map<string, StoredIndex>();
  return {
    entries,
    get: (student) => Promise.resolve(entries.get(student)),
    put: (student, entry) => {
      entries.set(student, entry);
      return Promise.resolve();
    },
    clear: () => {
      entries.clear();
      return Promise.resolve();
    },
  };
}
