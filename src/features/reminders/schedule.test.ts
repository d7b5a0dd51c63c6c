/*
 * Checks which reminders are planned around a lesson, what a late one still says, and when two
 * plans count as equal. "Now" is passed in as an offset in minutes from one fixed start, so no
 * timers or mocks are needed. Lessons go in as server-style text and come out as local wall-clock
 * times, which lets most cases run in whatever zone the process has. The clock-change suite at the
 * end is the exception: it needs one of its listed zones and is skipped elsewhere.
 */
import { braxel, orvane } from '@/core/course';
import { format } from 'date-fns';

import { NextLesson } from '@/model/next_lesson';
import { dueText, isLiveNow, planReminders, sameReminders } from './schedule';

const MINUTE = 60_000;

/**
 * The formatted title is always set, so passing an empty title shows the fallback to it. Leaving
 * the title out gives the chapter name instead.
 */
function next(datetimeStart: string | undefined, title = 'Chapter 4: the river'): NextLesson {
  return NextLesson.fromJson({
    settings: { status: { value: '1', value_int: 1 } },
    lesson: { id: 3999, title, title_formatted: 'Lesson 12', datetime_start: datetimeStart },
  });
}

const local = (ms: number) => format(new Date(ms), 'yyyy-MM-dd HH:mm');

// Braxel on Tuesday 22 December 2026 at 18:00, local time.
const start = new Date(2026, 11, 22, 18, 0, 0).getTime();
/**
 * The same moment as `start` in the form the server sends; the two have to change together, since
 * the offsets below are counted from `start`.
 */
const startText = '2026-12-22 18:00:00';

describe('planReminders around one lesson, lead 10 minutes', () => {
  // At -10 the lead moment equals "now", and only moments strictly ahead are planned, so just the
  // start's reminder is left.
  test.each([
    ['a day before', -24 * 60, ['lead 17:50', 'start 18:00']],
    ['just before the lead time', -10 * 60 - 1, ['lead 17:50', 'start 18:00']],
    ['at the lead time', -10, ['start 18:00']],
    ['inside the lead time', -3, ['start 18:00']],
  ])('%s: %j', (_, minutes, expected) => {
    const plan = planReminders(braxel, next(startText), 10, start + (minutes as number) * MINUTE);
    expect(plan.kind).toBe('scheduled');
    // Only narrows the type: the expectation above has already failed for another kind, so this
    // return cannot hide one.
    if (plan.kind !== 'scheduled') return;
    expect(plan.reminders.map((r) => `${r.kind} ${format(new Date(r.at), 'HH:mm')}`)).toEqual(expected);
  });

  // A plan is passed from the exact start on, even inside the live window. It still carries the
  // start, from which sync works out when that window ends.
  test.each([
    ['at the start', 0],
    ['inside the live window', 20],
    ['after the lesson', 3 * 60],
  ])('%s: nothing left to schedule', (_, minutes) => {
    const plan = planReminders(braxel, next(startText), 10, start + minutes * MINUTE);
    expect(plan).toEqual({ kind: 'passed', start });
  });

  test('the texts name the course and the lead time, the body the lesson, the tap the player', () => {
    const plan = planReminders(braxel, next(startText), 30, start - 2 * 60 * MINUTE);
    if (plan.kind !== 'scheduled') throw new Error(plan.kind);
    expect(plan.reminders).toEqual([
      expect.objectContaining({
        id: 'zelmora-braxel-lead',
        title: 'Braxel starts in 30 minutes',
        body: 'Chapter 4: the river',
        url: '/braxel/player',
      }),
      expect.objectContaining({
        id: 'zelmora-braxel-start',
        title: 'Braxel is LIVE now',
        url: '/braxel/player',
      }),
    ]);
    // "Now" is 25 hours before this lesson, so both reminders are planned. The empty title makes
    // both bodies fall back to the formatted one.
    const ov = planReminders(orvane, next('2026-12-23 19:00:00', ''), 5, start);
    if (ov.kind !== 'scheduled') throw new Error(ov.kind);
    expect(ov.reminders.map((r) => [r.title, r.body, r.url])).toEqual([
      ['Orvane starts in 5 minutes', 'Lesson 12', '/orvane/player'],
      ['Orvane is LIVE now', 'Lesson 12', '/orvane/player'],
    ]);
  });

  // The JavaScript Date constructor would roll 30 February over to 2 March, so an impossible date
  // has to be rejected rather than planned for the wrong day.
  test.each([
    ['no lesson', undefined],
    ['no start', next(undefined)],
    ['an unreadable start', next('Tuesday 18:00')],
    ['an impossible date', next('2026-02-30 18:00:00')],
  ])('%s: no time, nothing scheduled', (_, lesson) => {
    expect(planReminders(braxel, lesson, 10, start - 60 * MINUTE)).toEqual({ kind: 'no-time' });
  });

  test('a moved lesson plans other moments, so the earlier ones are replaced', () => {
    const now = start - 5 * 60 * MINUTE;
    const before = planReminders(braxel, next(startText), 10, now);
    const moved = planReminders(braxel, next('2026-12-22 18:30:00'), 10, now);
    const again = planReminders(braxel, next(startText), 10, now);
    if (before.kind !== 'scheduled' || moved.kind !== 'scheduled' || again.kind !== 'scheduled')
      throw new Error();
    expect(moved.reminders.map((r) => local(r.at))).toEqual(['2026-12-22 18:20', '2026-12-22 18:30']);
    // The ids hold only course and kind, so a moved lesson keeps them. Comparing ids alone would
    // miss the move, which is why sameReminders looks at the moments too.
    expect(moved.reminders.map((r) => r.id)).toEqual(before.reminders.map((r) => r.id));
    expect(sameReminders(before.reminders, moved.reminders)).toBe(false);
    expect(sameReminders(before.reminders, again.reminders)).toBe(true);
    // The start reminder is identical here; the lead one differs in moment (17:45, not 17:50) and
    // in title, and one difference is enough.
    const otherLead = planReminders(braxel, next(startText), 15, now);
    expect(otherLead.kind === 'scheduled' && sameReminders(before.reminders, otherLead.reminders)).toBe(
      false,
    );
  });
});

