// When the hub keeps asking the server for the next live lesson: from a day before the
// lesson (plus the five minutes of grace) until five minutes after its start.

const minute = 60 * 1000;
const hour = 60 * minute;

/** The lesson's start, in milliseconds since the epoch, or undefined when it is unreadable. */
export function parseLessonStart(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  // "yyyy-MM-dd HH:mm:ss" (or with "T"), no zone: the device's local time.
  const local = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(trimmed);
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
    const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
    // Reject dates the calendar does not have (month 13, 31 February...).
    if (date.getFullYear() !== +y || date.getMonth() !== +mo - 1 || date.getDate() !== +d) {
      return undefined;
    }
    return date.getTime();
  }
  // A text that carries a zone ("Z", "+02:00") is converted to local time by Date itself.
  if (/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i.test(trimmed)) {
    const ms = Date.parse(trimmed.replace(' ', 'T'));
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

export function pollingWindow(startMs: number): { begin: number; end: number } {
  const end = startMs + 5 * minute;
  return { begin: end - 24 * hour, end };
}

/** False once now is after the end or before the begin of the window. */
export function isInsidePollingWindow(startMs: number, nowMs: number): boolean {
  const { begin, end } = pollingWindow(startMs);
  return !(nowMs > end || nowMs < begin);
}
