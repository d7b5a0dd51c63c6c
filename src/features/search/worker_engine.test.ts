// The page's side of the search worker against the worker's own side, joined by messages that
// are copied and delivered later as a worker's are: changes go as one batch, an overtaken query
// comes back unanswered, a save under way is not undone by the sign-out's removal, and a worker
// that never starts leaves all it was given to the index on the page.
import { CourseData } from '@/model/course_data';
import { LessonsByType } from '@/model/lessons_by_type';
import { SingleLesson } from '@/model/single_lesson';
import { memoryIndexStore, type IndexStore } from './index_store_types';
import { LocalEngine } from './search_engine';
import { learn } from './search_records';
import { WorkerEngine } from './worker_engine.web';
import type { ToWorker } from './worker_protocol';
import { serveSearch, type WorkerScope } from './worker_serve';

// The virtual option lets jest mock a name it cannot resolve to a file.
jest.mock('virtual:search-worker', () => ({ __esModule: true, default: '' }), { virtual: true });

/**
 * Only the members of Worker that these tests need, hence the cast where the engine is made.
 */
type FakeWorker = {
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: { preventDefault(): void }) => void) | null;
  postMessage(m: ToWorker): void;
  terminate(): void;
};

/** A worker running the real worker's side, or none at all (`serve` false: it never answers). */
function connect(store: IndexStore, serve = true) {
  // Filled at the moment of posting, so it shows what the page sent even when nobody on the other
  // side listens.
  const sent: ToWorker[] = [];
  const scope: WorkerScope = {
    onmessage: null,
    // The timer makes delivery happen in a later turn, and the clone keeps the two sides from
    // sharing objects, as between real threads.
    postMessage: (m) => setTimeout(() => worker.onmessage?.({ data: structuredClone(m) })),
  };
  const worker: FakeWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (m) => {
      sent.push(m);
      setTimeout(() => scope.onmessage?.({ data: structuredClone(m) }));
    },
    terminate: () => undefined,
  };
  // Without this call scope.onmessage stays null and every message to the worker is dropped
  // silently.
  if (serve) serveSearch(scope, store);
  // The second argument makes the index on the page that takes over if the worker fails.
  const engine = new WorkerEngine(worker as unknown as Worker, () => new LocalEngine(store));
  return { engine, sent, worker };
}

/**
 * Two records given in the same turn. The lesson list carries no chapter name, so a hit that shows
 * one has it from the course record.
 */
function feed(engine: WorkerEngine) {
  learn(
    engine,
    '/courses/1',
    CourseData.fromJson({
      id: 1,
      chapters: [{ id: 9, number: 25, name: 'Humility and the Patient Spring' }],
    }),
    1,
  );
  learn(
    engine,
    '/self/course-lessons?type=chapter&course_id=1&number=25',
    LessonsByType.fromJson({
      lessons: [
        { id: 1190, title: 'The Quiet Well', title_formatted: 'OV 25.1 The Quiet Well', chapter_number: 25 },
      ],
    }),
    1,
  );
}

/**
 * Keeps two cases apart: undefined for a query that came back unanswered, an empty list for one
 * that was answered without hits.
 */
const ids = (answer: Awaited<ReturnType<WorkerEngine['search']>>) =>
  answer?.groups.flatMap((g) => g.hits.map((h) => h.doc.id));

test('records given together reach the worker as one batch; answers, a save and a load come back', async () => {
  const store = memoryIndexStore();
  const { engine, sent } = connect(store);
  feed(engine);
  await engine.settled();
  // feed() calls learn() twice without a pause, yet one write message goes out.
  expect(sent.filter((m) => m.t === 'write')).toHaveLength(1);
  const answer = await engine.search('quiet');
  expect(ids(answer)).toEqual(['lesson:1190']);
  expect(answer?.groups[0].hits[0].chapterName).toBe('Humility and the Patient Spring');
  await engine.save('7', 123);
  expect(store.entries.get('7')?.gatheredAt).toBe(123);

  // A second worker and engine on the same store, so it knows only what the first one saved.
  const next = connect(store).engine;
  expect(await next.load('7')).toEqual({ gatheredAt: 123 });
  // Opened at once, while the loaded records are still being read: its course is the saved one.
  learn(
    next,
    '/self/course-lessons/1190',
    SingleLesson.fromJson({
      id: 1190,
      title: 'The Quiet Well',
      notes: [{ id: 5, note: '<p>a quiet lantern</p>' }],
    }),
    2,
  );
  await next.settled();
  const after = await next.search('quiet');
  expect(ids(after)).toEqual(['lesson:1190', 'note:5']);
  // The lesson was learned just now with course 2, but it was saved with course 1; the saved
  // course wins, for the lesson and for its new note.
  expect(after?.groups.flatMap((g) => g.hits.map((h) => h.doc.course))).toEqual([1, 1]);
  expect(await next.load('8')).toBeUndefined();
});

test('a query overtaken by a newer one before the worker took it up comes back unanswered', async () => {
  const { engine } = connect(memoryIndexStore());
  feed(engine);
  // Both queries are posted in the same turn, before the first can be delivered.
  const [older, newer] = await Promise.all([engine.search('qui'), engine.search('quiet')]);
  expect(older).toBeUndefined();
  expect(ids(newer)).toEqual(['lesson:1190']);
});

test('the removal at sign-out waits for a save under way and leaves nothing behind', async () => {
  const memory = memoryIndexStore();
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const store: IndexStore = {
    ...memory,
    put: async (student, entry) => {
      await held;
      await memory.put(student, entry);
    },
  };
  const { engine } = connect(store);
  feed(engine);
  // Not awaited, so that the reset and the removal are asked for while the save has yet to finish.
  const saving = engine.save('7', undefined);
  engine.reset();
  const clearing = engine.clear();
  release();
  await Promise.all([saving, clearing]);
  expect(memory.entries.size).toBe(0);
  // An empty list, not undefined: the worker still answers after the removal, from an index with
  // nothing in it.
  expect(ids(await engine.search('quiet'))).toEqual([]);
});

test('a worker that fails before it ever answers leaves everything it was given to the page', async () => {
  const { engine, worker } = connect(memoryIndexStore(), false);
  feed(engine);
  // Stays pending, since no worker side is there to answer it.
  const answer = engine.search('quiet');
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The failure makes the engine turn to the index on the page, which must receive the records fed
  // earlier and then answer the waiting query.
  worker.onerror?.({ preventDefault: () => undefined });
  expect(ids(await answer)).toEqual(['lesson:1190']);
  // Records given after the failure must arrive in the page's index as well.
  learn(
    engine,
    '/self/course-lessons?type=chapter&course_id=1&number=25',
    LessonsByType.fromJson({ lessons: [{ id: 1191, title: 'The Open Gate', chapter_number: 25 }] }),
    1,
  );
  await engine.settled();
  expect(ids(await engine.search('gate'))).toEqual(['lesson:1191']);
});
