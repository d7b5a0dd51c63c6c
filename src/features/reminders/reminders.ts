// The student's reminders: which courses have the bell on, the lead time, the latest next
// lesson of each course, and keeping the platform's pending notifications in step with them.
// The choices live in the preferences store, so they survive restarts, and go with it when
// the student signs out.
import { braxel, courses, orvane, type Course, type CourseId } from '@/core/course';
import { log } from '@/core/log';
import type { Preferences } from '@/core/preferences';
import type { NextLesson } from '@/model/next_lesson';
import type { Notifier } from './notifier_types';
import {
  defaultLead,
  isLeadMinutes,
  liveWindowEnd,
  planReminders,
  sameReminders,
  type LeadMinutes,
  type Plan,
  type Reminder,
} from './schedule';

export const refusedMessage =
  'Notifications are off for Zelmora. Turn them on in your settings to get reminders.';

const enabledKey = (course: Course) => `reminder${course.short}`;
const leadKey = 'reminderLeadMinutes';

const MINUTE_MS = 60_000;
/** How often the latest next lessons are read again from the session while the app runs. */
export const tickMs = MINUTE_MS;
/** After a lesson, how often the server is asked for the one after it. */
export const afterLessonRetryMs = 30 * MINUTE_MS;

export type RemindersSnapshot = {
  enabled: Readonly<Record<CourseId, boolean>>;
  lead: LeadMinutes;
  lessons: Readonly<Partial<Record<CourseId, NextLesson>>>;
  /** Bumped by every change, for useSyncExternalStore. */
  version: number;
};

export type RemindersDeps = {
  notifier: Notifier;
  preferences: () => Promise<Preferences>;
  /** The course's next lesson: from the session's cache, or asked afresh with `force`. */
  loadNext: (course: Course, force: boolean) => Promise<NextLesson | undefined>;
  /** Whether a student is signed in; nothing is loaded for nobody. */
  signedIn: () => boolean;
  now?: () => number;
  /** Tells the student something went wrong (permission refused). */
  tell: (message: string) => void;
};

export class Reminders {
  private snapshot: RemindersSnapshot = {
    enabled: { 1: false, 2: false },
    lead: defaultLead,
    lessons: {},
    version: 0,
  };
  private readonly listeners = new Set<() => void>();
  private readonly scheduled: Record<CourseId, Reminder[]> = { 1: [], 2: [] };
  /** When each course's lesson was last asked afresh after it had passed. */
  private readonly askedAfter: Record<CourseId, number> = { 1: 0, 2: 0 };
  /** Bumped when the student signs out: work started before must not write afterwards. */
  private generation = 0;
  private loaded: Promise<void> | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: RemindersDeps) {
    this.now = deps.now ?? Date.now;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): RemindersSnapshot => this.snapshot;

  private update(change: Partial<Omit<RemindersSnapshot, 'version'>>): void {
    this.snapshot = { ...this.snapshot, ...change, version: this.snapshot.version + 1 };
    for (const l of [...this.listeners]) l();
  }

  /** What the course's bell offers at `now`. */
  planFor(course: Course, now = this.now()): Plan {
    return planReminders(course, this.snapshot.lessons[course.id], this.snapshot.lead, now);
  }

  /** Reads the stored choices once. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      const generation = this.generation;
      const prefs = await this.deps.preferences();
      if (generation !== this.generation) return;
      const stored = Number(prefs.getString(leadKey));
      this.update({
        enabled: {
          1: prefs.getBool(enabledKey(orvane)) ?? false,
          2: prefs.getBool(enabledKey(braxel)) ?? false,
        },
        lead: isLeadMinutes(stored) ? stored : defaultLead,
      });
    })();
    return this.loaded;
  }

  /**
   * A next lesson that a screen or a load has just seen. An absent one (a failed load) keeps
   * what was scheduled before.
   */
  report(course: Course, next: NextLesson | undefined): void {
    if (next === undefined || this.snapshot.lessons[course.id] === next) return;
    const before = this.snapshot.lessons[course.id]?.lesson?.datetimeStart;
    this.update({ lessons: { ...this.snapshot.lessons, [course.id]: next } });
    if (before !== next.lesson?.datetimeStart) this.askedAfter[course.id] = 0;
    void this.reschedule(course);
  }

  /**
   * Catches up: reads the latest lessons from the session and, for a lesson that has passed,
   * asks the server for the next one now and then.
   */
  async sync(): Promise<void> {
    if (!this.deps.signedIn()) return;
    await this.load();
    const generation = this.generation;
    for (const course of courses) {
      const plan = this.planFor(course);
      const now = this.now();
      const passed = plan.kind === 'passed' && now >= liveWindowEnd(plan.start);
      const force = passed && now - this.askedAfter[course.id] >= afterLessonRetryMs;
      if (force) this.askedAfter[course.id] = now;
      try {
        const next = await this.deps.loadNext(course, force);
        if (generation !== this.generation) return;
        this.report(course, next);
      } catch (e) {
        log('Reminders: the next lesson could not be loaded ' + String(e));
      }
    }
  }

  /**
   * Turns the course's bell on or off. Turning it on asks for permission when it has not
   * been given; a refusal leaves it off and says so.
   */
  async toggle(course: Course): Promise<boolean> {
    await this.load();
    const generation = this.generation;
    if (this.snapshot.enabled[course.id]) {
      await this.setEnabled(course, false);
      return false;
    }
    if (this.planFor(course).kind === 'no-time') return false;
    const { notifier } = this.deps;
    let allowed = (await notifier.permission()) === 'granted';
    if (!allowed) allowed = await notifier.requestPermission();
    if (generation !== this.generation) return false;
    if (!allowed) {
      this.deps.tell(refusedMessage);
      return false;
    }
    await this.setEnabled(course, true);
    return true;
  }

  private async setEnabled(course: Course, on: boolean): Promise<void> {
    this.update({ enabled: { ...this.snapshot.enabled, [course.id]: on } });
    const prefs = await this.deps.preferences();
    await Promise.all([prefs.setBool(enabledKey(course), on), this.reschedule(course)]);
  }

  async setLead(lead: LeadMinutes): Promise<void> {
    await this.load();
    this.update({ lead });
    const prefs = await this.deps.preferences();
    await Promise.all([prefs.setString(leadKey, String(lead)), ...courses.map((c) => this.reschedule(c))]);
  }

  /** Keeps the platform's pending notifications equal to what the course's plan holds now. */
  private async reschedule(course: Course): Promise<void> {
    const plan = this.planFor(course);
    const wanted = this.snapshot.enabled[course.id] && plan.kind === 'scheduled' ? plan.reminders : [];
    if (sameReminders(this.scheduled[course.id], wanted)) return;
    // A lesson that has begun keeps its notifications, which the platform has shown or is showing.
    if (plan.kind === 'passed' && this.snapshot.enabled[course.id]) return;
    this.scheduled[course.id] = wanted;
    try {
      await this.deps.notifier.replace(course, wanted);
    } catch (e) {
      log('Reminders: the notifications could not be scheduled ' + String(e));
    }
  }

  /** The student signed out: nothing of theirs stays scheduled or in memory. */
  async signedOut(): Promise<void> {
    this.generation++;
    this.loaded = undefined;
    this.scheduled[1] = [];
    this.scheduled[2] = [];
    this.askedAfter[1] = 0;
    this.askedAfter[2] = 0;
    this.update({ enabled: { 1: false, 2: false }, lead: defaultLead, lessons: {} });
    try {
      await this.deps.notifier.cancelAll();
    } catch (e) {
      log('Reminders: the notifications could not be cancelled ' + String(e));
    }
  }
}
