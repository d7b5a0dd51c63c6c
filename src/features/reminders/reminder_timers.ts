// Timers for reminders that the app shows itself (the web, while a tab is open). A page's
// timers are held back while it is hidden and its clock may jump (a laptop waking up, the
// time being set), so nothing here trusts a timer to fire on time: every wake-up looks at
// the wall clock, shows what has come due (with words that are still true) and sleeps until
// the next reminder, never longer than `maxSleepMs`.
import type { Course } from '@/core/course';
import { dueText, type Reminder } from './schedule';

export const maxSleepMs = 30_000;

export type TimerDeps = {
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  show: (reminder: Reminder, text: { title: string; body: string }) => void;
};

export class ReminderTimers {
  private readonly pending = new Map<Course, Reminder[]>();
  /** Reminders already shown, by id and moment, so a wake-up never shows one twice. */
  private readonly shown = new Set<string>();
  private timer: unknown;

  constructor(private readonly deps: TimerDeps) {}

  set(course: Course, reminders: readonly Reminder[]): void {
    this.pending.set(course, [...reminders]);
    this.wake();
  }

  clear(): void {
    this.pending.clear();
    this.stop();
  }

  /** Shows what is due now and sleeps until the next reminder. */
  wake(): void {
    this.stop();
    const now = this.deps.now();
    let nextAt = Infinity;
    for (const [course, reminders] of this.pending) {
      const left: Reminder[] = [];
      for (const reminder of reminders) {
        const key = `${reminder.id}@${reminder.at}`;
        if (this.shown.has(key)) continue;
        if (reminder.at > now) {
          left.push(reminder);
          nextAt = Math.min(nextAt, reminder.at);
          continue;
        }
        this.shown.add(key);
        const text = dueText(reminder, now);
        if (text) this.deps.show(reminder, text);
      }
      this.pending.set(course, left);
    }
    if (nextAt === Infinity) return;
    const sleep = Math.max(0, Math.min(nextAt - now, maxSleepMs));
    this.timer = this.deps.setTimer(() => {
      this.timer = undefined;
      this.wake();
    }, sleep);
  }

  private stop(): void {
    if (this.timer !== undefined) this.deps.clearTimer(this.timer);
    this.timer = undefined;
  }
}
