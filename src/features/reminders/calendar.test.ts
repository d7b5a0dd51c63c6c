// The calendar file read back with an independent parser (ical.js): what a calendar app sees.
import { braxel, orvane } from '@/core/course';
import { format } from 'date-fns';
import ICAL from 'ical.js';

import { NextLesson } from '@/model/next_lesson';
import { calendarFileName, deviceTimeZone, lessonCalendar } from './calendar';

/**
 * The start may be missing or unreadable, so the same helper serves the cases where no file is
 * made.
 */
function next(datetimeStart: string | undefined): NextLesson {
  return NextLesson.fromJson({ lesson: { id: 3999, title: 'Chapter 4', datetime_start: datetimeStart } });
}

/** Parses the file, registering its zones as a calendar app does. */
function read(text: string) {
  // A TZID in the file is only a name until its zone is registered; without that the parser could
  // not turn local times into the right instants. The registry is shared by all tests in this
  // file.
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const events = calendar.getAllSubcomponents('vevent');
  // Checked in the helper, so each test that reads a file also proves that it holds a single
  // event.
  expect(events).toHaveLength(1);
  const vevent = events[0];
  const event = new ICAL.Event(vevent);
  return { calendar, vevent, event };
}

/** The first `count` occurrences as local date-times of the device. */
function occurrences(event: ICAL.Event, count: number): string[] {
  // The weekly rule written by lessonCalendar has no end, so `count` is what stops the loop.
  const it = event.iterator();
  const out: string[] = [];
  for (let t = it.next(); t && out.length < count; t = it.next()) {
    // toJSDate gives an instant and `format` prints it in the device's zone, so the expected
    // strings are device-local times whatever zone the file names.
    out.push(format(t.toJSDate(), 'EEE yyyy-MM-dd HH:mm'));
  }
  return out;
}

/**
 * This is the zone lessonCalendar uses by default. The tests run in whatever zone the machine has,
 * so some expectations below branch on it.
 */
const zone = deviceTimeZone();
/**
 * Months count from 0, so 11 is December. The date lies before the lessons used with it and serves
 * only as the file's time stamp.
 */
const now = new Date(2026, 11, 20, 12, 0);

