// The background gathering of the lesson lists of every chapter of both courses, so that the
// search knows every lesson without the student opening each chapter. It asks at most two
// things at a time, only while online, at most once a day, and stops as soon as the device
// goes offline; what it fetches reaches the index through the app's own loads.
import type { CourseId } from '@/core/course';
import type { CourseData } from '@/model/course_data';

const courseIds: readonly CourseId[] = [1, 2];

export const gatherEveryMs = 24 * 60 * 60 * 1000;
export const gatherConcurrency = 2;

export interface GatherDeps {
  courseData(course: CourseId): Promise<CourseData | undefined>;
  /** One chapter's lesson list; absent when it could not be loaded. */
  chapterLessons(course: CourseId, chapterNumber: number): Promise<unknown>;
  isOnline(): boolean;
  now(): number;
  /** When a gathering last finished whole, for this student. */
  lastGathered(): number | undefined;
  markGathered(at: number): void;
  /** Called after each chapter list that came, with how many have come in this run. */
  gatheredSome?(count: number): void;
}

export type GatherOutcome = 'done' | 'recent' | 'offline' | 'incomplete' | 'stopped';

export class Gatherer {
  /** Chapters gathered since the last whole gathering: a resumed one does not ask again. */
  private done = new Set<string>();
  private running: Promise<GatherOutcome> | undefined;
  private stopped = false;

  constructor(private readonly deps: GatherDeps) {}

  /** Calls off the gathering: no further request starts. */
  stop(): void {
    this.stopped = true;
  }

  /** Gathers unless a gathering finished less than a day ago; one run at a time. */
  run(): Promise<GatherOutcome> {
    this.running ??= this.gather().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async gather(): Promise<GatherOutcome> {
    const { deps } = this;
    const last = deps.lastGathered();
    if (last !== undefined && deps.now() - last < gatherEveryMs) return 'recent';
    if (!deps.isOnline()) return 'offline';
    const started = deps.now();
    const tasks: { course: CourseId; chapter: number }[] = [];
    let complete = true;
    for (const course of courseIds) {
      if (this.stopped) return 'stopped';
      if (!deps.isOnline()) return 'offline';
      const data = await deps.courseData(course);
      if (!data?.chapters) {
        complete = false;
        continue;
      }
      for (const ch of data.chapters) {
        if (ch.number !== undefined && !this.done.has(`${course}:${ch.number}`)) {
          tasks.push({ course, chapter: ch.number });
        }
      }
    }
    let offline = false;
    let count = 0;
    const worker = async () => {
      for (let task = tasks.shift(); task !== undefined; task = tasks.shift()) {
        if (this.stopped) return;
        if (!deps.isOnline()) {
          offline = true;
          return;
        }
        const list = await deps.chapterLessons(task.course, task.chapter);
        if (list === undefined) complete = false;
        else {
          this.done.add(`${task.course}:${task.chapter}`);
          deps.gatheredSome?.(++count);
        }
      }
    };
    await Promise.all(Array.from({ length: gatherConcurrency }, worker));
    if (this.stopped) return 'stopped';
    if (offline) return 'offline';
    if (!complete) return 'incomplete';
    this.done.clear();
    deps.markGathered(started);
    return 'done';
  }
}
