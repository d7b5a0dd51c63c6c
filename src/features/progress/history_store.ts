// The signed-in student's viewing history in memory, read once from its backend and written
// back at each change, with the listeners the cards, bars and players redraw from.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { CourseId } from '@/core/course';
import { LocalViewingHistory } from '@/core/local_viewing_history';
import { useSession } from '@/core/session';
import {
  emptyHistory,
  type LastLesson,
  type LessonProgress,
  type ViewingHistory,
  type ViewingHistoryBackend,
} from '@/core/viewing_history';
import { log } from '@/core/log';
import { chapterWatchedCount, progressAfter, watchedFraction, type ChapterLesson } from './progress_rules';

export class HistoryStore {
  private readonly histories = new Map<number, ViewingHistory>();
  private readonly loads = new Map<number, Promise<ViewingHistory>>();
  private readonly listeners = new Set<() => void>();
  /** Bumped at every change, so that hooks see a new snapshot. */
  private version = 0;

  constructor(private readonly backend: ViewingHistoryBackend) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** The history once read; undefined until then. */
  peek(studentId: number): ViewingHistory | undefined {
    return this.histories.get(studentId);
  }

  load(studentId: number): Promise<ViewingHistory> {
    const held = this.histories.get(studentId);
    if (held) return Promise.resolve(held);
    let load = this.loads.get(studentId);
    if (!load) {
      load = this.backend.read(studentId).then(
        (history) => {
          this.loads.delete(studentId);
          // A change made while the read was under way is the newer one.
          if (!this.histories.has(studentId)) this.set(studentId, history, false);
          return this.histories.get(studentId) ?? history;
        },
        (e: unknown) => {
          this.loads.delete(studentId);
          log('viewing history could not be read ' + String(e));
          if (!this.histories.has(studentId)) this.set(studentId, emptyHistory, false);
          return this.histories.get(studentId) ?? emptyHistory;
        },
      );
      this.loads.set(studentId, load);
    }
    return load;
  }

  private set(studentId: number, history: ViewingHistory, write: boolean): void {
    this.histories.set(studentId, history);
    this.version++;
    for (const l of [...this.listeners]) l();
    if (write) {
      this.backend.write(studentId, history).catch((e: unknown) => {
        log('viewing history could not be saved ' + String(e));
      });
    }
  }

  private async change(studentId: number, fn: (h: ViewingHistory) => ViewingHistory): Promise<void> {
    const current = this.histories.get(studentId) ?? (await this.load(studentId));
    this.set(studentId, fn(this.histories.get(studentId) ?? current), true);
  }

  /** Where a recording is now; `last` names it as the lesson to continue. */
  recordPosition(
    studentId: number,
    lessonId: number,
    report: { position: number; duration: number; ended: boolean; course: CourseId },
    last: LastLesson,
  ): Promise<void> {
    return this.change(studentId, (h) => {
      const lessons = new Map(h.lessons);
      lessons.set(lessonId, progressAfter(h.lessons.get(lessonId), { ...report, nowMs: Date.now() }));
      return { ...h, lessons, last: { ...h.last, [last.course]: last } };
    });
  }

  /** "Mark as watched" and "Mark as unwatched". Unwatched, the lesson starts from the beginning. */
  setWatched(studentId: number, lessonId: number, course: CourseId, watched: boolean): Promise<void> {
    return this.change(studentId, (h) => {
      const lessons = new Map(h.lessons);
      const previous = h.lessons.get(lessonId);
      const entry: LessonProgress = {
        position: watched ? (previous?.position ?? 0) : 0,
        duration: previous?.duration ?? 0,
        watched,
        updatedAt: previous?.updatedAt ?? Date.now(),
        course,
      };
      lessons.set(lessonId, entry);
      return { ...h, lessons };
    });
  }

  setRate(studentId: number, rate: number): Promise<void> {
    return this.change(studentId, (h) => (h.rate === rate ? h : { ...h, rate }));
  }

