// Post times as the API writes them ("2021-03-04 17:05:00", or ISO 8601 with a "T" and an
// optional zone). A bubble shows the wall-clock time as written; the thread orders by the
// instant. Anything else is unreadable: no time is shown and the post sorts as the oldest.

export type PostTime = {
  /** Milliseconds since the epoch; a text without a zone is local time. */
  instant: number;
  /** "HH:mm" of the time as written, without any zone conversion. */
  clock: string;
};

const pattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function parsePostTime(text: string | undefined): PostTime | undefined {
  if (text === undefined) return undefined;
  const m = pattern.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  let instant: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 are read by Date as 19xx; set it again to keep what was written.
    local.setFullYear(year);
    instant = local.getTime();
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    instant = utc.getTime() - offsetMinutes * 60_000;
  }
  if (!Number.isFinite(instant)) return undefined;
  return { instant, clock: `${h}:${mi}` };
}

/** The clock time of a bubble: "HH:mm" of the text, empty when it cannot be read. */
export function getTimeFromString(text: string | undefined): string {
  return parsePostTime(text ?? '')?.clock ?? '';
}
