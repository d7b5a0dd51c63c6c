// Every date here is built in the device's local time (new Date(y, m, d, h, min)), as the
// rule reads them, so the table holds in any time zone. The weeks around 29 March and
// 25 October 2026 change the clocks in Europe; `npm run unit:dst` runs this file under
// Europe/London, where adding a week across those Sundays would move a lesson by an hour if
// it were done as 168 hours.
import {
  announcedStart,
  formatLessonDay,
  formatLessonTime,
  nextLessonsMissing,
  whichLessonIsNext,
  type NextLessonFlags,
} from './next_lesson_rule';

/**
 * Takes the month counted from 1, while Date counts from 0: at(3, 24, 20) is 24 March 2026, 20:00.
 * The fixed year matters, because the weekdays in the case names and in the expected texts hold
 * for 2026 only.
 */
function at(month: number, day: number, hour: number, minute = 0, second = 0): Date {
  return new Date(2026, month - 1, day, hour, minute, second);
}

/**
 * Writes local parts and a fixed ":00" for the seconds, so a second given to at() is lost in a
 * lesson's start. Only `now`, which reaches the rule as a Date, keeps it.
 */
function text(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/**
 * A string goes into the record untouched, which lets a case supply another notation or an
 * unreadable start; a Date is written by text() first.
 */
function next(start: Date | string) {
  return { lesson: { datetimeStart: typeof start === 'string' ? start : text(start) } };
}

/**
 * With addWeek false here, a true in the result can only come from the rule's own branch. The rule
 * does not read the nextIsOV it is given.
 */
const fresh: NextLessonFlags = { addWeek: false, nextIsOV: true };

// The rows probe both sides of the two-hour window. For the first, BX began at 18:00, so at
// 20:00:01 it has passed; OV on 18 March lies before now, so a week is added and 25 March is
// announced. At exactly 20:00 the window has not yet passed, and BX stays.
describe('whichLessonIsNext', () => {
  // [case, now, tOV, tBX, flags before, course, addWeek, announced day, announced time]
  const table: [string, Date, Date, Date, NextLessonFlags, 'OV' | 'BX', boolean, string, string][] = [
    [
      'Tuesday a second past 2 h after BX, OV passed',
      at(3, 24, 20, 0, 1),
      at(3, 18, 19),
      at(3, 24, 18),
      fresh,
      'OV',
      true,
      'Wednesday, Mar 25',
      '19:00',
    ],
    [
      'Tuesday 19:30, BX not yet over',
      at(3, 24, 19, 30),
      at(3, 18, 19),
      at(3, 24, 18),
      fresh,
      'BX',
      false,
      'Tuesday, Mar 24',
      '18:00',
    ],
    [
      'Tuesday exactly 2 h after BX',
      at(3, 24, 20),
      at(3, 18, 19),
      at(3, 24, 18),
      fresh,
      'BX',
      false,
      'Tuesday, Mar 24',
      '18:00',
    ],
    [
      'Tuesday after BX, OV already tomorrow',
      at(3, 24, 21),
      at(3, 25, 19),
      at(3, 24, 18),
      fresh,
      'OV',
      false,
      'Wednesday, Mar 25',
      '19:00',
    ],
    [
      'Tuesday after BX, OV tomorrow, week kept',
      at(3, 24, 21),
      at(3, 25, 19),
      at(3, 24, 18),
      { addWeek: true, nextIsOV: false },
      'OV',
      true,
      'Wednesday, Apr 1',
      '19:00',
    ],
    [
      'Wednesday before OV',
      at(3, 25, 18),
      at(3, 25, 19),
      at(3, 24, 18),
      fresh,
      'OV',
      false,
      'Wednesday, Mar 25',
      '19:00',
    ],
    [
      'Wednesday during OV',
      at(3, 25, 20, 59),
      at(3, 25, 19),
      at(3, 24, 18),
      fresh,
      'OV',
      false,
      'Wednesday, Mar 25',
      '19:00',
    ],
    [
      'Wednesday exactly 2 h after OV',
      at(3, 25, 21),
      at(3, 25, 19),
      at(3, 24, 18),
      { addWeek: true, nextIsOV: true },
      'BX',
      false,
      'Tuesday, Mar 24',
      '18:00',
    ],
    [
      'Wednesday after OV, across the spring change',
      at(3, 25, 22),
      at(3, 25, 19),
      at(3, 24, 18),
      fresh,
      'BX',
      true,
      'Tuesday, Mar 31',
      '18:00',
    ],
    [
      'Wednesday after OV, across the autumn change',
      at(10, 21, 22),
      at(10, 21, 19),
      at(10, 20, 18),
      fresh,
      'BX',
      true,
      'Tuesday, Oct 27',
      '18:00',
    ],
    [
      'Tuesday after BX, across the autumn change',
      at(10, 20, 21),
      at(10, 14, 19),
      at(10, 20, 18),
      fresh,
      'OV',
      true,
      'Wednesday, Oct 21',
      '19:00',
    ],
    [
      'Thursday',
      at(3, 26, 9),
      at(3, 25, 19),
      at(3, 31, 18),
      { addWeek: true, nextIsOV: true },
      'BX',
      false,
      'Tuesday, Mar 31',
      '18:00',
    ],
    ['Friday', at(3, 27, 12), at(4, 1, 19), at(3, 31, 18), fresh, 'BX', false, 'Tuesday, Mar 31', '18:00'],
    [
      'Sunday of the spring change',
      at(3, 29, 3),
      at(4, 1, 19),
      at(3, 31, 18),
      fresh,
      'BX',
      false,
      'Tuesday, Mar 31',
      '18:00',
    ],
    [
      'Monday',
      at(3, 30, 23, 59),
      at(4, 1, 19),
      at(3, 31, 18),
      fresh,
      'BX',
      false,
      'Tuesday, Mar 31',
      '18:00',
    ],
    [
      'Tuesday morning',
      at(3, 31, 8),
      at(4, 1, 19),
      at(3, 31, 18),
      fresh,
      'BX',
      false,
      'Tuesday, Mar 31',
      '18:00',
    ],
  ];

  it.each(table)('%s', (_name, now, tOV, tBX, flags, course, addWeek, day, time) => {
    // The records carry nothing that names their course, so the position in the list decides: OV
    // first, BX second.
    const ov = next(tOV);
    const bx = next(tBX);
    const choice = whichLessonIsNext([ov, bx], now, flags);
    // Compares by identity: the rule must hand back the record it was given, not a copy.
    expect(choice.lesson).toBe(course === 'OV' ? ov : bx);
    expect(choice.nextIsOV).toBe(course === 'OV');
    // A true flag from before survives on a Tuesday while OV is still ahead, hence 1 April in the
    // "week kept" row. The Thursday row starts with true as well and must end with false, as the
    // rule's last return resets it.
    expect(choice.addWeek).toBe(addWeek);
    // Adding the week is left to announcedStart. In the spring row 24 March 18:00 becomes 31 March
    // 18:00; 168 hours would give 19:00 under Europe/London.
    const start = announcedStart(choice);
    expect(start && formatLessonDay(start)).toBe(day);
    expect(start && formatLessonTime(start)).toBe(time);
  });

  // Each list breaks one precondition. Three lessons fail even though the first two are readable,
  // because the length must be exactly two.
  it.each([
    ['no lessons', []],
    ['one lesson', [next(at(3, 25, 19))]],
    ['three lessons', [next(at(3, 25, 19)), next(at(3, 24, 18)), next(at(3, 24, 18))]],
    ['course 2 missing', [next(at(3, 25, 19)), undefined]],
    ['a lesson without start', [next(at(3, 25, 19)), { lesson: {} }]],
    ['an unreadable start', [next('next Tuesday'), next(at(3, 24, 18))]],
  ])('fails with %s', (_name, lessons) => {
    // The lists are checked before the weekday is looked at, so the Friday passed as `now` has no
    // influence.
    expect(() => whichLessonIsNext(lessons, at(3, 27, 12), fresh)).toThrow(nextLessonsMissing);
  });

  // The header once stayed empty for any start but "yyyy-MM-dd HH:mm:ss".
  it.each([
    ['without seconds', '2026-03-24 18:00'],
    ['with a "T"', '2026-03-24T18:00:00'],
    ['in UTC', new Date(2026, 2, 24, 18).toISOString()],
  ])('announces a start written %s', (_name, tBX) => {
    // At 19:30 BX is 90 minutes old and still announced, without an added week, so the text below
    // shows the parsed start itself.
    const choice = whichLessonIsNext([next(at(3, 25, 19)), next(tBX)], at(3, 24, 19, 30), fresh);
    const start = announcedStart(choice);
    expect(choice.nextIsOV).toBe(false);
    // The UTC text names an instant that was built from 18:00 local time, so it must read 18:00
    // again in whatever zone the test runs.
    expect(start && `${formatLessonDay(start)} ${formatLessonTime(start)}`).toBe('Tuesday, Mar 24 18:00');
  });
});
