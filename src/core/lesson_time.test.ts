// Expected local times are built with new Date(y, m, d, ...) so that the table holds in any
// time zone; `npm run unit:dst` runs it under Europe/London as well.
import {
  announcementWindow,
  boardPollingWindow,
  hasPassed,
  isLiveAt,
  isWithin,
  lessonStartMs,
  lessonWindows,
  liveWindow,
  parseLessonStart,
  playerPollingWindow,
  windowBounds,
  type LessonWindow,
} from './lesson_time';
import { readApiDateTime } from './api_date_time';

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;

/**
 * Months are passed as people write them, so one is taken off for Date, which counts them from
 * zero: local(2021, 5, 1, 18) is 1 May at 18:00 in whatever zone the run uses.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * The same month shift, but independent of the zone. Rows with an offset are worked out by hand
 * from it: 18:00 at -0430 is 18:00 plus 4 h 30 min, hence utc(2021, 5, 1, 22, 30).
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('reading a lesson start', () => {
  // The Date constructor maps years 0 to 99 onto 1900 to 1999, so `local(21, ...)` would give
  // 1921. setFullYear takes 21 literally; month 4 is May, and the hour 18 carries over from the
  // date in 2000.
  const year21 = new Date(new Date(2000, 4, 1, 18).setFullYear(21, 4, 1)).getTime();

  // [text, instant or undefined, why the case is here]. The app's earlier readers disagreed
  // on every row below the first: one read only the first form, one turned "18:99" into
  // 19:39, one took "2021" or a week date for a lesson start, one refused a text with blanks
  // around it or a zone of hours alone.
  const table: [string, number | undefined, string][] = [
    ['2021-05-01 18:00:00', local(2021, 5, 1, 18), 'the form the API writes: local time'],
    ['2021-05-01 18:00', local(2021, 5, 1, 18), 'no seconds'],
    ['2021-05-01T18:00:00', local(2021, 5, 1, 18), '"T" for the blank, still local'],
    ['2021-05-01T18:00', local(2021, 5, 1, 18), '"T" and no seconds'],
    [' 2021-05-01 18:00:00\n', local(2021, 5, 1, 18), 'blanks around it'],
    ['2021-05-01 18:00:00.250', local(2021, 5, 1, 18, 0, 0, 250), 'a fraction of a second'],
    ['2021-05-01T18:00:00Z', utc(2021, 5, 1, 18), 'UTC'],
    ['2021-05-01T18:00:00z', utc(2021, 5, 1, 18), 'UTC, lower case'],
    ['2021-05-01T18:00:00.000000Z', utc(2021, 5, 1, 18), 'six-digit fraction, as serialisers write'],
    ['2021-05-01 18:00:00+02:00', utc(2021, 5, 1, 16), 'an offset after a blank-separated time'],
    ['2021-05-01T18:00:00-0430', utc(2021, 5, 1, 22, 30), 'an offset without its colon'],
    ['2021-05-01T18:00+02', utc(2021, 5, 1, 16), 'an offset of hours alone'],
    ['2021-05-01 18:00:00 +02:00', utc(2021, 5, 1, 16), 'a blank before the offset'],
    ['2024-02-29 10:00:00', local(2024, 2, 29, 10), 'a leap day'],
    ['0021-05-01 18:00:00', year21, 'a year below 100 stays as written (Date alone reads 1921)'],
    ['2021-05-01', undefined, 'a date without its hour'],
    ['2021-05', undefined, 'a month'],
    ['2021', undefined, 'a year'],
    ['2021-W18-1', undefined, 'an ISO week date'],
    ['2021-05-01 18:99:00', undefined, 'minute 99'],
    ['2021-05-01 18:00:60', undefined, 'second 60'],
    ['2021-05-01 24:00:00', undefined, 'hour 24'],
    ['2021-02-29 10:00:00', undefined, '29 February of a common year'],
    ['2021-04-31 10:00:00', undefined, '31 April'],
    ['2021-13-01 10:00:00', undefined, 'month 13'],
    ['2021-05-01T18:00:00+25:00', undefined, 'an offset of 25 hours'],
    ['2021-05-01T18:00:00 garbage', undefined, 'text after the time'],
    ['01/05/2021 18:00', undefined, 'another date order'],
    ['next Tuesday', undefined, 'words'],
    ['', undefined, 'empty'],
  ];
  // The third column only feeds the test's title, and %j quotes the text so that its blanks and
  // line break show there.
  it.each(table)('%j: %p (%s)', (text, expected) => {
    expect(lessonStartMs(text)).toBe(expected);
    // Optional chaining turns an unreadable start into undefined, so one expected value serves
    // both readers. toBe would also fail on NaN, which an invalid Date would give.
    expect(parseLessonStart(text)?.getTime()).toBe(expected);
  });

  it.each([undefined, null])('gives undefined for %p', (text) => {
    expect(parseLessonStart(text)).toBeUndefined();
  });

  // The table above expects undefined for the same bare date without the option. Asking for a date
  // alone relaxes only the missing hour: 30 February is still refused, not rolled over into March.
  it('reads a bare date as local midnight only when asked to', () => {
    expect(readApiDateTime('2021-05-01', { dateAlone: true })).toBe(local(2021, 5, 1));
    expect(readApiDateTime('2021-02-30', { dateAlone: true })).toBeUndefined();
  });

  it('keeps a clock time that the change to summer time skips', () => {
    // Under Europe/London 01:30 on 29 March 2026 does not exist; it is still a start (read,
    // as Date reads it, an hour on), not an impossible time.
    const skipped = lessonStartMs('2026-03-29 01:30:00');
    expect(skipped).toBeDefined();
    // Both sides resolve the gap by Date's own rule, so the line holds in a zone without a gap
    // too. Under Europe/London both mean 01:30 UTC, which the clock there shows as 02:30.
    expect(skipped).toBe(local(2026, 3, 29, 1, 30));
  });
});

describe('the windows around a start', () => {
  // The isLiveAt rows below spell this same moment as "2026-05-12 19:30:00", so the two must be
  // changed together.
  const start = local(2026, 5, 12, 19, 30);

  // [window, offset from the start, inside]
  const table: [keyof typeof lessonWindows, number, boolean][] = [
    ['live', -11 * MIN, false],
    ['live', -10 * MIN, false],
    ['live', -9 * MIN, true],
    ['live', 59 * MIN, true],
    ['live', 60 * MIN, false],
    ['live', 61 * MIN, false],
    ['boardPolling', -30 * HOUR, false],
    ['boardPolling', -24 * HOUR + 5 * MIN - SEC, false],
    ['boardPolling', -24 * HOUR + 5 * MIN, true],
    ['boardPolling', 0, true],
    ['boardPolling', 5 * MIN, true],
    ['boardPolling', 5 * MIN + SEC, false],
    ['playerPolling', -7 * 24 * HOUR, true],
    ['playerPolling', 3 * HOUR, true],
    ['playerPolling', 3 * HOUR + 1, false],
    ['announcement', 2 * HOUR - 1, true],
    ['announcement', 2 * HOUR, false],
  ];

  // Rows on a bound show which windows include it: live is false at exactly -10 and 60 minutes,
  // while boardPolling is true at exactly 5 minutes and at its beginning, 23 h 55 min before the
  // start. playerPolling begins at -Infinity, so a week ahead is inside.
  it.each(table)('%s at %p ms from the start: inside = %p', (name, offset, inside) => {
    expect(isWithin(lessonWindows[name], start, start + offset)).toBe(inside);
  });

  it.each([
    [announcementWindow, 2 * HOUR, false],
    [announcementWindow, 2 * HOUR + 1, true],
    [playerPollingWindow, 3 * HOUR + 1, true],
    [liveWindow, 60 * MIN, false],
  ] as [LessonWindow, number, boolean][])(
    '%#: has passed only strictly after its end',
    (window, offset, passed) => {
      // hasPassed ignores `closed` and compares with the end alone. At exactly two hours the
      // announcement window is therefore neither within nor passed, and one millisecond later it
      // has passed; the live window likewise has not passed at 60 minutes, though it no longer
      // counts as live.
      expect(hasPassed(window, start, start + offset)).toBe(passed);
    },
  );

  it('places the board window a day long, ending five minutes after the start', () => {
    // With the start at 19:30 on 12 May, the window runs from 19:35 on 11 May to 19:35 on 12 May.
    expect(windowBounds(boardPollingWindow, start)).toEqual({
      begin: start + 5 * MIN - 24 * HOUR,
      end: start + 5 * MIN,
    });
    expect([boardPollingWindow.everyMs, playerPollingWindow.everyMs]).toEqual([60 * SEC, 10 * SEC]);
  });

  // A text without a zone is compared with the local `start`, one ending in Z with a UTC instant;
  // mixing them would pass only where local time is UTC. 20:31 is 61 minutes after 19:30, just
  // past the live hour. The last two rows use `start` itself as now, so false can come only from
  // the missing start.
  it.each([
    ['2026-05-12 19:30:00', start + 9 * MIN, true],
    ['2026-05-12T19:30:00Z', utc(2026, 5, 12, 19, 35), true],
    ['2026-05-12T19:30:00Z', utc(2026, 5, 12, 20, 31), false],
    ['soon', start, false],
    [undefined, start, false],
  ])('isLiveAt(%p)', (text, now, live) => {
    expect(isLiveAt(text, now)).toBe(live);
  });
});
