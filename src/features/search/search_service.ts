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
import type { SearchEngine } from './search_engine';
import type { SearchDoc } from './search_index';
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
  /** The index and its keeping on the device. */
  engine: SearchEngine;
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
  readonly engine: SearchEngine;
  private student: string | undefined;
  private gatheredAt: number | undefined;
  /** Each start and each sign-out begins a run: work of an earlier run changes nothing. */
  private run = 0;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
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

  constructor(private readonly deps: SearchDeps) {
    this.engine = deps.engine;
  }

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
    const engine = this.engine;
    const run = ++this.run;
    const stops = this.stops;
    stops.push(onLoaded((path, record) => learn(engine, path, record, session.currentCourse.id)));
    stops.push(engine.subscribe(() => this.onIndexChanged()));
    // Sign-out is watched beyond the signed-in frame: the frame goes away as soon as the student
    // leaves for the sign-in screen, while the session notifies only once its stores are emptied.
    this.watchingSignOut?.();
    this.watchingSignOut = session.subscribe(() => void this.signedOut());
    stops.push(onSourcesChanged(() => void this.pullSources()));
    if (this.deps.subscribeLeaving) stops.push(this.deps.subscribeLeaving(() => void this.saveNow()));
    this.ready = this.takeUp(session, run);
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

  private async takeUp(session: SearchSession, run: number): Promise<void> {
    const user = await session.getCurrentUser().catch(() => undefined);
    if (run !== this.run) return;
    this.student = user?.id === undefined ? undefined : String(user.id);
    if (this.student !== undefined) {
      try {
        const stored = await this.engine.load(this.student);
        if (stored && run === this.run) this.gatheredAt = stored.gatheredAt;
      } catch (e) {
        log(`search: the saved index could not be read: ${String(e)}`);
      }
    }
    if (run !== this.run) return;
    this.takenUp = true;
    this.changed();
    await this.addSavedLessons(run);
    await this.pullSources();
    this.changed();
    this.scheduleGather(session, run);
  }

  private async addSavedLessons(run: number): Promise<void> {
    try {
      for (const saved of await this.deps.savedLessons()) {
        if (run !== this.run) return;
        const record = this.deps.decodeLesson(saved.answer);
        learn(this.engine, `/self/course-lessons/${saved.lessonId}`, record, saved.courseId);
      }
    } catch (e) {
      log(`search: saved lessons could not be read: ${String(e)}`);
    }
  }

  private async pullSources(): Promise<void> {
    const run = this.run;
    for (const source of searchSources()) {
      try {
        const docs: SearchDoc[] = await source.documents();
        if (run === this.run) this.engine.replaceOwned(`source:${source.id}`, docs, true);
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
    const run = this.run;
    const docs = await source.documents();
    if (run === this.run) this.engine.replaceOwned(`source:${id}`, docs, true);
  }

  private scheduleGather(session: SearchSession, run: number): void {
    const gatherer = new Gatherer({
      courseData: async (course) => {
        const data = await session.getCourseData(courseById(course));
        // The session may hold it from before the index listened: learn it here too.
        if (data && run === this.run) learn(this.engine, `/courses/${course}`, data, course);
        return data;
      },
      chapterLessons: (course, chapter) => session.getLessonsByChapter(String(chapter), courseById(course)),
      isOnline: () => this.deps.isOnline(),
      now: () => this.deps.now(),
      lastGathered: () => this.gatheredAt,
      markGathered: (at) => {
        this.gatheredAt = at;
        void this.saveNow();
      },
      // A reload in the middle of the gathering keeps what it has brought so far.
      gatheredSome: (count) => {
        if (count % gatherSaveEvery === 0) void this.saveNow();
      },
    });
    this.gatherer = gatherer;
    const go = () => {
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
      go();
    }, this.deps.gatherDelayMs);
    this.stops.push(() => clearTimeout(timer));
    // Cut short by a lost connection, it goes on when the connection returns.
    this.stops.push(
      this.deps.subscribeConnectivity((online) => {
        if (online && !waiting) go();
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
   * time (the engine's order): a second waits for the first, then saves what changed meanwhile.
   */
  save(): Promise<void> {
    const student = this.student;
    if (student === undefined) return Promise.resolve();
    return this.engine
      .save(student, this.gatheredAt)
      .catch((e: unknown) => log(`search: the index could not be saved: ${String(e)}`));
  }

  /** The student signed out: their index goes, from memory and from the device. */
  private async signedOut(): Promise<void> {
    this.watchingSignOut?.();
    this.watchingSignOut = undefined;
    this.stop();
    this.run++;
    this.engine.reset();
    this.student = undefined;
    this.gatheredAt = undefined;
    this.changed();
    // The removal waits for a save under way, which would write the old index back after it.
    try {
      await this.engine.clear();
    } catch (e) {
      log(`search: the saved index could not be removed: ${String(e)}`);
    }
  }
}

/** Re-renders with every change of the service's index; gives the index to search. */
export function useSearchEngine(service: SearchService): SearchEngine {
  useSyncExternalStore(service.subscribe, service.getVersion, service.getVersion);
  return service.engine;
}
