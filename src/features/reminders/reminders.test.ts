// The reminders against a recording notifier and the real preferences store (AsyncStorage's
// own jest mock underneath): the bell's permission steps, what is scheduled and replaced, the
// lead time, a failed load, and signing out.
import { braxel, orvane, type Course, type CourseId } from '@/core/course';
import { preferences } from '@/core/preferences';
import { NextLesson } from '@/model/next_lesson';
import type { Notifier, Permission } from './notifier_types';
import { Reminders, afterLessonRetryMs, refusedMessage } from './reminders';
import type { Reminder } from './schedule';

const MINUTE = 60_000;
/**
 * Month 11 is December: 18:00 local time on 22 December 2026, the same moment as the text
 * '2026-12-22 18:00:00' in the tests.
 */
const start = new Date(2026, 11, 22, 18, 0).getTime();

/**
 * The id is the same for every lesson, so a moved lesson differs by its start alone. Two calls
 * with the same text give separate objects with equal content, as two answers of the server would.
 */
function next(datetimeStart: string | undefined, title = 'Chapter 4'): NextLesson {
  return NextLesson.fromJson({ lesson: { id: 3999, title, datetime_start: datetimeStart } });
}

class RecordingNotifier implements Notifier {
  /**
   * Starts undecided so that the first turn-on has to ask. `requestPermission` then settles it
   * according to `answer`, which a test sets beforehand.
   */
  permissionNow: Permission = 'undetermined';
  answer = true;
  asked = 0;
  pending: Record<CourseId, Reminder[]> = { 1: [], 2: [] };
  /**
   * Counts calls of `replace`, those with an empty list included, so 0 means that the schedule was
   * not touched. `cancelAll` is not counted.
   */
  replaced = 0;
  async permission() {
    return this.permissionNow;
  }
  async requestPermission() {
    this.asked++;
    this.permissionNow = this.answer ? 'granted' : 'denied';
    return this.answer;
  }
  async replace(course: Course, reminders: readonly Reminder[]) {
    this.replaced++;
    this.pending[course.id] = [...reminders];
  }
  async cancelAll() {
    this.pending = { 1: [], 2: [] };
  }
  onOpen() {
    return () => undefined;
  }
  wake() {}
  titles(course: Course) {
    return this.pending[course.id].map((r) => `${r.title} @${(r.at - start) / MINUTE}`);
  }
}

async function setUp({
  now = start - 60 * MINUTE,
  lessons = {} as Partial<Record<CourseId, NextLesson>>,
} = {}) {
  const notifier = new RecordingNotifier();
  const told: string[] = [];
  const clock = { now };
  const loads: [Course, boolean][] = [];
  // A copy that the tests may change later, so that the next load gives a different answer from
  // the one before.
  const served = { ...lessons };
  const reminders = new Reminders({
    notifier,
    preferences: () => preferences.open(),
    loadNext: async (course, force) => {
      loads.push([course, force]);
      return served[course.id];
    },
    signedIn: () => true,
    now: () => clock.now,
    tell: (m) => told.push(m),
  });
  // Reads the stored choices before a test acts. A second `setUp` without clearing the store
  // therefore behaves like a restart of the app.
  await reminders.load();
  return { reminders, notifier, told, clock, loads, served };
}

beforeEach(async () => {
  // The store outlives a single test; a bell left on would be loaded by the next one, whose first
  // `toggle` would then turn it off.
  await preferences.clear();
  preferences.forgetForTests();
});

test('the first turn-on asks for permission and schedules both reminders; off cancels them', async () => {
  const { reminders, notifier } = await setUp();
  // The lesson has to be reported before the toggle, since without a known start the bell refuses
  // to turn on.
  reminders.report(braxel, next('2026-12-22 18:00:00'));
  expect(await reminders.toggle(braxel)).toBe(true);
  expect(notifier.asked).toBe(1);
  expect(notifier.titles(braxel)).toEqual(['Braxel starts in 10 minutes @-10', 'Braxel is LIVE now @0']);
  expect(notifier.titles(orvane)).toEqual([]);

  // Permission given: the other course does not ask again.
  reminders.report(orvane, next('2026-12-23 19:00:00'));
  await reminders.toggle(orvane);
  expect(notifier.asked).toBe(1);

  expect(await reminders.toggle(braxel)).toBe(false);
  expect(notifier.pending[2]).toEqual([]);
  expect(reminders.getSnapshot().enabled).toEqual({ 1: true, 2: false });
});

test('a refused permission says so, leaves the bell off and schedules nothing', async () => {
  const { reminders, notifier, told } = await setUp();
  notifier.answer = false;
  reminders.report(braxel, next('2026-12-22 18:00:00'));
  expect(await reminders.toggle(braxel)).toBe(false);
  expect(told).toEqual([refusedMessage]);
  expect(reminders.getSnapshot().enabled[2]).toBe(false);
  expect(notifier.replaced).toBe(0);
  // Undefined, not false: a refusal writes nothing to the store.
  expect((await preferences.open()).getBool('reminderBX')).toBeUndefined();
});

test('no readable start: the bell cannot be turned on and nothing is asked', async () => {
  const { reminders, notifier } = await setUp();
  reminders.report(braxel, next('to be announced'));
  expect(reminders.planFor(braxel).kind).toBe('no-time');
  expect(await reminders.toggle(braxel)).toBe(false);
  // The start is checked before the permission, so the student is not asked for something that
  // could not be used yet.
  expect(notifier.asked).toBe(0);
});

