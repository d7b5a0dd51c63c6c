// The background gathering: every chapter of both courses, two requests at a time, never
// while offline, at most once a day, and resumed without asking again for what it has.
import { CourseData } from '@/model/course_data';
import { Gatherer, gatherEveryMs, type GatherDeps } from './gather';

/**
 * Builds a fresh Gatherer over fake dependencies whose closures read `state` at each call, so a
 * test steers a run, even midway, by assigning to its fields. Fields must be set on `state`
 * itself; a destructured copy would change nothing.
 */
function world(chapters: { 1: number; 2: number }) {
  const state = {
    online: true,
    now: 1_000_000,
    last: undefined as number | undefined,
    inFlight: 0,
    most: 0,
    asked: [] as string[],
    failing: new Set<string>(),
    /** Called as each chapter request starts. */
    onAsk: (_key: string) => {},
  };
  const deps: GatherDeps = {
    // Ids count from 0 but numbers from 1, and the gatherer asks by number: the key '1:2' is
    // course 1's second chapter, whose id is 1.
    courseData: (course) =>
      Promise.resolve(
        CourseData.fromJson({
          id: course,
          chapters: Array.from({ length: chapters[course] }, (_, i) => ({
            id: i,
            number: i + 1,
            name: `C${i}`,
          })),
        }),
      ),
    chapterLessons: async (course, chapter) => {
      const key = `${course}:${chapter}`;
      state.asked.push(key);
      state.inFlight++;
      state.most = Math.max(state.most, state.inFlight);
      state.onAsk(key);
      // Holds the request open past the current turn so that the two workers overlap. Without a
      // wait the count would drop back before the second worker began, and `most` would never pass
      // 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      state.inFlight--;
      return state.failing.has(key) ? undefined : { lessons: [] };
    },
    isOnline: () => state.online,
    now: () => state.now,
    lastGathered: () => state.last,
    markGathered: (at) => {
      state.last = at;
    },
  };
  return { state, gatherer: new Gatherer(deps) };
}

test('asks for every chapter of both courses, at most two at a time', async () => {
  const { state, gatherer } = world({ 1: 25, 2: 12 });
  await expect(gatherer.run()).resolves.toBe('done');
  expect(state.asked).toHaveLength(37);
  expect(new Set(state.asked).size).toBe(37);
  expect(state.most).toBe(2);
  expect(state.last).toBe(1_000_000);
});

test('once a day: a second run within the day asks nothing, one after it asks again', async () => {
  const { state, gatherer } = world({ 1: 3, 2: 2 });
  await gatherer.run();
  state.asked = [];
  // One millisecond short of the interval; the next step lands exactly on it, which already counts
  // as due because the gatherer compares with `<`.
  state.now += gatherEveryMs - 1;
  await expect(gatherer.run()).resolves.toBe('recent');
  expect(state.asked).toEqual([]);
  state.now += 1;
  await expect(gatherer.run()).resolves.toBe('done');
  // All 3 + 2 chapters again: a whole gathering empties the set of chapters already fetched.
  expect(state.asked).toHaveLength(5);
});

test('offline it asks nothing; going offline stops it; back online it asks only for the rest', async () => {
  const { state, gatherer } = world({ 1: 10, 2: 4 });
  state.online = false;
  await expect(gatherer.run()).resolves.toBe('offline');
  expect(state.asked).toEqual([]);

  state.online = true;
  state.onAsk = () => {
    // Drops the connection inside the fourth request, so the workers meet it at their next check,
    // before another request starts.
    if (state.asked.length === 4) state.online = false;
  };
  await expect(gatherer.run()).resolves.toBe('offline');
  // The two under way when the connection went finish; nothing starts after.
  expect(state.asked.length).toBeLessThanOrEqual(5);
  expect(state.last).toBeUndefined();
  const first = [...state.asked];

  state.online = true;
  state.onAsk = () => {};
  await expect(gatherer.run()).resolves.toBe('done');
  // `asked` was not emptied between the runs, so what follows the first run's keys belongs to the
  // resumed one.
  const second = state.asked.slice(first.length);
  expect(new Set([...first, ...second]).size).toBe(14);
  expect(second.filter((k) => first.includes(k))).toEqual([]);
});

test('a chapter that failed is asked again next time, and the day is not marked', async () => {
  const { state, gatherer } = world({ 1: 2, 2: 1 });
  state.failing.add('1:2');
  await expect(gatherer.run()).resolves.toBe('incomplete');
  expect(state.last).toBeUndefined();
  state.failing.clear();
  state.asked = [];
  await expect(gatherer.run()).resolves.toBe('done');
  // The other two chapters were remembered by the same Gatherer although its first run ended
  // incomplete.
  expect(state.asked).toEqual(['1:2']);
});

test('stopped, it starts nothing more', async () => {
  const { state, gatherer } = world({ 1: 10, 2: 0 });
  // Stops from within the first request; the flag is never reset, so this Gatherer stays stopped.
  state.onAsk = () => gatherer.stop();
  await expect(gatherer.run()).resolves.toBe('stopped');
  expect(state.asked.length).toBeLessThanOrEqual(2);
});
