// The search's place in the app: one index per signed-in student, fed by every record the app
// loads and by the background gathering, saved on the device a little after each change (at
// once when the gathering has brought a batch of chapters, and when the page is left), taken
// up again at the next start, and removed when the student signs out.
import { useSyncExternalStore } from 'react';

import { courseById, type Course, type CourseId } from '@/core/course';
import { onLoaded } from '@/core/loaded';
import { log } from '@/core/log';
import type { CourseData } from '@/model/course_data';
import { Gatherer, type GatherOutcome } from './gather';
import type { IndexStore } from './index_store_types';
import { SearchIndex, type SearchDoc } from './search_index';
import { learn } from './search_records';
import { onSourcesChanged, searchSources } from './sources';

/** What the service needs of the app-wide Session. */
export interface SearchSession {
  readonly currentCourse: { readonly id: CourseId };
  getCurrentUser(): Promise<{ id?: number } | undefined>;
  getCourseData(course: Course): Promise<CourseData | undefined>;
  getLessonsByChapter(chapter: string, course: Course): Promise<unknown>;
  /** Only a sign-out notifies. */
  subscribe(listener: () => void): () => void;
}

export interface SearchDeps {
  store: IndexStore;
  isOnline(): boolean;
  subscribeConnectivity(listener: (online: boolean) => void): () => void;
  /** The lessons saved for offline use: each answer's text, with its lesson and course. */
  savedLessons(): Promise<{ lessonId: number; courseId: CourseId; answer: string }[]>;
  decodeLesson(text: string): unknown;
  now(): number;
  /** How long after the start the gathering waits, so that it is not in the way of the first screens. */
  gatherDelayMs: number;
  /** How long after a change the index is saved. */
  saveDelayMs: number;
  /** Calls `listener` when the app goes to the background or the page is left (a reload too). */
  subscribeLeaving?(listener: () => void): () => void;
}

/** After this many chapter lists the gathering's lessons are saved at once, not a moment later. */
export const gatherSaveEvery = 8;

/** How long a source's changes gather before its records are taken again (typing a note). */
const sourceSettleMs = 400;

