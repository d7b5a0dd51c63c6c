// The index per student: what one student's app loaded is saved under that student, found
// again at the next start (offline too), never shown to another student, and removed at
// sign-out. Records reach it through the same announcement the API operations make.
import { announceLoaded } from '@/core/loaded';
import { saveLessonNotes } from '@/core/my_notes';
import { CourseData } from '@/model/course_data';
import { LessonsByType } from '@/model/lessons_by_type';
import { SingleLesson } from '@/model/single_lesson';
import { memoryIndexStore, type IndexStore } from './index_store_types';
import { LocalEngine } from './search_engine';
import { SearchService, type SearchSession } from './search_service';
import { myNotesSource } from './my_notes_source';
import { registerSearchSource } from './sources';

/**
 * A session for one made-up student. It holds no course data, so a gathering finds nothing unless
 * a test replaces getCourseData and getLessonsByChapter.
 */
function session(userId: number) {
  const listeners = new Set<() => void>();
  const s: SearchSession & { signOut(): void } = {
    currentCourse: { id: 1 },
    getCurrentUser: () => Promise.resolve({ id: userId }),
    getCourseData: () => Promise.resolve(undefined),
    getLessonsByChapter: () => Promise.resolve(undefined),
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    signOut: () => {
      // The service takes its own listener out while it is being called, so the loop walks a copy
      // of the set.
      for (const l of [...listeners]) l();
    },
  };
  return s;
}

/**
 * With both delays at a minute, no timed save or gathering falls within a test: the index reaches
 * the store only through save(), or through stop() when a save is still pending.
 */
function service(store: IndexStore, saved: { lessonId: number; courseId: 1 | 2; answer: string }[] = []) {
  return new SearchService({
    engine: new LocalEngine(store),
    isOnline: () => false,
    subscribeConnectivity: () => () => undefined,
    savedLessons: () => Promise.resolve(saved),
    decodeLesson: (text) => SingleLesson.fromJson(JSON.parse(text)),
    now: () => 0,
    gatherDelayMs: 60_000,
    saveDelayMs: 60_000,
  });
}

/**
 * The words "patient spring" stand in the chapter's name and not in the lesson's title, so a
 * lesson found by them was found through its chapter.
 */
const chapterList = LessonsByType.fromJson({
  typeInfo: { number: 25, name: 'Humility and the Patient Spring' },
  lessons: [
    { id: 1190, title: 'The Quiet Well', title_formatted: 'OV 25.1 The Quiet Well', chapter_number: 25 },
  ],
});

/**
 * The order matters: ready ends once the saved index, the saved lessons and the sources have been
 * handed to the engine, and only then can settled() wait for all of it to be indexed.
 */
async function settle(s: SearchService) {
  await s.ready;
  await s.engine.settled();
}

/**
 * A search may come back unanswered (undefined); here that counts as no hits.
 */
const hitsOf = async (s: SearchService, q: string) =>
  ((await s.engine.search(q))?.groups ?? []).flatMap((g) => g.hits);
const found = async (s: SearchService, q: string) => (await hitsOf(s, q)).map((h) => h.doc.id);

test("a student's index is saved under them, taken up at the next start, and not another's", async () => {
  const store = memoryIndexStore();
  const first = service(store);
  const lina = session(7);
  const stop = first.start(lina);
  await first.ready;
  announceLoaded('/self/course-lessons?type=chapter&course_id=1&number=25', chapterList);
  await settle(first);
  expect(await found(first, 'patient spring')).toEqual(['lesson:1190']);
  // Saves now instead of after the minute's delay. It leaves the timer armed by the change
  // running, so the stop() that follows saves once more under the same key.
  await first.save();
  stop();
  // The key is the user's id as a string: 7 becomes '7'.
  expect([...store.entries.keys()]).toEqual(['7']);

  // A new engine on the same store, with nothing announced to it, so whatever it finds was read
  // from the saved entry.
  const again = service(store);
  const stopAgain = again.start(session(7));
  await settle(again);
  expect(await found(again, 'patient spring')).toEqual(['lesson:1190']);
  expect((await hitsOf(again, 'quiet well'))[0]?.chapterName).toBe('Humility and the Patient Spring');

  stopAgain();
  const other = service(store);
  const stopOther = other.start(session(8));
  await settle(other);
  // Student 8 has no entry in the store, although student 7's is still there.
  expect(await found(other, 'patient spring')).toEqual([]);
  stopOther();
});

