// Other features' own records in the search: a source gives its documents and says when they
// change; the search puts them in and replaces them whole on every change. The student's own
// notes come in this way.
import type { SearchDoc } from './search_index';

export interface SearchSource {
  /** A name of its own ("my-notes"); its documents are kept under it. */
  id: string;
  /** Its documents as they stand now, for the signed-in student. */
  documents(): SearchDoc[] | Promise<SearchDoc[]>;
  /** Calls `onChange` whenever its documents change; returns the end of that. */
  subscribe(onChange: () => void): () => void;
}

const sources = new Map<string, SearchSource>();
const listeners = new Set<() => void>();

/** Adds `source` to the search (replacing one of the same id); returns its removal. */
export function registerSearchSource(source: SearchSource): () => void {
  sources.set(source.id, source);
  for (const l of [...listeners]) l();
  return () => {
    if (sources.get(source.id) !== source) return;
    sources.delete(source.id);
    for (const l of [...listeners]) l();
  };
}

export function searchSources(): SearchSource[] {
  return [...sources.values()];
}

export function onSourcesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