test('a moved lesson replaces the reminders; a failed load keeps them; the same answer changes nothing', async () => {
  const { reminders, notifier } = await setUp();
  reminders.report(braxel, next('2026-12-22 18:00:00'));
  await reminders.toggle(braxel);
  // Taken after the toggle, so the comparison below measures the second report alone.
  const calls = notifier.replaced;

  reminders.report(braxel, next('2026-12-22 18:00:00'));
  // `report` gives no promise to wait for, so this lets work it has queued run before the count is
  // checked.
  await Promise.resolve();
  expect(notifier.replaced).toBe(calls);

  // Undefined stands for a load that failed. It must not be taken for a lesson without a time, or
  // a lost connection would cancel reminders that are still right.
  reminders.report(braxel, undefined);
  expect(notifier.titles(braxel)).toEqual(['Braxel starts in 10 minutes @-10', 'Braxel is LIVE now @0']);

  reminders.report(braxel, next('2026-12-22 18:30:00'));
  await Promise.resolve();
  expect(notifier.titles(braxel)).toEqual(['Braxel starts in 10 minutes @20', 'Braxel is LIVE now @30']);
});

test('the lead time is stored and moves every scheduled reminder', async () => {
  const { reminders, notifier } = await setUp();
  reminders.report(orvane, next('2026-12-22 19:00:00'));
  reminders.report(braxel, next('2026-12-22 18:00:00'));
  await reminders.toggle(orvane);
  await reminders.toggle(braxel);
  // With 30 minutes, Orvane's lead reminder moves from 18:50 to 18:30 and Braxel's from 17:50 to
  // 17:30. Both are still ahead of the clock at 17:00, so each course keeps its two reminders.
  await reminders.setLead(30);
  expect(notifier.titles(orvane)).toEqual(['Orvane starts in 30 minutes @30', 'Orvane is LIVE now @60']);
  expect(notifier.titles(braxel)).toEqual(['Braxel starts in 30 minutes @-30', 'Braxel is LIVE now @0']);

  // A restart reads the choices back.
  preferences.forgetForTests();
  const again = await setUp();
  expect(again.reminders.getSnapshot()).toMatchObject({ enabled: { 1: true, 2: true }, lead: 30 });
});

test('inside the lead time only the start is scheduled; a lesson already begun schedules nothing', async () => {
  // At 17:56 the lead moment, 17:50, has passed, which leaves the start.
  const inside = await setUp({ now: start - 4 * MINUTE });
  inside.reminders.report(braxel, next('2026-12-22 18:00:00'));
  await inside.reminders.toggle(braxel);
  expect(inside.notifier.titles(braxel)).toEqual(['Braxel is LIVE now @0']);

  // The first half stored Braxel's bell as on. Without this the second `setUp` would load it, and
  // the toggle below would turn the bell off instead of on.
  await preferences.clear();
  const begun = await setUp({ now: start + 5 * MINUTE });
  begun.reminders.report(braxel, next('2026-12-22 18:00:00'));
  await begun.reminders.toggle(braxel);
  expect(begun.notifier.replaced).toBe(0);
});

test('after a lesson the server is asked for the next one, not more than every half hour, and the next is scheduled', async () => {
  const { reminders, notifier, clock, loads, served } = await setUp({
    lessons: { 2: next('2026-12-22 18:00:00') },
  });
  await reminders.sync();
  await reminders.toggle(braxel);
  // While the lesson is still ahead, loads go out without the force flag.
  expect(loads.filter(([, force]) => force)).toEqual([]);

  // 19:01, when the lesson counts as over. The first sync forces a load and gets the same old
  // lesson back; the second follows at once and is held back by the retry interval.
  clock.now = start + 61 * MINUTE;
  await reminders.sync();
  await reminders.sync();
  expect(loads.filter(([c, force]) => c === braxel && force)).toHaveLength(1);

  served[2] = next('2026-12-29 18:00:00');
  // Exactly the interval is enough; the wait does not have to be exceeded.
  clock.now += afterLessonRetryMs;
  await reminders.sync();
  expect(loads.filter(([c, force]) => c === braxel && force)).toHaveLength(2);
  // A week in minutes, 10080, because `titles` counts from the first lesson's start; the lead
  // reminder is expected at 10070.
  const week = 7 * 24 * 60;
  expect(notifier.titles(braxel)).toEqual([
    `Braxel starts in 10 minutes @${week - 10}`,
    `Braxel is LIVE now @${week}`,
  ]);
});

test('signing out cancels everything and forgets the choices', async () => {
  const { reminders, notifier } = await setUp();
  reminders.report(braxel, next('2026-12-22 18:00:00'));
  await reminders.toggle(braxel);
  await reminders.setLead(15);

  // What the session's logout does to the store, then its notification.
  await preferences.clear();
  await reminders.signedOut();
  expect(notifier.pending).toEqual({ 1: [], 2: [] });
  expect(reminders.getSnapshot()).toMatchObject({ enabled: { 1: false, 2: false }, lead: 10, lessons: {} });
  // Loading again shows that signing out did not write the old choices back into the cleared
  // store.
  await reminders.load();
  expect(reminders.getSnapshot().enabled).toEqual({ 1: false, 2: false });
});
