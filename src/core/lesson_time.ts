// Lesson start times as the API sends them, and the spans of time the app measures from a
// start: when a lesson counts as live, how long the hub and the players keep asking the server
// again, and until when the dashboard announces a lesson.
//
// Starts are read by the API's one date-time reader (api_date_time).
import { readApiDateTime } from './api_date_time';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;

/** A lesson's start ("datetime_start") in milliseconds since the epoch, or undefined. */
export function lessonStartMs(text: string | null | undefined): number | undefined {
  return readApiDateTime(text);
}

/** A lesson's start as a Date, or undefined when the text is absent or unreadable. */
export function parseLessonStart(text: string | null | undefined): Date | undefined {
  const ms = readApiDateTime(text);
  return ms === undefined ? undefined : new Date(ms);
}

/**
 * A span of time placed around a lesson's start: from `fromMs` to `untilMs` after it (negative
 * offsets lie before the start). `closed` says whether the two bound instants count as inside.
 */
export type LessonWindow = {
  readonly fromMs: number;
  readonly untilMs: number;
  readonly closed: boolean;
};

/** A window during which a screen asks the server again every `everyMs`. */
export type PollingWindow = LessonWindow & { readonly everyMs: number };

/** Live from ten minutes before the start until an hour after it, both bounds excluded. */
export const liveWindow: LessonWindow = { fromMs: -10 * MINUTE_MS, untilMs: HOUR_MS, closed: false };

/**
 * The hub asks for the next live lesson every minute from a day before the end of the window
 * until five minutes after the start, both bounds included.
 */
export const boardPollingWindow: PollingWindow = {
  fromMs: 5 * MINUTE_MS - 24 * HOUR_MS,
  untilMs: 5 * MINUTE_MS,
  closed: true,
  everyMs: MINUTE_MS,
};

/** The players ask for the active lesson every 10 seconds until three hours after its start. */
export const playerPollingWindow: PollingWindow = {
  fromMs: -Infinity,
  untilMs: 3 * HOUR_MS,
  closed: true,
  everyMs: 10 * SECOND_MS,
};

/**
 * The dashboard announces a lesson until two hours after its start (the lesson and its
 * questions), and moves on once that has passed; at the very instant it does neither.
 */
export const announcementWindow: LessonWindow = { fromMs: -Infinity, untilMs: 2 * HOUR_MS, closed: false };

/** The countdown to a lesson's start ticks once a second. */
export const countdownTickMs = SECOND_MS;

export const lessonWindows = {
  live: liveWindow,
  boardPolling: boardPollingWindow,
  playerPolling: playerPollingWindow,
  announcement: announcementWindow,
} as const;

/** The window's first and last instants for a lesson starting at `startMs`. */
export function windowBounds(window: LessonWindow, startMs: number): { begin: number; end: number } {
  return { begin: startMs + window.fromMs, end: startMs + window.untilMs };
}

/** Whether `nowMs` lies inside `window` placed at `startMs`. */
export function isWithin(window: LessonWindow, startMs: number, nowMs: number): boolean {
  const { begin, end } = windowBounds(window, startMs);
  return window.closed ? nowMs >= begin && nowMs <= end : nowMs > begin && nowMs < end;
}

/** Whether `nowMs` lies strictly after the end of `window` placed at `startMs`. */
export function hasPassed(window: LessonWindow, startMs: number, nowMs: number): boolean {
  return nowMs > startMs + window.untilMs;
}

/** Whether a lesson starting at `datetimeStart` is live at `nowMs`; an unreadable start is not. */
export function isLiveAt(datetimeStart: string | null | undefined, nowMs: number): boolean {
  const start = lessonStartMs(datetimeStart);
  return start !== undefined && isWithin(liveWindow, start, nowMs);
}
