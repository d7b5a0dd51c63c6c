// The one reader of the API's date-times: lesson starts, post times, notice dates.
//
// The API writes "yyyy-MM-dd HH:mm:ss" in the timetable's local time. Other forms have been
// seen from it and from the JSON serialisers in front of it: no seconds ("2021-05-01 18:00"),
// a "T" for the blank, fractions of a second, and a zone ("Z", "+02:00", "+0200", "+02"). A
// text without a zone is the device's local time; a text with one names an instant, which
// the screens then show in local time. This pattern says which texts are read; date-fns
// checks the calendar (the days of each month, leap years) and makes the instant.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const pattern =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?(Z|[+-]\d{2}(?::?\d{2})?))?)?$/i;

export type ApiDateTime = {
  /** Milliseconds since the epoch. */
  instant: number;
  /** "HH:mm" as written, without any zone conversion ("00:00" for a date alone). */
  clock: string;
};

/** Whether a zone of "+02:00", "+0200" or "+02" names a possible offset. */
function possibleZone(zone: string): boolean {
  if (zone.toUpperCase() === 'Z') return true;
  const digits = zone.slice(1).replace(':', '');
  return Number(digits.slice(0, 2)) <= 23 && Number(digits.slice(2) || '0') <= 59;
}

/**
 * An API date-time text, read; undefined for anything unreadable, an impossible date or clock
 * time included. A bare date is read only when `dateAlone` is set (as midnight, local time): a
 * lesson start needs its hour.
 */
export function readApiDateTimeParts(
  text: string | null | undefined,
  { dateAlone = false }: { dateAlone?: boolean } = {},
): ApiDateTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = pattern.exec(text.trim());
  if (!m) return undefined;
  const [, date, h, mi, s = '00', fraction = '', zone] = m;
  if (h === undefined && !dateAlone) return undefined;
  const hour = h ?? '00';
  const minute = mi ?? '00';
  // date-fns takes 24:00 for the next midnight and any zone hour; the API's texts mean neither.
  if (Number(hour) > 23 || (zone !== undefined && !possibleZone(zone))) return undefined;
  const at = parseISO(`${date}T${hour}:${minute}:${s}${zone?.toUpperCase() ?? ''}`);
  if (!isValid(at)) return undefined;
  // The fraction apart: a float of seconds would lose a millisecond now and then.
  const ms = fraction === '' ? 0 : Math.floor(Number('0.' + fraction) * 1000);
  return { instant: at.getTime() + ms, clock: `${hour}:${minute}` };
}

/** The instant, in milliseconds since the epoch, that an API date-time text names (see above). */
export function readApiDateTime(
  text: string | null | undefined,
  options: { dateAlone?: boolean } = {},
): number | undefined {
  return readApiDateTimeParts(text, options)?.instant;
}
