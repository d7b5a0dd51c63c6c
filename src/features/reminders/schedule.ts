// When the app reminds a student of a course's next live lesson, and with what words. Two
// local notifications per lesson: one at the chosen lead time before the start, one at the
// start. Everything here is a pure function of the lesson, the lead time and "now", so the
// web timers and the device scheduler agree on what is due.
import type { NextLesson } from '@/model/next_lesson';
import type { Course } from '@/core/course';
import { isWithin, lessonStartMs, liveWindow, windowBounds } from '@/core/lesson_time';

/** The lead times the profile offers, in minutes. */
export const leadChoices = [5, 10, 15, 30] as const;
export type LeadMinutes = (typeof leadChoices)[number];
export const defaultLead: LeadMinutes = 10;

export function isLeadMinutes(value: unknown): value is LeadMinutes {
  return typeof value === 'number' && (leadChoices as readonly number[]).includes(value);
}

export const noTimeLabel = 'No time set for the next lesson';

const MINUTE_MS = 60_000;

export type ReminderKind = 'lead' | 'start';

export type Reminder = {
  /** Stable per course and kind: scheduling again replaces, never doubles. */
  id: string;
  course: Course;
  kind: ReminderKind;
  /** When it is shown, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  /** Where a tap on it leads: the course's Lesson Player. */
  url: string;
  /** The lesson's start it was made for, so a moved lesson is told apart. */
  lessonStart: number;
};

export function playerAddress(course: Course): string {
  return `/${course.slug}/player`;
}

export function reminderId(course: Course, kind: ReminderKind): string {
  return `zelmora-${course.slug}-${kind}`;
}

export function leadTitle(course: Course, lead: number): string {
  return `${course.name} starts in ${lead} ${lead === 1 ? 'minute' : 'minutes'}`;
}

export function liveTitle(course: Course): string {
  return `${course.name} is LIVE now`;
}

/** The lesson's title as a notification body: its title, else its formatted title. */
function lessonBody(next: NextLesson): string {
  const lesson = next.lesson;
  return lesson?.title ? lesson.title : (lesson?.titleFormatted ?? '');
}

/** A lesson's start as the reminders read it; undefined when it has none that can be read. */
export function reminderStart(next: NextLesson | undefined): number | undefined {
  return lessonStartMs(next?.lesson?.datetimeStart);
}

export type Plan =
  /** No readable start: nothing scheduled, and the bell cannot be turned on. */
  | { kind: 'no-time' }
  /** The lesson has started or is over: nothing left to remind of. */
  | { kind: 'passed'; start: number }
  | { kind: 'scheduled'; start: number; reminders: Reminder[] };

/**
 * The reminders still ahead for `next` at `now`. A reminder whose moment has passed is left
 * out: once inside the lead time only the start's is left, and from the start on none.
 */
export function planReminders(
  course: Course,
  next: NextLesson | undefined,
  lead: LeadMinutes,
  now: number,
): Plan {
  const start = reminderStart(next);
  if (next === undefined || start === undefined) return { kind: 'no-time' };
  if (now >= start) return { kind: 'passed', start };
  const body = lessonBody(next);
  const url = playerAddress(course);
  const reminders: Reminder[] = [];
  const leadAt = start - lead * MINUTE_MS;
  if (leadAt > now) {
    reminders.push({
      id: reminderId(course, 'lead'),
      course,
      kind: 'lead',
      at: leadAt,
      title: leadTitle(course, lead),
      body,
      url,
      lessonStart: start,
    });
  }
  reminders.push({
    id: reminderId(course, 'start'),
    course,
    kind: 'start',
    at: start,
    title: liveTitle(course),
    body,
    url,
    lessonStart: start,
  });
  return { kind: 'scheduled', start, reminders };
}

/** Whether the lesson is in its live window at `now`. */
export function isLiveNow(next: NextLesson | undefined, now: number): boolean {
  const start = reminderStart(next);
  return start !== undefined && isWithin(liveWindow, start, now);
}

/** When the live window of a lesson starting at `start` ends. */
export function liveWindowEnd(start: number): number {
  return windowBounds(liveWindow, start).end;
}

/**
 * What a reminder says when it is shown at `now`, later than planned (a web page whose timers
 * were held back while hidden, or a clock that jumped). Undefined when it would no longer be
 * true: a lead reminder once the lesson has started, a start reminder after the live window.
 */
export function dueText(reminder: Reminder, now: number): { title: string; body: string } | undefined {
  if (now < reminder.at) return undefined;
  if (reminder.kind === 'lead') {
    if (now >= reminder.lessonStart) return undefined;
    const planned = Math.round((reminder.lessonStart - reminder.at) / MINUTE_MS);
    const left = Math.ceil((reminder.lessonStart - now) / MINUTE_MS);
    if (left >= planned) return { title: reminder.title, body: reminder.body };
    return { title: leadTitle(reminder.course, left), body: reminder.body };
  }
  if (now >= liveWindowEnd(reminder.lessonStart)) return undefined;
  return { title: reminder.title, body: reminder.body };
}

/** Two plans schedule the same notifications (same moments and words). */
export function sameReminders(a: readonly Reminder[], b: readonly Reminder[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((r, i) => {
    const o = b[i];
    return r.id === o.id && r.at === o.at && r.title === o.title && r.body === o.body && r.url === o.url;
  });
}