describe('lessonCalendar', () => {
  test('one weekly event on the lesson weekday and local time, an hour long, in the device zone', () => {
    const text = lessonCalendar({ course: braxel, next: next('2026-12-22 18:00:00'), lead: 10, now })!;
    const { calendar, vevent, event } = read(text);

    expect(event.summary).toBe('Zelmora: Braxel live lesson');
    expect(event.uid).toBe('braxel-live-lesson@zelmora');
    expect(event.duration.toSeconds()).toBe(60 * 60);
    // Only the frequency is pinned, because the rule also carries the weekday after a semicolon.
    expect(vevent.getFirstPropertyValue('rrule')?.toString()).toMatch(/^FREQ=WEEKLY(;|$)/);
    expect(occurrences(event, 3)).toEqual([
      'Tue 2026-12-22 18:00',
      'Tue 2026-12-29 18:00',
      'Tue 2027-01-05 18:00',
    ]);

    const dtstart = vevent.getFirstProperty('dtstart')!;
    // For UTC the file has no zone block and no TZID, and the parser reports the zone as UTC
    // instead.
    if (zone === 'UTC' || zone === 'Etc/UTC') {
      expect(dtstart.getParameter('tzid')).toBeUndefined();
      expect(event.startDate.zone?.tzid).toBe('UTC');
    } else {
      // The device's zone, or the canonical name of that zone when the device uses an alias.
      const tzids = calendar.getAllSubcomponents('vtimezone').map((z) => z.getFirstPropertyValue('tzid'));
      expect(tzids).toHaveLength(1);
      // The event must name exactly the zone the file defines, or a calendar app could not resolve
      // the start time.
      expect(dtstart.getParameter('tzid')).toBe(tzids[0]);
      if (zone === 'Europe/London' || zone === 'America/New_York') expect(tzids[0]).toBe(zone);
      // The local wall-clock time, not a UTC instant.
      expect(dtstart.toICALString()).toContain('20261222T180000');
    }

    const alarms = vevent.getAllSubcomponents('valarm');
    expect(alarms).toHaveLength(1);
    expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
    // The lead is passed to the library in seconds, 10 * 60 = 600, and a positive number there
    // means before the start, hence the minus sign.
    expect(String(alarms[0].getFirstPropertyValue('trigger'))).toBe('-PT10M');
  });

  // The rows differ in course, lead and weekday together, so a value fixed to one course or one
  // lead would fail in one of them.
  test.each([
    [orvane, 5, '2026-12-23 19:00:00', 'Wed 2026-12-23 19:00', '-PT5M', 'zelmora-orvane.ics'],
    [braxel, 30, '2026-12-22 18:00:00', 'Tue 2026-12-22 18:00', '-PT30M', 'zelmora-braxel.ics'],
  ] as const)(
    '$0.name with $1 minutes: the alarm and the file name follow',
    (course, lead, start, first, trigger, file) => {
      const { vevent, event } = read(lessonCalendar({ course, next: next(start), lead, now })!);
      expect(occurrences(event, 1)).toEqual([first]);
      expect(String(vevent.getAllSubcomponents('valarm')[0].getFirstPropertyValue('trigger'))).toBe(trigger);
      expect(calendarFileName(course)).toBe(file);
    },
  );

  // The first two files differ in start and lead, yet share a UID because it is built from the
  // course's slug alone. Adding the date or the lead to it would make a second import create a
  // second event.
  test('the UID is the same every time for a course and differs between courses', () => {
    const a = read(lessonCalendar({ course: braxel, next: next('2026-12-22 18:00:00'), lead: 10, now })!);
    const b = read(lessonCalendar({ course: braxel, next: next('2026-12-29 18:00:00'), lead: 15, now })!);
    const c = read(lessonCalendar({ course: orvane, next: next('2026-12-23 19:00:00'), lead: 10, now })!);
    expect(a.event.uid).toBe(b.event.uid);
    expect(c.event.uid).not.toBe(a.event.uid);
  });

  // The start is read before any calendar is built, so a missing or unreadable one yields
  // undefined instead of an event at an invalid time.
  test.each([undefined, '', 'Tuesday at six'])('no readable start (%j): no file', (start) => {
    expect(lessonCalendar({ course: braxel, next: next(start), lead: 10, now })).toBeUndefined();
  });

  // The unknown name is not in the zone library's list, so the time is written as floating. The
  // library takes such times from the UTC fields, and lessonCalendar puts the local hour there;
  // otherwise 18:00 would shift by the device's offset.
  test('a zone without published rules falls back to local time without a zone', () => {
    const { vevent, event } = read(
      lessonCalendar({
        course: braxel,
        next: next('2026-12-22 18:00:00'),
        lead: 10,
        now,
        zone: 'Nowhere/City',
      })!,
    );
    expect(vevent.getFirstProperty('dtstart')!.getParameter('tzid')).toBeUndefined();
    expect(event.startDate.isDate).toBe(false);
    expect(event.startDate.toString()).toBe('2026-12-22T18:00:00');
  });
});

// The clocks change between two weekly lessons: the series stays at 18:00 local time.
const dstSeries: Record<string, { first: string; expected: string[] }> = {
  'Europe/London': {
    first: '2026-10-20 18:00:00',
    expected: ['Tue 2026-10-20 18:00', 'Tue 2026-10-27 18:00', 'Tue 2026-11-03 18:00'],
  },
  'America/New_York': {
    first: '2026-10-27 18:00:00',
    expected: ['Tue 2026-10-27 18:00', 'Tue 2026-11-03 18:00', 'Tue 2026-11-10 18:00'],
  },
};
/**
 * Undefined in zones without an entry above, and the suite is then skipped.
 */
const series = zone === undefined ? undefined : dstSeries[zone];

(series ? describe : describe.skip)(`a clock change inside the series (${zone})`, () => {
  test('every occurrence at 18:00 local time', () => {
    const { event } = read(lessonCalendar({ course: braxel, next: next(series!.first), lead: 10, now })!);
    expect(occurrences(event, 3)).toEqual(series!.expected);
    // The instants differ by a week plus or minus the hour the clocks moved.
    const it = event.iterator();
    // Only the step from the first to the second lesson crosses the change. In London 18:00 is
    // 17:00 UTC on 20 October and 18:00 UTC on 27 October, so the gap is 169 hours rather than
    // 168. The New York dates are chosen the same way.
    const a = it.next()!.toJSDate().getTime();
    const b = it.next()!.toJSDate().getTime();
    expect(b - a).toBe(7 * 24 * 3600_000 + 3600_000);
  });
});
