/*
 * Runs SaveStore against an in-memory storage whose table of remote files says what can be
 * downloaded, how large it is and where a download fails or pauses. Each test builds a store,
 * saves lessons made by request, then checks the returned state together with what the storage
 * still holds, because a failed or cancelled save must leave no bytes behind. Tests that act in
 * the middle of a download take the whenHeld promise before saving, wait for it, act, and then
 * call release so that the save can finish.
 */
import { SaveStore, type SaveRequest, type SaveState } from './save_store';
import { FakeStorage, type FakeFile } from './test_storage';

/**
 * The three kinds of file sit on different hosts, which lets the host filter test admit one kind
 * and turn away the others.
 */
const pdf = (id: number) => `https://b2.example/file/zm-assets/lesson_${id}.pdf`;
const notes = (id: number) => `https://assets.example/ov/transcribed-notes/ov_transcribed_${id}.pdf`;
const thumb = (id: number) => `https://ytimg.example/vi/v${id}/hqdefault.jpg`;

/**
 * Pass null for an answer that cannot be loaded; undefined would bring in the default text
 * instead. Only the document is required.
 */
function request(lessonId: number, answer: string | null = `{"id":${lessonId}}`): SaveRequest {
  return {
    lessonId,
    courseId: 1,
    title: `Chapter of ${lessonId}`,
    titleFormatted: `Lesson ${lessonId}`,
    youtubeId: `v${lessonId}`,
    loadAnswer: async () => answer ?? undefined,
    files: [
      { url: pdf(lessonId), role: 'document' },
      { url: notes(lessonId), role: 'transcribed', optional: true },
      { url: thumb(lessonId), role: 'thumbnail', optional: true },
    ],
  };
}

/**
 * The store gets no host filter here. The seen list takes lesson 1's state at each notification,
 * whichever lesson caused it.
 */
function setup(remote: Record<string, FakeFile>) {
  const storage = new FakeStorage(remote);
  const store = new SaveStore(storage);
  const seen: SaveState[] = [];
  store.subscribe(() => seen.push(store.stateOf(1)));
  return { storage, store, seen };
}

/**
 * The files of lesson 7, 36,000 bytes together, for tests that need another lesson already saved
 * beside lesson 1.
 */
const saved1 = {
  [pdf(7)]: { bytes: 30_000 },
  [notes(7)]: { bytes: 5_000 },
  [thumb(7)]: { bytes: 1_000 },
};

