// The course's weekly live lesson as an iCalendar file for the student's own calendar: one
// event that repeats every week at the next lesson's local time, in the device's time zone
// (with that zone's rules, so that 18:00 stays 18:00 when the clocks change), an hour long,
// with an alarm at the chosen lead time.
import ical, { ICalAlarmType, ICalEventRepeatingFreq, ICalWeekday } from 'ical-generator';
import { tzlib_get_ical_block, tzlib_get_timezones } from 'timezones-ical-library';

import type { NextLesson } from '@/model/next_lesson';
import type { Course } from '@/core/course';
import { leadTitle, reminderStart, type LeadMinutes } from './schedule';

const LESSON_MINUTES = 60;
const weekdays = [
  ICalWeekday.SU,
  ICalWeekday.MO,
  ICalWeekday.TU,
  ICalWeekday.WE,
  ICalWeekday.TH,
  ICalWeekday.FR,
  ICalWeekday.SA,
];

/** The zone the device's clock follows (an IANA name), when the runtime can tell. */
export function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

export function calendarFileName(course: Course): string {
  return `zelmora-${course.slug}.ics`;
}

export function calendarSummary(course: Course): string {
  return `Zelmora: ${course.name} live lesson`;
}

/** One UID per course, so that importing the file again updates the event instead of adding one. */
export function calendarUid(course: Course): string {
  return `${course.slug}-live-lesson@zelmora`;
}

type Zone =
  | { kind: 'named'; name: string; vtimezone: string }
  | { kind: 'utc' }
  /** A zone without published rules: local wall-clock time, which still keeps the hour. */
  | { kind: 'floating' };

function zoneFor(name: string | undefined): Zone {
  if (name === undefined) return { kind: 'floating' };
  if (/^(Etc\/)?(UTC|GMT|UCT|Zulu|Universal)$/i.test(name)) return { kind: 'utc' };
  const known = tzlib_get_timezones();
  if (!Array.isArray(known) || !known.includes(name)) return { kind: 'floating' };
  const block = tzlib_get_ical_block(name);
  if (!Array.isArray(block) || !block[0]) return { kind: 'floating' };
  // The library answers an alias with its canonical zone: the event must name that one.
  const canonical = /^TZID:(.+)$/m.exec(block[0])?.[1]?.trim() ?? name;
  return { kind: 'named', name: canonical, vtimezone: block[0] };
}

/**
 * The calendar file for `course`, from its next lesson; undefined when the lesson has no start
 * that can be read. `zone` is the device's zone, `now` the file's time stamp.
 */
export function lessonCalendar({
  course,
  next,
  lead,
  zone = deviceTimeZone(),
  now = new Date(),
}: {
  course: Course;
  next: NextLesson | undefined;
  lead: LeadMinutes;
  zone?: string;
  now?: Date;
}): string | undefined {
  const startMs = reminderStart(next);
  if (startMs === undefined) return undefined;
  const where = zoneFor(zone);
  const local = new Date(startMs);
  // The library writes a floating time from the UTC fields: hand it the wall-clock time there.
  const start =
    where.kind === 'floating'
      ? new Date(
          Date.UTC(
            local.getFullYear(),
            local.getMonth(),
            local.getDate(),
            local.getHours(),
            local.getMinutes(),
          ),
        )
      : local;
  const end = new Date(start.getTime() + LESSON_MINUTES * 60_000);

  const calendar = ical({
    prodId: { company: 'Zelmora', product: 'Zelmora mobile', language: 'EN' },
    name: `Zelmora: ${course.name}`,
  });
  if (where.kind === 'named') {
    calendar.timezone({ name: where.name, generator: () => where.vtimezone });
  }
  calendar.createEvent({
    id: calendarUid(course),
    stamp: now,
    start,
    end,
    ...(where.kind === 'named' ? { timezone: where.name } : {}),
    floating: where.kind === 'floating',
    summary: calendarSummary(course),
    description: `The weekly live lesson of ${course.name} in Zelmora.`,
    repeating: { freq: ICalEventRepeatingFreq.WEEKLY, byDay: [weekdays[local.getDay()]] },
    alarms: [
      {
        type: ICalAlarmType.display,
        trigger: lead * 60,
        description: leadTitle(course, lead),
      },
    ],
  });
  return calendar.toString();
}