export class SearchService {
  index = new SearchIndex();
  private student: string | undefined;
  private gatheredAt: number | undefined;
  private savedAtVersion = -1;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private watchingSignOut?: () => void;
  private sourceTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private subscribedSources = new Set<string>();
  private gatherer: Gatherer | undefined;
  private stops: (() => void)[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** Set once the student's saved index has been taken up (or found missing). */
  ready: Promise<void> = Promise.resolve();
  lastGather: Promise<GatherOutcome | undefined> = Promise.resolve(undefined);

  constructor(private readonly deps: SearchDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /**
   * False from the start until the student's saved index is taken up (or found missing): until
   * then the index holds only what this start has loaded, and an answer from it would be short.
   */
  takenUp = false;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Starts for the signed-in student of `session`; the result stops it. */
  start(session: SearchSession): () => void {
    this.stop();
    this.takenUp = false;
    const index = this.index;
    const stops = this.stops;
    stops.push(onLoaded((path, record) => learn(index, path, record, session.currentCourse.id)));
    stops.push(index.subscribe(() => this.onIndexChanged()));
    // Sign-out is watched beyond the signed-in frame: the frame goes away as soon as the student
    // leaves for the sign-in screen, while the session notifies only once its stores are emptied.
    this.watchingSignOut?.();
    this.watchingSignOut = session.subscribe(() => void this.signedOut());
    stops.push(onSourcesChanged(() => void this.pullSources()));
    if (this.deps.subscribeLeaving) stops.push(this.deps.subscribeLeaving(() => void this.saveNow()));
    this.ready = this.takeUp(session, index);
    return () => this.stop();
  }

  stop(): void {
    for (const s of this.stops.splice(0)) s();
    this.gatherer?.stop();
    this.gatherer = undefined;
    this.subscribedSources.clear();
    for (const t of this.sourceTimers.values()) clearTimeout(t);
    this.sourceTimers.clear();
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
      void this.save();
    }
  }

  private async takeUp(session: SearchSession, index: SearchIndex): Promise<void> {
    const user = await session.getCurrentUser().catch(() => undefined);
    if (index !== this.index) return;
    this.student = user?.id === undefined ? undefined : String(user.id);
    if (this.student !== undefined) {
      try {
        const stored = await this.deps.store.get(this.student);
        if (stored && index === this.index) {
          this.gatheredAt = stored.gatheredAt;
          await index.adopt(stored.index);
          this.savedAtVersion = index.getVersion();
        }
      } catch (e) {
        log(`search: the saved index could not be read: ${String(e)}`);
      }
    }
    if (index !== this.index) return;
    this.takenUp = true;
    this.changed();
    await this.addSavedLessons(index);
    await this.pullSources();
    this.changed();
    this.scheduleGather(session, index);
  }

  private async addSavedLessons(index: SearchIndex): Promise<void> {
    try {
      for (const saved of await this.deps.savedLessons()) {
        const record = this.deps.decodeLesson(saved.answer);
        learn(index, `/self/course-lessons/${saved.lessonId}`, record, saved.courseId);
      }
    } catch (e) {
      log(`search: saved lessons could not be read: ${String(e)}`);
    }
  }

  private async pullSources(): Promise<void> {
    const index = this.index;
    for (const source of searchSources()) {
      try {
        const docs: SearchDoc[] = await source.documents();
        if (index === this.index) index.replaceOwned(`source:${source.id}`, docs, true);
      } catch (e) {
        log(`search: source ${source.id} failed: ${String(e)}`);
      }
    }
    for (const source of searchSources()) {
      if (this.subscribedSources.has(source.id)) continue;
      this.subscribedSources.add(source.id);
      this.stops.push(source.subscribe(() => this.sourceChanged(source.id)));
    }
  }

  private sourceChanged(id: string): void {
    clearTimeout(this.sourceTimers.get(id));
    this.sourceTimers.set(
      id,
      setTimeout(() => {
        this.sourceTimers.delete(id);
        this.pullSource(id).catch((e: unknown) => log(`search: source ${id} failed: ${String(e)}`));
      }, sourceSettleMs),
    );
  }

  private async pullSource(id: string): Promise<void> {
    const source = searchSources().find((s) => s.id === id);
    if (!source) return;
    const index = this.index;
    const docs = await source.documents();
    if (index === this.index) index.replaceOwned(`source:${id}`, docs, true);
  }

  private scheduleGather(session: SearchSession, index: SearchIndex): void {
    const gatherer = new Gatherer({
      courseData: async (course) => {
        const data = await session.getCourseData(courseById(course));
        // The session may hold it from before the index listened: learn it here too.
        if (data) learn(index, `/courses/${course}`, data, course);
        return data;
      },
      chapterLessons: (course, chapter) => session.getLessonsByChapter(String(chapter), courseById(course)),
      isOnline: () => this.deps.isOnline(),
      now: () => this.deps.now(),
      lastGathered: () => this.gatheredAt,
      markGathered: (at) => {
        this.gatheredAt = at;
        this.savedAtVersion = -1;
        void this.saveNow();
      },
      // A reload in the middle of the gathering keeps what it has brought so far.
      gatheredSome: (count) => {
        if (count % gatherSaveEvery === 0) void this.saveNow();
      },
    });
    this.gatherer = gatherer;
    const run = () => {
      if (this.gatherer !== gatherer) return;
      this.lastGather = gatherer
        .run()
        .catch((e: unknown) => {
          log(`search: gathering failed: ${String(e)}`);
          return undefined;
        })
        .then((outcome) => {
          // Whole or cut short, what it brought is kept at once.
          if (this.gatherer === gatherer) void this.saveNow();
          return outcome;
        });
    };
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      run();
    }, this.deps.gatherDelayMs);
    this.stops.push(() => clearTimeout(timer));
    // Cut short by a lost connection, it goes on when the connection returns.
    this.stops.push(
      this.deps.subscribeConnectivity((online) => {
        if (online && !waiting) run();
      }),
    );
  }

  private onIndexChanged(): void {
    this.changed();
    this.scheduleSave();
  }

  private scheduleSave(): void {
    if (this.student === undefined || this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.save();
    }, this.deps.saveDelayMs);
  }

  /** Saves without waiting for the delay (a save under way is followed by this one). */
  saveNow(): Promise<void> {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
    }
    return this.save();
  }

  /**
   * Saves the index for the student, unless nothing changed since the last save. One save at a
   * time: a second waits for the first, then saves what changed meanwhile.
   */
  save(): Promise<void> {
    this.saving = this.saving.then(() => this.saveOnce());
    return this.saving;
  }

  private async saveOnce(): Promise<void> {
    const student = this.student;
    const index = this.index;
    if (student === undefined || index.getVersion() === this.savedAtVersion) return;
    await index.settled();
    if (index !== this.index) return;
    this.savedAtVersion = index.getVersion();
    try {
      const saved = await index.save();
      if (index !== this.index) return;
      await this.deps.store.put(student, { index: saved, gatheredAt: this.gatheredAt });
    } catch (e) {
      log(`search: the index could not be saved: ${String(e)}`);
    }
  }

  /** The student signed out: their index goes, from memory and from the device. */
  private async signedOut(): Promise<void> {
    this.watchingSignOut?.();
    this.watchingSignOut = undefined;
    this.stop();
    this.index = new SearchIndex();
    this.student = undefined;
    this.gatheredAt = undefined;
    this.savedAtVersion = -1;
    this.changed();
    // A save under way would write the old student's index back after it was removed.
    await this.saving.catch(() => undefined);
    try {
      await this.deps.store.clear();
    } catch (e) {
      log(`search: the saved index could not be removed: ${String(e)}`);
    }
  }
}

/** Re-renders with every change of the service's index; gives the index to search. */
export function useSearchIndex(service: SearchService): SearchIndex {
  useSyncExternalStore(service.subscribe, service.getVersion, service.getVersion);
  return service.index;
}
