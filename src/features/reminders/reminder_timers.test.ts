// The web timers with a clock of the test's own: on time, late (a hidden page), after the
// clock jumped forward or back, and never twice.
import { braxel } from '@/core/course';
import { NextLesson } from '@/model/next_lesson';
import { ReminderTimers, maxSleepMs } from './reminder_timers';
import { planReminders, type Reminder } from './schedule';

const MINUTE = 60_000;
/**
 * Months count from 0 here, so this is 22 December 2026 at 18:00 local time. It must stay the same
 * moment as the `datetime_start` text in `plan`; change both together.
 */
const start = new Date(2026, 11, 22, 18, 0).getTime();

function setUp(now: number) {
  const clock = { now, timer: undefined as undefined | { run: () => void; at: number } };
  const shown: string[] = [];
  const timers = new ReminderTimers({
    now: () => clock.now,
    // The assignment's value is the timer object, which becomes the handle. There is one slot, so
    // a new timer overwrites the old one, and `clearTimer` can ignore its handle.
    setTimer: (run, ms) => (clock.timer = { run, at: clock.now + ms }),
    clearTimer: () => (clock.timer = undefined),
    show: (_, text) => shown.push(text.title),
  });
  /** Lets time pass, firing the timer whenever it comes due (as a page in front does). */
  const pass = (ms: number) => {
    const until = clock.now + ms;
    while (clock.timer && clock.timer.at <= until) {
      // A timer due before a jump of the clock fires at once, at the new time.
      clock.now = Math.max(clock.now, clock.timer.at);
      const { run } = clock.timer;
      // Emptied before `run`, because `run` arms the next timer in this same slot; emptying it
      // afterwards would throw that one away and end the loop early.
      clock.timer = undefined;
      run();
    }
    clock.now = until;
  };
  return { timers, clock, shown, pass };
}

function plan(now: number): Reminder[] {
  const lesson = NextLesson.fromJson({
    lesson: { title: 'Chapter 4', datetime_start: '2026-12-22 18:00:00' },
  });
  const p = planReminders(braxel, lesson, 10, now);
  return p.kind === 'scheduled' ? p.reminders : [];
}

test('on time: each reminder at its moment, once, and never a sleep longer than the cap', () => {
  const now = start - 60 * MINUTE;
  const { timers, clock, shown, pass } = setUp(now);
  timers.set(braxel, plan(now));
  // At 17:00 the first reminder, at 17:50, is 50 minutes off, so the sleep is cut to 30 seconds.
  expect(clock.timer!.at - clock.now).toBe(maxSleepMs);
  pass(50 * MINUTE - 1);
  expect(shown).toEqual([]);
  pass(1);
  expect(shown).toEqual(['Braxel starts in 10 minutes']);
  pass(10 * MINUTE);
  expect(shown).toEqual(['Braxel starts in 10 minutes', 'Braxel is LIVE now']);
  expect(clock.timer).toBeUndefined();
  // The plan is made for 17:00 again, so it holds both reminders; their id and moment are already
  // in the shown set, and neither appears a second time.
  timers.set(braxel, plan(now));
  expect(shown).toHaveLength(2);
});

test('a page hidden past the lead time says how long is left when it comes back', () => {
  const now = start - 60 * MINUTE;
  const { timers, clock, shown } = setUp(now);
  timers.set(braxel, plan(now));
  clock.timer = undefined; // the hidden page's timer was held back
  clock.now = start - 4 * MINUTE;
  timers.wake();
  expect(shown).toEqual(['Braxel starts in 4 minutes']);
});

test('a clock that jumps past the start shows only the live reminder; one past the lesson shows none', () => {
  const a = setUp(start - 60 * MINUTE);
  a.timers.set(braxel, plan(a.clock.now));
  // At 18:05 both moments have passed. The overdue timer fires at once, and the lead reminder is
  // used up without a text.
  a.clock.now = start + 5 * MINUTE;
  a.pass(maxSleepMs);
  expect(a.shown).toEqual(['Braxel is LIVE now']);

  const b = setUp(start - 60 * MINUTE);
  b.timers.set(braxel, plan(b.clock.now));
  b.clock.now = start + 2 * 60 * MINUTE;
  b.pass(maxSleepMs);
  expect(b.shown).toEqual([]);
});

test('a clock set back holds the reminders until their moment comes again', () => {
  const { timers, clock, shown, pass } = setUp(start - 20 * MINUTE);
  timers.set(braxel, plan(clock.now));
  clock.now -= 24 * 60 * MINUTE;
  pass(maxSleepMs);
  expect(shown).toEqual([]);
  // The timer still stands at 17:40:30, so it is overdue at 17:49:59. Firing there shows nothing
  // but arms a sleep of one second, which ends at 17:50:00, within the 30 seconds passed.
  clock.now = start - 10 * MINUTE - 1000;
  pass(maxSleepMs);
  expect(shown).toEqual(['Braxel starts in 10 minutes']);
});

test('clearing stops everything', () => {
  const { timers, clock, shown, pass } = setUp(start - 20 * MINUTE);
  timers.set(braxel, plan(clock.now));
  timers.clear();
  pass(60 * MINUTE);
  expect(shown).toEqual([]);
  expect(clock.timer).toBeUndefined();
});