describe('saving a lesson', () => {
  it('stores the files and the record, reporting the share of bytes on the way', async () => {
    const { storage, store, seen } = setup({ [pdf(1)]: { bytes: 40_000 }, [notes(1)]: { bytes: 10_000 } });
    // The second argument is the clock, fixed so that savedAt can be compared exactly.
    const state = await store.save(request(1), () => new Date('2026-12-20T10:00:00Z'));

    expect(state.status).toBe('saved');
    const lesson = storage.lessons.get(1)!;
    // The thumbnail is not in the remote table, so the optional file is left out and the save
    // still succeeds.
    expect(lesson.files.map((f) => f.role)).toEqual(['document', 'transcribed']);
    // Files and answer text count together: 40,000 + 10,000 + 8 characters gives 50,008.
    expect(lesson.bytes).toBe(50_000 + '{"id":1}'.length);
    expect(lesson.savedAt).toBe('2026-12-20T10:00:00.000Z');
    expect(lesson.answer).toBe('{"id":1}');
    const percents = seen.flatMap((s) => (s.status === 'saving' ? [s.percent] : []));
    expect(percents[0]).toBe(0);
    expect(percents.every((p, i) => i === 0 || p >= percents[i - 1])).toBe(true);
    // A running save stays below 100; completion is told by the 'saved' state instead.
    expect(Math.max(...percents)).toBeLessThan(100);
    // Two files yield more than ten steps, so progress is reported within a file and not just at
    // its end.
    expect(percents.length).toBeGreaterThan(10);
  });

  // Each failAfter lies below the PDF's 40,000 bytes, so the download breaks off with part of it
  // received. The last column is the kind expected, and a quota error has to come out as 'space'.
  it.each([
    ['the PDF refused part of the way', { fail: 'refused', failAfter: 20_000 }, 'refused'],
    ['the connection lost part of the way', { fail: 'connection', failAfter: 12_000 }, 'connection'],
    ['the storage full (a quota error)', { fail: 'quota', failAfter: 25_000 }, 'space'],
  ] as const)('%s: nothing half saved, the earlier lesson kept', async (_name, failure, kind) => {
    // The notes and thumbnail of lesson 1 can be downloaded in full, so the clean-up has to cover
    // complete files as well as the broken one.
    const { storage, store } = setup({
      ...saved1,
      [pdf(1)]: { bytes: 40_000, ...failure },
      [notes(1)]: { bytes: 10_000 },
      [thumb(1)]: { bytes: 1_000 },
    });
    expect((await store.save(request(7))).status).toBe('saved');
    // Measured once lesson 7 is stored, so equality later means that lesson 1 left nothing and
    // lesson 7 lost nothing.
    const before = storage.used();

    const state = await store.save(request(1));

    expect(state).toMatchObject({ status: 'failed', kind });
    expect(storage.lessons.has(1)).toBe(false);
    expect((await storage.listFiles()).sort()).toEqual([notes(7), pdf(7), thumb(7)].sort());
    expect(storage.used()).toBe(before);
    expect(store.stateOf(7).status).toBe('saved');
    expect(storage.lessons.has(7)).toBe(true);
  });

  it('says "Not enough space to save this lesson" when the device is full', async () => {
    const { storage, store } = setup({ [pdf(1)]: { bytes: 40_000 } });
    // The limit is below the PDF's 40,000 bytes, so the storage itself runs out without a scripted
    // failure.
    storage.capacity = 15_000;
    const state = await store.save(request(1));
    expect(state).toEqual({
      status: 'failed',
      kind: 'space',
      message: 'Not enough space to save this lesson',
    });
    expect(storage.used()).toBe(0);
  });

  it('saves without the transcribed notes or thumbnail a lesson lacks, but not without its PDF', async () => {
    const { storage, store } = setup({ [pdf(1)]: { bytes: 8_000 } });
    expect((await store.save(request(1))).status).toBe('saved');
    expect(storage.lessons.get(1)!.files).toEqual([{ url: pdf(1), bytes: 8_000, role: 'document' }]);

    // The reverse case: the notes can be had but the PDF cannot, and the 8,000 bytes of notes must
    // not remain.
    const other = setup({ [notes(2)]: { bytes: 8_000 } });
    expect((await other.store.save(request(2))).status).toBe('failed');
    expect(other.storage.used()).toBe(0);
  });

  it('keeps files only from the hosts it may keep: a document elsewhere is not saved', async () => {
    const only = (host: string) => (url: string) => url.startsWith(host);
    // The thumbnail is downloadable, so its absence from the record below can only come from the
    // filter.
    const storage = new FakeStorage({ [pdf(1)]: { bytes: 8_000 }, [thumb(1)]: { bytes: 1_000 } });
    const kept = new SaveStore(storage, only('https://b2.example/'));
    expect((await kept.save(request(1))).status).toBe('saved');
    expect(storage.lessons.get(1)!.files.map((f) => f.role)).toEqual(['document']);

    // The PDF exists remotely but its host is not admitted, which ends the save as 'refused', like
    // a download turned down.
    const elsewhere = new SaveStore(
      new FakeStorage({ [pdf(2)]: { bytes: 8_000 } }),
      only('https://assets.example/'),
    );
    expect(await elsewhere.save(request(2))).toMatchObject({ status: 'failed', kind: 'refused' });
  });

  it('fails without touching storage when the lesson itself cannot be loaded', async () => {
    const { storage, store } = setup({ [pdf(1)]: { bytes: 8_000 } });
    // The PDF is available, so the failure comes from the missing answer alone.
    expect(await store.save(request(1, null))).toMatchObject({ status: 'failed', kind: 'connection' });
    expect(storage.used()).toBe(0);
    // A later try can succeed.
    expect((await store.save(request(1))).status).toBe('saved');
  });

  it('cancelling part of the way removes what was downloaded and returns to idle', async () => {
    const { storage, store } = setup({
      [pdf(1)]: { bytes: 40_000, holdAfter: 18_000 },
      [notes(1)]: { bytes: 2_000 },
    });
    const held = storage.whenHeld();
    const saving = store.save(request(1));
    await held;
    expect(store.stateOf(1)).toMatchObject({ status: 'saving' });
    expect((store.stateOf(1) as { percent: number }).percent).toBeGreaterThan(0);

    // Cancelled while the download is still paused at 18,000 bytes; the release afterwards lets
    // the pending save run to its end.
    store.cancel(1);
    storage.release();

    // A cancelled save resolves to idle instead of rejecting, so callers need no catch for it.
    expect(await saving).toEqual({ status: 'idle' });
    expect(storage.lessons.size).toBe(0);
    expect(storage.used()).toBe(0);
  });

  it('tells no share before every file has told its size', async () => {
    const { storage, store } = setup({
      [pdf(1)]: { bytes: 40_000, holdAfter: 0 },
      [notes(1)]: { bytes: 2_000 },
    });
    const held = storage.whenHeld();
    const saving = store.save(request(1));
    await held;
    // The notes are in; the PDF has not started.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Counting the notes alone would give 2,000 of 2,000 bytes, a full share that would drop back
    // once the PDF's 40,000 were known.
    expect(store.stateOf(1)).toEqual({ status: 'saving', percent: 0 });
    storage.release();
    expect((await saving).status).toBe('saved');
  });

  it('a second save of a lesson being saved does not start another', async () => {
    const { storage, store } = setup({ [pdf(1)]: { bytes: 4_000, holdAfter: 1_000 } });
    const held = storage.whenHeld();
    const first = store.save(request(1));
    await held;
    // Awaited before the release, so the second call has to answer at once with the current state;
    // waiting for the first save would hang the test.
    expect(await store.save(request(1))).toMatchObject({ status: 'saving' });
    storage.release();
    expect((await first).status).toBe('saved');
  });
});

