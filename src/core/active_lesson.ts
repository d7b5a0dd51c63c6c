// The lesson the players play: its id, its video, whether it is live and whether it starts by
// itself. The notice board and the lesson lists choose it, the lesson address sets it, and the
// players and the hub subscribe to it, so a change reaches whoever shows it without anyone
// remounting anything.
import { useSyncExternalStore } from 'react';

export type ActiveLesson = {
  readonly lessonId: number | undefined;
  readonly youtubeId: string;
  readonly isLive: boolean;
  readonly autoPlay: boolean;
};

export const noActiveLesson: ActiveLesson = {
  lessonId: undefined,
  youtubeId: '',
  isLive: false,
  autoPlay: false,
};

export class ActiveLessonStore {
  private value: ActiveLesson = noActiveLesson;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The same object until something changes, as useSyncExternalStore needs. */
  readonly get = (): ActiveLesson => this.value;

  set(change: Partial<ActiveLesson>): void {
    const next = { ...this.value, ...change };
    const keys = Object.keys(next) as (keyof ActiveLesson)[];
    if (keys.every((k) => next[k] === this.value[k])) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.set(noActiveLesson);
  }
}

export function useActiveLessonStore(store: ActiveLessonStore): ActiveLesson {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