describe('isLiveNow', () => {
  // The window opens before the start and closes after it. These rows stay a minute off its edges;
  // the dueText row at 60 shows that the end itself is already outside.
  test.each([
    [-11, false],
    [-9, true],
    [59, true],
    [61, false],
  ])('%d minutes from the start: %s', (minutes, live) => {
    expect(isLiveNow(next(startText), start + minutes * MINUTE)).toBe(live);
  });

  test('a lesson without a readable start is never live', () => {
    expect(isLiveNow(next('soon'), start)).toBe(false);
  });
});

describe('dueText, for a reminder shown late', () => {
  // Planned an hour ahead so that both reminders exist, and outside the tests because the table
  // below needs them while it is being built.
  const plan = planReminders(braxel, next(startText), 10, start - 60 * MINUTE);
  if (plan.kind !== 'scheduled') throw new Error(plan.kind);
  const [lead, live] = plan.reminders;

  // Minutes left are rounded up: 2.5 becomes 3, and 0.5 becomes 1 with the singular word. At 0 a
  // lead reminder has nothing true left to say.
  test.each([
    ['lead, not yet due', lead, -11, undefined],
    ['lead, on time', lead, -10, 'Braxel starts in 10 minutes'],
    ['lead, 7.5 minutes late', lead, -2.5, 'Braxel starts in 3 minutes'],
    ['lead, in the last minute', lead, -0.5, 'Braxel starts in 1 minute'],
    ['lead, once started', lead, 0, undefined],
    ['start, on time', live, 0, 'Braxel is LIVE now'],
    ['start, during the lesson', live, 45, 'Braxel is LIVE now'],
    ['start, after the live window', live, 60, undefined],
  ])('%s', (_, reminder, minutes, title) => {
    expect(dueText(reminder, start + minutes * MINUTE)?.title).toBe(title);
  });
});

// A week in which the clocks change between "now" and the lesson: 18:00 stays 18:00, and the
// lead reminder comes ten minutes before it, while the time until then holds one hour more (or
// less) than the calendar suggests. Run under TZ=Europe/London and TZ=America/New_York.
const dstWeeks = [
  {
    zone: 'Europe/London',
    now: [2026, 9, 24, 12, 0], // Saturday, British Summer Time
    lesson: '2026-10-27 18:00:00', // Tuesday, Greenwich Mean Time
    gainedHours: 1,
  },
  {
    zone: 'Europe/London',
    now: [2026, 2, 28, 12, 0], // Saturday, GMT
    lesson: '2026-03-31 18:00:00', // Tuesday, BST
    gainedHours: -1,
  },
  {
    zone: 'America/New_York',
    now: [2026, 9, 31, 12, 0], // Saturday, EDT
    lesson: '2026-11-03 18:00:00', // Tuesday, EST
    gainedHours: 1,
  },
  {
    zone: 'America/New_York',
    now: [2026, 2, 7, 12, 0], // Saturday, EST
    lesson: '2026-03-10 18:00:00', // Tuesday, EDT
    gainedHours: -1,
  },
] as const;

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * The zone is fixed for the whole process, so one run covers only the weeks of its own zone.
 */
const weeksHere = dstWeeks.filter((w) => w.zone === zone);

(weeksHere.length > 0 ? describe : describe.skip)(`a week with a clock change (${zone})`, () => {
  test.each(weeksHere.map((w) => [w.lesson, w] as const))('lesson %s', (_, week) => {
    const [y, mo, d, h, mi] = week.now;
    const now = new Date(y, mo, d, h, mi).getTime();
    const plan = planReminders(braxel, next(week.lesson), 10, now);
    if (plan.kind !== 'scheduled') throw new Error(plan.kind);
    const [lead, live] = plan.reminders;
    // The first 11 characters are the date with its trailing space, the first 16 the date and time
    // without seconds.
    expect(local(lead.at)).toBe(week.lesson.slice(0, 11) + '17:50');
    expect(local(live.at)).toBe(week.lesson.slice(0, 16));
    // Saturday 12:00 to Tuesday 17:50 is 3 days 5 h 50 min on the wall clock.
    const wallClock = (3 * 24 * 60 + 5 * 60 + 50) * MINUTE;
    // The wall clock gives 4670 minutes. An autumn week really holds 4730 and a spring one 4610,
    // so a plan counting every day as 24 hours would be an hour off.
    expect(lead.at - now).toBe(wallClock + week.gainedHours * 60 * MINUTE);
  });
});