  /** "Clear viewing history": positions and marks go; the chosen speed is a setting and stays. */
  async clear(studentId: number): Promise<void> {
    await this.change(studentId, (h) => ({ ...emptyHistory, rate: h.rate }));
  }

  /** Forgets what is in memory, as a restart does. */
  forgetForTests(): void {
    this.histories.clear();
    this.loads.clear();
    this.version++;
  }
}

/** The app's one history store, on this device. */
export const historyStore = new HistoryStore(new LocalViewingHistory());

/** The signed-in student's id: undefined while it is being found out, null when it cannot be. */
export function useStudentId(): number | null | undefined {
  const session = useSession();
  const known = session.currentUser?.id;
  const [found, setFound] = useState<{ session: unknown; id: number | null } | undefined>(undefined);
  useEffect(() => {
    if (known !== undefined) return;
    let live = true;
    session.getCurrentUser().then(
      (user) => {
        if (live) setFound({ session, id: user?.id ?? null });
      },
      () => {
        if (live) setFound({ session, id: null });
      },
    );
    return () => {
      live = false;
    };
  }, [session, known]);
  if (known !== undefined) return known;
  return found?.session === session ? found.id : undefined;
}

/** The signed-in student's history; undefined until it has been read. */
export function useViewingHistory(store: HistoryStore = historyStore): {
  studentId: number | null | undefined;
  history: ViewingHistory | undefined;
} {
  const studentId = useStudentId();
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  useEffect(() => {
    if (typeof studentId === 'number') void store.load(studentId);
  }, [store, studentId]);
  return { studentId, history: typeof studentId === 'number' ? store.peek(studentId) : undefined };
}

/**
 * Re-renders the caller only when `select` gives another text: a page that shows little of the
 * history (a list's bars, a count) does not redraw at each save of a playing video.
 */
function useHistorySelection<T>(
  select: (history: ViewingHistory | undefined) => { key: string; value: T },
  store: HistoryStore,
): { studentId: number | null | undefined; value: T } {
  const studentId = useStudentId();
  const peek = () => select(typeof studentId === 'number' ? store.peek(studentId) : undefined);
  const key = useSyncExternalStore(
    store.subscribe,
    () => peek().key,
    () => peek().key,
  );
  useEffect(() => {
    if (typeof studentId === 'number') void store.load(studentId);
  }, [store, studentId]);
  // The key names the value: what it gives is read again only when the key changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(() => peek().value, [key, studentId]);
  return { studentId, value };
}

/** Whether the signed-in student's history has been read (or there is no student to read it for). */
export function useHistoryKnown(store: HistoryStore = historyStore): {
  studentId: number | null | undefined;
  known: boolean;
} {
  const { studentId, value } = useHistorySelection(
    (h) => ({ key: h ? '1' : '0', value: h !== undefined }),
    store,
  );
  return { studentId, known: value || studentId === null };
}

/** How much of each of these lessons was watched, in whole per cent: a list's bars. */
export function useWatchedFractions(
  lessonIds: readonly number[],
  store: HistoryStore = historyStore,
): ReadonlyMap<number, number> {
  const ids = lessonIds.join(',');
  return useHistorySelection((h) => {
    const fractions = new Map<number, number>();
    if (h) {
      for (const id of lessonIds) {
        const f = Math.floor(watchedFraction(h.lessons.get(id)) * 100) / 100;
        if (f > 0) fractions.set(id, f);
      }
    }
    return { key: `${ids}|${[...fractions].map(([id, f]) => `${id}:${f}`).join(',')}`, value: fractions };
  }, store).value;
}

/** How many of the chapter's lessons were watched; undefined until the history is read. */
export function useChapterWatchedCount(
  lessons: readonly ChapterLesson[] | undefined,
  chapterNumber: number | undefined,
  store: HistoryStore = historyStore,
): { watched: number; total: number } | undefined {
  return useHistorySelection((h) => {
    if (!h || !lessons || chapterNumber === undefined) return { key: '', value: undefined };
    const count = chapterWatchedCount(lessons, chapterNumber, h);
    return { key: `${chapterNumber}:${count.watched}/${count.total}`, value: count };
  }, store).value;
}
