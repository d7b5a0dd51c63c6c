/**
 * @jest-environment node
 */
// The next live lessons the server reports, hour by hour over several weeks, and what the
// dashboard's weekly rule makes of them: it must always announce the next lesson still to
// come or running (a lesson counts as running for two hours).
import { formatDateTime, localTime } from './clock';
import { nextLessonTiming, statusAt, timetableStart, weekStart } from './timetable';
import { whichLessonIsNext, type NextLessonFlags } from '../src/features/dashboard/next_lesson_rule';

const HOUR = 3_600_000;

describe('the weekly timetable', () => {
  // The rows step across the turn of the week: up to Wednesday 23:59:59 both courses keep that
  // week's starts, even when those have passed, and one second later both move on by seven days.
  it.each([
    // now, Orvane's next start, Braxel's next start
    ['2024-11-28 00:00:00 (Thursday)', localTime(2024, 11, 28), '2024-12-04 19:00:00', '2024-12-03 18:00:00'],
    [
      '2024-12-03 20:30:00 (Tuesday, after Braxel)',
      localTime(2024, 12, 3, 20, 30),
      '2024-12-04 19:00:00',
      '2024-12-03 18:00:00',
    ],
    [
      '2024-12-04 22:00:00 (Wednesday, after both)',
      localTime(2024, 12, 4, 22),
      '2024-12-04 19:00:00',
      '2024-12-03 18:00:00',
    ],
    [
      '2024-12-04 23:59:59 (Wednesday, last second)',
      localTime(2024, 12, 4, 23, 59, 59),
      '2024-12-04 19:00:00',
      '2024-12-03 18:00:00',
    ],
    [
      '2024-12-05 00:00:00 (Thursday: the new week)',
      localTime(2024, 12, 5),
      '2024-12-11 19:00:00',
      '2024-12-10 18:00:00',
    ],
  ])('%s', (_case, now, ov, bx) => {
    // Course 1 lies six days after the week's Thursday and course 2 five: from 28 November that
    // gives 4 and 3 December.
    expect(formatDateTime(timetableStart(1, now))).toBe(ov);
    expect(formatDateTime(timetableStart(2, now))).toBe(bx);
  });

  it('keeps the local clock time across a change of daylight saving time', () => {
    // Steps of three days over 400 reach each weekday and run past a full year, so both clock
    // changes are crossed where the local zone has them. The day number passes 31 and relies on
    // the date rolling over into later months.
    for (let day = 0; day < 400; day += 3) {
      const now = localTime(2024, 1, 1 + day, 12);
      // Drops the eleven characters of the date and the space, leaving the time.
      expect(formatDateTime(timetableStart(2, now)).slice(11)).toBe('18:00:00');
      expect(formatDateTime(timetableStart(1, now)).slice(11)).toBe('19:00:00');
      expect(weekStart(now).getDay()).toBe(4);
    }
  });

  // The start minute already counts as live, while minute 120 is already over.
  it.each([
    [-1, 1],
    [0, 2],
    [119, 2],
    [120, 3],
  ])('a lesson %i minutes after its start has status %i', (minutes, status) => {
    const start = localTime(2024, 12, 3, 18);
    expect(statusAt(start, new Date(start.getTime() + minutes * 60_000))).toBe(status);
  });

  it('gives each chosen status a start that fits it', () => {
    const now = new Date();
    expect(nextLessonTiming(2, 'live', now, now).status).toBe(2);
    // The live start is 20 minutes before the anchor, cut to the whole minute.
    expect(nextLessonTiming(2, 'live', now, now).start.getTime()).toBeLessThan(now.getTime());
    const soon = nextLessonTiming(1, 'soon', now, now);
    expect(soon.status).toBe(1);
    // Cutting the seconds leaves the start up to a minute short of 30 hours, hence the rounding.
    expect(Math.round((soon.start.getTime() - now.getTime()) / HOUR)).toBe(30);
    const shortly = nextLessonTiming(2, 'shortly', now, now);
    expect(shortly.status).toBe(1);
    const minutesAhead = (shortly.start.getTime() - now.getTime()) / 60_000;
    // Chosen at 10:00:40, the start is 10:15:00, only 14 minutes 20 seconds ahead; the loss stays
    // below one minute.
    expect(minutesAhead).toBeGreaterThan(14);
    expect(minutesAhead).toBeLessThanOrEqual(15);
    const dated = nextLessonTiming(1, 'dated', now, now);
    expect(dated.status).toBe(3);
    // Course 1 starts six days and 19 hours into the week, so seven days earlier is five hours
    // before the week began, whatever the current day.
    expect(dated.start.getTime()).toBeLessThan(now.getTime());
  });
});

describe("the dashboard's rule over the server's next lessons", () => {
  it('announces the next lesson to come or still running, every hour of five weeks', () => {
    // The rule receives its own previous answer each hour, so the hours must run in order.
    let flags: NextLessonFlags = { addWeek: false, nextIsOV: true };
    const first = localTime(2024, 11, 4, 0, 30);
    for (let h = 0; h < 5 * 7 * 24; h++) {
      // Half past the hour: the rule's boundaries fall on whole hours.
      const now = new Date(first.getTime() + h * HOUR);
      const ov = timetableStart(1, now);
      const bx = timetableStart(2, now);
      const next = (d: Date) => ({ lesson: { datetimeStart: formatDateTime(d) } });
      const choice = whichLessonIsNext([next(ov), next(bx)], now, flags);
      flags = choice;
      const shown = new Date((choice.nextIsOV ? ov : bx).getTime() + (choice.addWeek ? 7 * 24 * HOUR : 0));

      // The expected answer is worked out without the rule: the earliest start whose two hours are
      // not yet over. Next week's starts are needed because on Wednesday at 21:30 both of this
      // week's lessons have ended, and the answer is the following Tuesday.
      const upcoming = [
        ov,
        bx,
        new Date(ov.getTime() + 7 * 24 * HOUR),
        new Date(bx.getTime() + 7 * 24 * HOUR),
      ]
        .filter((start) => start.getTime() + 2 * HOUR > now.getTime())
        .sort((a, b) => a.getTime() - b.getTime())[0];
      // The hour stands on both sides so that a failure shows when it happened.
      expect({ now: formatDateTime(now), shown: formatDateTime(shown) }).toEqual({
        now: formatDateTime(now),
        shown: formatDateTime(upcoming),
      });
    }
  });
});
