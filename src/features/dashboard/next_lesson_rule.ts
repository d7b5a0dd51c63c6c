// Which course's live lesson the dashboard announces. The timetable has Braxel live on
// Tuesdays and Orvane on Wednesdays; the rule below switches the header to Orvane once
// Tuesday's lesson is over and back to Braxel once Wednesday's is. All times are the device's
// local time, as the API's "datetime_start" texts are (a text with a zone names an instant).
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { getDay } from 'date-fns/getDay';

import { announcementWindow, hasPassed, isWithin, parseLessonStart } from '@/core/lesson_time';

export const nextLessonsMissing = 'BX and OV next lessons not provided';

/** What the rule reads of a next-lesson record. */
export type NextLessonLike = { lesson?: { datetimeStart?: string } };

/** The rule's two flags; they carry over from one build of the dashboard to the next. */
export type NextLessonFlags = { addWeek: boolean; nextIsOV: boolean };

export type NextLessonChoice<T> = NextLessonFlags & { lesson: T };

const TUESDAY = 2;
const WEDNESDAY = 3;

/**
 * Picks the lesson to announce from [course 1's, course 2's] next lessons. Throws
 * `nextLessonsMissing` when the list does not hold two lessons with readable start times.
 */
export function whichLessonIsNext<T extends NextLessonLike>(
  lessons: readonly (T | undefined)[],
  now: Date,
  previous: NextLessonFlags,
): NextLessonChoice<T> {
  if (lessons.length !== 2) throw new Error(nextLessonsMissing);
  const [ov, bx] = lessons;
  const tOV = parseLessonStart(ov?.lesson?.datetimeStart);
  const tBX = parseLessonStart(bx?.lesson?.datetimeStart);
  if (!ov || !bx || !tOV || !tBX) throw new Error(nextLessonsMissing);

  const nowMs = now.getTime();
  const weekday = getDay(now);

  if (weekday === TUESDAY && hasPassed(announcementWindow, tBX.getTime(), nowMs)) {
    const addWeek = tOV.getTime() < nowMs ? true : previous.addWeek;
    return { lesson: ov, addWeek, nextIsOV: true };
  }
  if (weekday === WEDNESDAY && isWithin(announcementWindow, tOV.getTime(), nowMs)) {
    return { lesson: ov, addWeek: previous.addWeek, nextIsOV: true };
  }
  if (weekday === WEDNESDAY && hasPassed(announcementWindow, tOV.getTime(), nowMs)) {
    return { lesson: bx, addWeek: true, nextIsOV: false };
  }
  return { lesson: bx, addWeek: false, nextIsOV: false };
}

/**
 * When the announced lesson starts. A week later is the same wall-clock time seven calendar
 * days on, so a week that changes the clocks still shows the timetable's hour.
 */
export function announcedStart(choice: NextLessonChoice<NextLessonLike>): Date | undefined {
  const start = parseLessonStart(choice.lesson.lesson?.datetimeStart);
  if (!start) return undefined;
  return choice.addWeek ? addDays(start, 7) : start;
}

export function formatLessonDay(date: Date): string {
  return format(date, 'EEEE, MMM d');
}

export function formatLessonTime(date: Date): string {
  return format(date, 'HH:mm');
}
