// A moment to play a lesson from, left by "All my notes" for the lesson it opens: the lesson's
// notes take it once its player is there.
import { useSyncExternalStore } from 'react';

type Seek = { lessonId: number; at: number };
let pending: Seek | undefined;
const listeners = new Set<() => void>();

export function requestSeek(lessonId: number, at: number): void {
  pending = { lessonId, at };
  for (const listener of [...listeners]) listener();
}

/** The moment left for this lesson, once: later calls find nothing. */
export function takePendingSeek(lessonId: number): number | undefined {
  if (pending?.lessonId !== lessonId) return undefined;
  const { at } = pending;
  pending = undefined;
  return at;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function usePendingSeek(): Seek | undefined {
  return useSyncExternalStore(
    subscribe,
    () => pending,
    () => undefined,
  );
}
