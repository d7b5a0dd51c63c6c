// The next live lesson of each course. Braxel is taught on Tuesdays at 18:00 and Orvane on
// Wednesdays at 19:00, local time. The provider publishes the coming week's lessons on
// Thursday, so from Thursday 00:00 to the following Wednesday night both courses report the
// lesson of that week, also after it has taken place: on Wednesday evening Braxel's next
// lesson is still the one of the day before. That is what the dashboard's weekly rule expects.
import { addDays, addMinutes } from './clock';
import type { NextLessonMode } from './config';
import type { CourseId } from './data/catalogue';

const THURSDAY = 4;
const LIVE_MINUTES = 120;

export const slots: Record<CourseId, { daysAfterThursday: number; hour: number; minute: number }> = {
  2: { daysAfterThursday: 5, hour: 18, minute: 0 },
  1: { daysAfterThursday: 6, hour: 19, minute: 0 },
};

/** Thursday 00:00 local time of the week that holds `now`. */
export function weekStart(now: Date): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
  const back = (d.getDay() - THURSDAY + 7) % 7;
  d.setDate(d.getDate() - back);
  return d;
}

export function timetableStart(course: CourseId, now: Date): Date {
  const slot = slots[course];
  const day = addDays(weekStart(now), slot.daysAfterThursday);
  day.setHours(slot.hour, slot.minute, 0, 0);
  return day;
}

/** 1: starts later (countdown); 2: live now; 3: over (the app shows the date). */
export function statusAt(start: Date, now: Date): 1 | 2 | 3 {
  if (now.getTime() < start.getTime()) return 1;
  if (now.getTime() < addMinutes(start, LIVE_MINUTES).getTime()) return 2;
  return 3;
}

export interface NextLessonTiming {
  start: Date;
  status: number;
}

/**
 * `anchor` is the moment the mode was chosen: a lesson that is live "now" or starts "in 30
 * hours" keeps the start it got then, so the app's polling sees a steady start time.
 */
export function nextLessonTiming(
  course: CourseId,
  mode: NextLessonMode,
  now: Date,
  anchor: Date,
): NextLessonTiming {
  switch (mode) {
    case 'live': {
      const start = addMinutes(anchor, -20);
      start.setSeconds(0, 0);
      return { start, status: 2 };
    }
    case 'soon': {
      const start = addMinutes(anchor, 30 * 60);
      start.setSeconds(0, 0);
      return { start, status: 1 };
    }
    case 'shortly': {
      // Near enough for a reminder's lead time to come while a test waits.
      const start = addMinutes(anchor, 15);
      start.setSeconds(0, 0);
      return { start, status: 1 };
    }
    case 'dated':
      return { start: addDays(timetableStart(course, now), -7), status: 3 };
    case 'timetable': {
      const start = timetableStart(course, now);
      return { start, status: statusAt(start, now) };
    }
  }
}
