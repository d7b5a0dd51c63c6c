// Android and iOS: the index on the app's thread, in slices, kept in the app's documents.
import { createIndexStore } from './index_store';
import { LocalEngine, type SearchEngine } from './search_engine';

export function createSearchEngine(): SearchEngine {
  return new LocalEngine(createIndexStore());
}
