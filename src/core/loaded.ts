// Where every record the API operations decode is announced, by the path it came from. The
// search index listens here to learn what the app loads anyway; nothing else needs to know.

export type LoadedListener = (path: string, record: unknown) => void;

const listeners = new Set<LoadedListener>();

/** Hears every decoded answer until the returned function is called. */
export function onLoaded(listener: LoadedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by the API operations with each record they deliver; a listener's fault stays its own. */
export function announceLoaded(path: string, record: unknown): void {
  for (const listener of [...listeners]) {
    try {
      listener(path, record);
    } catch {
      // A listener must never break the load it hears about.
    }
  }
}
