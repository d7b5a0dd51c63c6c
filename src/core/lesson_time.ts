// Lesson start times as the API sends them, and the spans of time the app measures from a
// start: when a lesson counts as live, how long the hub and the players keep asking the server
// again, and until when the dashboard announces a lesson.
//
// The API writes "yyyy-MM-dd HH:mm:ss" in the timetable's local time. Other forms have been
// seen from it and from the JSON serialisers in front of it: no seconds ("2021-05-01 18:00"),
// a "T" for the blank, fractions of a second, and a zone ("Z", "+02:00", "+0200", "+02"). A
// text without a zone is the device's local time; a text with one names an instant, which
// the screens then show in local time.

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;

const pattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?(Z|[+-]\d{2}(?::?\d{2})?))?)?$/i;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(2000, month, 0));
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/** Minutes east of UTC for "Z", "+02:00", "+0200" or "+02"; undefined for an impossible one. */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The instant, in milliseconds since the epoch, that an API date-time text names; undefined
 * for anything unreadable, an impossible date or clock time included. A bare date is read only
 * when `dateAlone` is set (as midnight, local time): a lesson start needs its hour.
 */
export function readApiDateTime(
  text: string | null | undefined,
  { dateAlone = false }: { dateAlone?: boolean } = {},
): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = pattern.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = m;
  if (h === undefined && !dateAlone) return undefined;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? '0');
  const minute = Number(mi ?? '0');
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const ms = fraction === '' ? 0 : Math.floor(Number('0.' + fraction) * SECOND_MS);

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    // Set the date apart: Date reads years below 100 as 19xx.
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local.getTime();
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === undefined) return undefined;
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return utc.getTime() - offset * MINUTE_MS;
}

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