test('sign-out removes the index from memory and from the device', async () => {
  const store = memoryIndexStore();
  const s = service(store);
  const lina = session(7);
  s.start(lina);
  await s.ready;
  announceLoaded('/self/course-lessons?type=chapter&course_id=1&number=25', chapterList);
  await settle(s);
  await s.save();
  expect(store.entries.size).toBe(1);
  // The stop, which also ends the listening for loaded records, and the emptying of the index in
  // memory happen before this call returns. Only the removal from the store is still to come.
  lina.signOut();
  // Nothing hands the test the promise of that removal, so it gives one timer turn for it to
  // finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(store.entries.size).toBe(0);
  expect(await found(s, 'quiet')).toEqual([]);
  // After the sign-out nothing more goes into the old student's index.
  announceLoaded('/self/course-lessons?type=chapter&course_id=1&number=25', chapterList);
  await s.engine.settled();
  expect(await found(s, 'quiet')).toEqual([]);
});

test('a sign-out that notifies after the signed-in frame has gone still removes the index, and a save under way does not bring it back', async () => {
  let entered = false;
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so release already holds the real resolve when the next
  // line is reached.
  const held = new Promise<void>((resolve) => (release = resolve));
  const memory = memoryIndexStore();
  const store: IndexStore = {
    ...memory,
    // Marks that the write has begun, then holds it until the test lets go, so the sign-out can be
    // placed in the middle of a save.
    put: async (student, entry) => {
      entered = true;
      await held;
      await memory.put(student, entry);
    },
  };
  const s = service(store);
  const lina = session(7);
  const stop = s.start(lina);
  await s.ready;
  announceLoaded('/self/course-lessons?type=chapter&course_id=1&number=25', chapterList);
  await settle(s);
  // The frame unmounts first (its pending change is being written), then the session notifies.
  stop();
  // stop() does not wait for the save it begins, so the test polls, for at most 200 timer turns,
  // until put has been entered.
  for (let i = 0; i < 200 && !entered; i++) await new Promise((r) => setTimeout(r, 0));
  expect(entered).toBe(true);
  // stop() leaves the watch on the session in place, as it is not among the stops; without that
  // this call would reach nobody.
  lina.signOut();
  // Let go only after the removal has been asked for: a removal that did not wait for the write
  // would run first, and the entry would be back afterwards.
  release();
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  expect(memory.entries.size).toBe(0);
});

test("lessons saved for offline use and another feature's documents are searched too", async () => {
  const saved = {
    lessonId: 1001,
    courseId: 1 as const,
    answer: JSON.stringify({
      id: 1001,
      title: 'The Open Market',
      title_formatted: 'OV 1.1 The Open Market',
      notes: [{ id: 1, note: '<p>one habit to change</p>' }],
    }),
  };
  // Registered before start(), so the first pull of the sources already takes its document.
  const stopSource = registerSearchSource({
    id: 'my-notes',
    documents: () => [
      {
        id: 'my-note:1',
        kind: 'note',
        course: 1,
        lessonId: 1001,
        title: '',
        text: 'my own lantern thoughts',
      },
    ],
    subscribe: () => () => undefined,
  });
  const s = service(memoryIndexStore(), [saved]);
  const stop = s.start(session(7));
  await settle(s);
  expect(await found(s, 'habit')).toEqual(['note:1']);
  expect(await found(s, 'lantern')).toEqual(['my-note:1']);
  stop();
  // The registry of sources belongs to the module, so a source left in it would show up in the
  // tests that follow.
  stopSource();
});

