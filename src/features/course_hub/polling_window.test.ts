/*
 * Checks the polling window and the lesson-start parser as pure functions. Times are passed in as
 * milliseconds, so no clock is faked. The window cases shift one fixed start by an offset, and the
 * parser cases compare text with dates built from numbers.
 */
import { isInsidePollingWindow, parseLessonStart, pollingWindow } from './polling_window';

const min = 60 * 1000;
const hour = 60 * min;

describe('the polling window', () => {
  // Months count from zero, so this is 12 May at 19:30 local time, and its window runs from 11 May
  // 19:35 to 12 May 19:35.
  const start = new Date(2026, 4, 12, 19, 30, 0).getTime();

  it('runs from a day before start + 5 min until start + 5 min', () => {
    const { begin, end } = pollingWindow(start);
    expect(end - start).toBe(5 * min);
    expect(end - begin).toBe(24 * hour);
  });

  it.each([
    ['30 hours before', -30 * hour, false],
    ['24 h 5 min before (the begin itself)', -(24 * hour) + 5 * min, true],
    ['a second before the begin', -(24 * hour) + 5 * min - 1000, false],
    ['2 hours before', -2 * hour, true],
    ['at the start', 0, true],
    ['4 minutes after', 4 * min, true],
    ['exactly 5 minutes after (the end)', 5 * min, true],
    ['a second after the end', 5 * min + 1000, false],
    ['a day after', 24 * hour, false],
  ])('%s: keeps polling = %s', (_label, offset, inside) => {
    expect(isInsidePollingWindow(start, start + offset)).toBe(inside);
  });
});

describe('reading a lesson start', () => {
  it('reads "yyyy-MM-dd HH:mm:ss" as local time', () => {
    expect(parseLessonStart('2021-05-01 19:30:00')).toBe(new Date(2021, 4, 1, 19, 30, 0).getTime());
    expect(parseLessonStart('2021-05-01T19:30')).toBe(new Date(2021, 4, 1, 19, 30, 0).getTime());
  });

  it('converts a text with a zone', () => {
    expect(parseLessonStart('2021-05-01T19:30:00Z')).toBe(Date.UTC(2021, 4, 1, 19, 30, 0));
    expect(parseLessonStart('2021-05-01 19:30:00+02:00')).toBe(Date.UTC(2021, 4, 1, 17, 30, 0));
    expect(parseLessonStart('2021-05-01T19:30:00.000000Z')).toBe(Date.UTC(2021, 4, 1, 19, 30, 0));
  });

  // The Date constructor rolls 31 February over to 3 March, so the parser compares the parts
  // afterwards; the day-first text matches neither of its patterns.
  it.each([undefined, '', 'tomorrow', '2021-13-01 10:00:00', '2021-02-31 10:00:00', '01/05/2021'])(
    'gives undefined for %p',
    (text) => {
      expect(parseLessonStart(text)).toBeUndefined();
    },
  );
});
