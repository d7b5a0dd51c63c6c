/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { items as deviceKeychain } from '@/test/secure_store_mock';
import { LocalViewingHistory } from '@/core/local_viewing_history';
import { preferences, tokenStore } from '@/core/preferences';
import { Session } from '@/core/session';
import { decodeHistory, encodeHistory, viewingHistoryKey, type LastLesson } from '@/core/viewing_history';
import { HistoryStore } from './history_store';
import { continueChoice, resumePoint } from './progress_rules';

// The factory returns the module that `deviceKeychain` is imported from, so clearing those items
// empties the same keychain that code importing `expo-secure-store` sees.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secure_store_mock'));

const lina = 7;
const tomas = 8;
const lesson1001: LastLesson = {
  lessonId: 1001,
  course: 1,
  title: 'OV 1.1 Live: Opening',
  youtubeId: 'b9ElpvoW7Nk',
  chapterNumber: 1,
};

/** Writes land on disk a little later than in memory; this lets them finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a restart of the app leaves: the disk. */
function restart(): HistoryStore {
  // Values still held in memory could answer the next read, and the test would then prove nothing
  // about the disk.
  preferences.forgetForTests();
  // A new store starts with no histories, so its first `load` has to ask the backend.
  return new HistoryStore(new LocalViewingHistory());
}

// Disk, keychain and the in-memory copies are all emptied, since anything left in one of them
// would carry a student's history or tokens into the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  deviceKeychain.clear();
  preferences.forgetForTests();
  tokenStore.forgetForTests();
});

test('each student has a history of their own, which a restart reads back', async () => {
  const store = new HistoryStore(new LocalViewingHistory());
  await store.recordPosition(
    lina,
    1001,
    { position: 754, duration: 3490, ended: false, course: 1 },
    lesson1001,
  );
  await store.setRate(lina, 1.5);
  // The store's methods resolve once memory has changed: `set` starts the backend write without
  // awaiting it. Restarting before it lands could lose the change.
  await settle();

  const after = restart();
  const mine = await after.load(lina);
  // 754 of 3490 seconds is 12:34 of 58:10, and the same second has to come back from disk.
  expect(resumePoint(mine.lessons.get(1001), false)).toBe(754);
  expect(mine.rate).toBe(1.5);
  expect(continueChoice(mine)).toMatchObject({ kind: 'resume', at: 754, lesson: lesson1001 });
  // Another account on the same device sees nothing of it.
  const theirs = await after.load(tomas);
  expect(theirs.lessons.size).toBe(0);
  expect(theirs.rate).toBe(1);
  expect(continueChoice(theirs)).toBeUndefined();
});

// Both rows run the same body; only the `expired` flag given to `logout` differs, and the history
// must outlast either kind of sign-out.
test.each([
  ['the session expired', true],
  ['the student signed out', false],
])('the history survives a sign-out because %s', async (_case, expired) => {
  const store = new HistoryStore(new LocalViewingHistory());
  await store.recordPosition(
    lina,
    1001,
    { position: 754, duration: 3490, ended: false, course: 1 },
    lesson1001,
  );
  // Stored so that the check after `logout` means something: without a token there beforehand, it
  // would be undefined anyway.
  await preferences.setString('access_token', 'token');
  await settle();

  await new Session('token', 'refresh').logout({ expired });
  expect(preferences.getString('access_token')).toBeUndefined();
  const after = restart();
  expect((await after.load(lina)).lessons.get(1001)?.position).toBe(754);
});

test('"Clear viewing history" empties it for that student alone, on disk too; the speed stays', async () => {
  const store = new HistoryStore(new LocalViewingHistory());
  await store.recordPosition(
    lina,
    1001,
    { position: 3490, duration: 3490, ended: true, course: 1 },
    lesson1001,
  );
  await store.recordPosition(
    tomas,
    1001,
    { position: 60, duration: 3490, ended: false, course: 1 },
    lesson1001,
  );
  await store.setRate(lina, 2);
  // `clear` starts again from the empty history but carries the rate over, then writes the result
  // like any other change.
  await store.clear(lina);
  await settle();

  const after = restart();
  const mine = await after.load(lina);
  expect(mine.lessons.size).toBe(0);
  expect(continueChoice(mine)).toBeUndefined();
  // 2 differs from the default of 1, so this fails if the speed is reset along with the lessons.
  expect(mine.rate).toBe(2);
  expect((await after.load(tomas)).lessons.size).toBe(1);
});

test('"Mark as watched" and "Mark as unwatched"', async () => {
  const store = new HistoryStore(new LocalViewingHistory());
  await store.recordPosition(
    lina,
    1001,
    { position: 754, duration: 3490, ended: false, course: 1 },
    lesson1001,
  );
  await store.setWatched(lina, 1001, 1, true);
  // `peek` reads the store's memory, which is up to date once `setWatched` resolves, so no
  // settling is needed. Marking as watched keeps the earlier position.
  expect(store.peek(lina)?.lessons.get(1001)).toMatchObject({ watched: true, position: 754 });
  await store.setWatched(lina, 1001, 1, false);
  // Unwatched means not seen: it starts from the beginning.
  expect(store.peek(lina)?.lessons.get(1001)).toMatchObject({ watched: false, position: 0 });
  // Lesson 1002 was never played: the mark creates its entry, with position and duration 0.
  await store.setWatched(lina, 1002, 1, true);
  expect(store.peek(lina)?.lessons.get(1002)?.watched).toBe(true);
});

describe('the stored form', () => {
  it('reads back what it wrote', () => {
    const history = {
      rate: 1.25,
      last: { 1: lesson1001 },
      lessons: new Map([
        [
          1001,
          { position: 754, duration: 3490, watched: false, updatedAt: 1_700_000_000_000, course: 1 as const },
        ],
      ]),
    };
    const back = decodeHistory(encodeHistory(history));
    expect(back.rate).toBe(1.25);
    expect(back.last).toEqual({ 1: lesson1001 });
    expect(back.lessons.get(1001)).toEqual(history.lessons.get(1001));
  });

  // Unreadable text must give defaults, not throw. Entries are judged one by one: 1001 has text
  // for a number and "x" is no lesson id, yet 1002 beside them is kept.
  it.each([
    ['nothing', undefined],
    ['not JSON', '{'],
    ['another version', '{"v":2,"l":{"1001":[754,3490,0,1,1]}}'],
    [
      'a damaged entry beside a sound one',
      '{"v":1,"l":{"1001":["x",3490,0,1,1],"1002":[60,3490,1,1,2],"x":[1,1,1,1,1]}}',
    ],
    ['a rate out of range', '{"v":1,"r":-3}'],
  ])('leaves out what it cannot read: %s', (_case, text) => {
    const back = decodeHistory(text);
    // No row holds a usable rate, so each falls back to 1, including the one with -3.
    expect(back.rate).toBe(1);
    expect([...back.lessons.keys()]).toEqual(text?.includes('1002') ? [1002] : []);
  });

  it('is kept under the student id', async () => {
    const store = new HistoryStore(new LocalViewingHistory());
    await store.setRate(lina, 1.5);
    await settle();
    const raw = await AsyncStorage.getItem(viewingHistoryKey(lina));
    // Two layers come off here: `JSON.parse` gives back the stored string, and `decodeHistory`
    // reads the history from it.
    expect(decodeHistory(JSON.parse(raw ?? '""') as string).rate).toBe(1.5);
    expect(await AsyncStorage.getItem(viewingHistoryKey(tomas))).toBeNull();
  });
});