describe('removing saved lessons', () => {
  it('"Remove" frees the lesson\'s bytes and keeps the others; "Remove all" frees everything', async () => {
    const { storage, store } = setup({ ...saved1, [pdf(1)]: { bytes: 40_000 } });
    await store.save(request(1));
    await store.save(request(7));
    const all = storage.used();

    await store.remove(1);

    expect(store.stateOf(1)).toEqual({ status: 'idle' });
    // Lesson 1 has only its PDF stored, so 76,000 falls to 36,000. The storage's used count covers
    // files and not the record's text.
    expect(storage.used()).toBe(all - 40_000);
    expect((await store.list()).map((l) => l.lessonId)).toEqual([7]);

    await store.removeAll();
    expect(storage.used()).toBe(0);
    expect(await store.list()).toEqual([]);
  });

  it('signing out removes lessons and stops a save under way, which then writes nothing', async () => {
    const { storage, store } = setup({ ...saved1, [pdf(1)]: { bytes: 40_000, holdAfter: 10_000 } });
    await store.save(request(7));
    const held = storage.whenHeld();
    const saving = store.save(request(1));
    await held;

    // Has to resolve while the download is still held. The save is awaited after the release so
    // that a late write would show in the checks below.
    await store.clearAll();
    storage.release();
    await saving;

    expect(storage.lessons.size).toBe(0);
    expect(storage.used()).toBe(0);
    expect(store.stateOf(7)).toEqual({ status: 'idle' });
  });

  it('the sweep removes files that no saved lesson holds', async () => {
    const { storage, store } = setup(saved1);
    await store.save(request(7));
    // Placed straight into the storage with no record pointing to it, like a file left by a save
    // that was cut short.
    storage.files.set(pdf(99), 12_345);
    await store.sweep();
    expect(storage.files.has(pdf(99))).toBe(false);
    expect(storage.files.has(pdf(7))).toBe(true);
  });
});