test('the gathered lessons are saved as soon as the gathering ends, and any change when the page is left', async () => {
  const store = memoryIndexStore();
  let leave = () => undefined as void;
  const s = new SearchService({
    engine: new LocalEngine(store),
    isOnline: () => true,
    subscribeConnectivity: () => () => undefined,
    savedLessons: () => Promise.resolve([]),
    decodeLesson: (text) => SingleLesson.fromJson(JSON.parse(text)),
    now: () => 1_000,
    gatherDelayMs: 0,
    saveDelayMs: 60_000,
    subscribeLeaving: (listener) => {
      leave = listener;
      return () => undefined;
    },
  });
  const lina = session(7);
  // Course 1 has a single chapter, which does not reach gatherSaveEvery (8), so the save waited
  // for below is not owed to a full batch.
  lina.getCourseData = (course) =>
    Promise.resolve(
      CourseData.fromJson(
        course.id === 1 ? { id: 1, chapters: [{ id: 9, number: 25, name: 'Humility' }] } : {},
      ),
    );
  // The service itself learns only the course data it gathers; the chapter list gets into the
  // index through this announcement, as it would from a real API operation.
  lina.getLessonsByChapter = () => {
    announceLoaded('/self/course-lessons?type=chapter&course_id=1&number=25', chapterList);
    return Promise.resolve(chapterList);
  };
  const stop = s.start(lina);
  // The stored index is kept in several pieces, so they are joined and searched as one text.
  // Before the first save there is no entry and the result is an empty text.
  const saved = () => {
    const index = store.entries.get('7')?.index;
    return [
      ...(index?.parts ?? []),
      ...(Array.isArray(index?.rest) ? index.rest : []),
      ...(index?.records ?? []),
    ].join('');
  };
  // Course 2 has no chapters: the gathering is incomplete, yet what it brought is kept.
  await until(() => saved().includes('The Quiet Well'));

  announceLoaded(
    '/self/course-lessons/1190',
    SingleLesson.fromJson({ id: 1190, title: 'The Quiet Well', notes: [{ id: 5, note: '<p>lantern</p>' }] }),
  );
  await s.engine.settled();
  // The note is indexed by now, but its change has only armed the one-minute timer.
  expect(saved()).not.toContain('lantern');
  leave();
  await until(() => saved().includes('lantern'));
  stop();
});

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds, then checks once more: a condition
 * that is never met fails the expectation instead of hanging the test.
 */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await done()); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(await done()).toBe(true);
}

test("the student's own notes are found, follow their edits, and are not another student's", async () => {
  const lesson = (text: string) => ({
    lessonId: 1001,
    course: 1 as const,
    number: '1.1',
    title: 'The Open Market',
    notes: [{ id: 'n1', at: 75, text, createdAt: 1, updatedAt: 1 }],
  });
  await saveLessonNotes(7, lesson('the lantern by the gate'));
  await saveLessonNotes(8, { ...lesson('a copper kettle'), lessonId: 1002 });
  const stopSource = registerSearchSource(myNotesSource(() => Promise.resolve(7)));
  const s = service(memoryIndexStore());
  const stop = s.start(session(7));
  await settle(s);
  const hits = (await hitsOf(s, 'lantern')).map((h) => h.doc);
  // The id joins the lesson's id and the note's own (1001 and n1), and the label is built from the
  // course, the number 1.1 and the title.
  expect(hits.map((d) => [d.id, d.kind, d.lessonId, d.lessonLabel, d.author, d.chapterNumber])).toEqual([
    ['my-note:1001:n1', 'note', 1001, 'OV 1.1 The Open Market', 'My notes', 1],
  ]);
  expect(await found(s, 'kettle')).toEqual([]);

  await saveLessonNotes(7, lesson('the lantern went out, a candle instead'));
  // An edit is taken up only after the source has been quiet for 400 ms, so settled() alone could
  // return too early.
  await until(async () => (await found(s, 'candle')).length === 1);
  expect(await found(s, 'candle')).toEqual(['my-note:1001:n1']);
  // A source's documents are replaced whole, so an empty list takes the old note out of the index.
  await saveLessonNotes(7, { ...lesson(''), notes: [] });
  await until(async () => (await found(s, 'candle')).length === 0);
  stop();
  stopSource();
});
