/*
 * Checks the progress rules as pure functions: positions, histories and the current time go in as
 * plain values, so no player or storage takes part. A player report becomes a progress record
 * through progressAfter, and records of that shape then decide the resume point, the watched bar,
 * the chapter count and the "Continue" card. Most tables put their rows on both sides of a
 * threshold, so changing a constant in the rules moves an expected value here. The "Up next" cases
 * share one chapter list and one fixed time, and each row varies the current lesson, the watched
 * ids or a single added lesson.
 */
import type { LessonProgress, ViewingHistory } from '@/core/viewing_history';
import {
  chapterWatchedCount,
  continueChoice,
  formatClock,
  formatRate,
  nextUp,
  progressAfter,
  resumePoint,
  shouldSave,
  watchedFraction,
  watchedText,
  type ChapterLesson,
  type SaveReason,
} from './progress_rules';

/**
 * Builds a full record from the two numbers most cases care about. `more` is spread last, so it
 * overrides the defaults, including `updatedAt`, which continueChoice compares between courses.
 */
const progress = (
  position: number,
  duration: number,
  more: Partial<LessonProgress> = {},
): LessonProgress => ({
  position,
  duration,
  watched: false,
  updatedAt: 0,
  course: 1,
  ...more,
});

describe('where a recording starts again', () => {
  // Two end rules apply, and the length decides which one bites first. For 3490 s, 95 % is 3315.5,
  // so 3315 resumes and 3316 restarts, well before the 30 s margin at 3460. For 400 s the margin
  // starts at 370, before 95 % at 380. A duration of 0 skips both rules, and 754.6 is floored to
  // 754.
  it.each([
    ['never played', undefined, false, 0],
    ['left at 12:34 of 58:10', progress(754.6, 3490), false, 754],
    ['a live lesson, wherever it was', progress(754, 3490), true, 0],
    ['in its first seconds', progress(4, 3490), false, 0],
    ['at 5 s', progress(5, 3490), false, 5],
    ['31 s before the end of a short video', progress(369, 400), false, 369],
    ['30 s before its end', progress(370, 400), false, 0],
    ['past 95 % of a long video', progress(3316, 3490), false, 0],
    ['just under 95 %', progress(3315, 3490), false, 3315],
    ['length not known yet', progress(754, 0), false, 754],
  ])('%s', (_case, p, isLive, start) => {
    expect(resumePoint(p, isLive)).toBe(start);
  });
});

describe('what counts as watched', () => {
  // 90 % of 3490 s is 3141, and the comparison includes the limit itself. With `ended` the
  // reported 100 s is ignored and the position becomes the full length. An unknown length cannot
  // reach a share, so 3000 s alone marks nothing.
  it.each([
    ['under 90 %', 3140, 3490, false, false],
    ['at 90 %', 3141, 3490, false, true],
    ['the end reported, wherever the time says', 100, 3490, true, true],
    ['a length not known', 3000, 0, false, false],
  ])('%s', (_case, position, duration, ended, watched) => {
    const after = progressAfter(undefined, { position, duration, ended, course: 1, nowMs: 5 });
    expect(after.watched).toBe(watched);
    expect(after.updatedAt).toBe(5);
  });

  it('stays watched when watched again from the start, and keeps a length it knew', () => {
    const before = progress(3200, 3490, { watched: true });
    // The reported duration of 0 falls back to the previous 3490, while the position does move
    // back to 12. The fraction is still 1 because the watched flag is tested before position and
    // length are divided.
    const after = progressAfter(before, { position: 12, duration: 0, ended: false, course: 1, nowMs: 9 });
    expect(after).toMatchObject({ position: 12, duration: 3490, watched: true });
    expect(watchedFraction(after)).toBe(1);
  });

  // 1396 / 3490 is 0.4. In the fourth row 3000 / 3490 would be about 0.86, but the flag makes it
  // 1. Without a length the fraction is 0, and a percentage that floors to 0 gives no text.
  it.each([
    [undefined, 0, undefined],
    [progress(0, 3490), 0, undefined],
    [progress(1396, 3490), 0.4, 'Watched 40 %'],
    [progress(3000, 3490, { watched: true }), 1, 'Watched'],
    [progress(300, 0), 0, undefined],
  ])('the bar of %o: %p, "%s"', (p, fraction, text) => {
    expect(watchedFraction(p)).toBeCloseTo(fraction, 5);
    expect(watchedText(watchedFraction(p))).toBe(text);
  });
});

describe('when the position is saved', () => {
  // The gap between the two times is exactly 5000 ms, the smallest one that lets a tick save. Each
  // row overrides only what its name describes.
  const base = { isLive: false, hasPlayed: true, isPlaying: true, lastSavedAtMs: 10_000, nowMs: 15_000 };
  // A live lesson or one that has not played is refused before the reason is looked at. After that
  // only ticks are throttled, which is why a pause 1 ms after the last save still saves.
  it.each<[string, SaveReason, Partial<typeof base>, boolean]>([
    ['5 s after the last save while it plays', 'tick', {}, true],
    ['4.9 s after', 'tick', { nowMs: 14_900 }, false],
    ['the first tick of a playing video', 'tick', { lastSavedAtMs: undefined }, true],
    ['a tick while paused', 'tick', { isPlaying: false }, false],
    ['a pause, at once', 'pause', { nowMs: 10_001 }, true],
    ['the end', 'ended', { nowMs: 10_001 }, true],
    ['leaving', 'leave', { isPlaying: false }, true],
    ['going to the background', 'background', {}, true],
    [
      'leaving a video that never played (only opened at its resume point)',
      'leave',
      { hasPlayed: false },
      false,
    ],
    ['a live lesson, ever', 'pause', { isLive: true }, false],
    ['a live lesson playing', 'tick', { isLive: true }, false],
  ])('%s', (_case, reason, change, save) => {
    expect(shouldSave({ ...base, ...change, reason })).toBe(save);
  });
});

describe('"Up next" and the chapter count', () => {
  // A date and time without an offset is parsed as local time.
  const now = Date.parse('2024-06-01T12:00:00');
  // The default video id is not empty, so a lesson built here is ruled out only by its time, its
  // id, its chapter or being watched, unless a row overrides it.
  const lesson = (
    id: number,
    n: number,
    start: string,
    more: Partial<ChapterLesson> = {},
  ): ChapterLesson => ({
    id,
    chapterNumber: 3,
    numberChapter: n,
    datetimeStart: start,
    youtubeId: `v${id}`,
    ...more,
  });
  // Given out of order, as a list (last first) would hold them, with another chapter mixed in.
  const chapter: ChapterLesson[] = [
    lesson(15, 5, '2024-05-29 19:00:00'),
    lesson(14, 4, '2024-05-22 19:00:00'),
    lesson(99, 1, '2024-05-01 19:00:00', { chapterNumber: 4 }),
    lesson(13, 3, '2024-05-15 19:00:00'),
    lesson(12, 2, '2024-05-08 19:00:00'),
    lesson(11, 1, '2024-05-01 19:00:00'),
  ];
  // Returns the predicate nextUp expects, so a row can list its watched ids as plain numbers.
  const watchedOf =
    (...ids: number[]) =>
    (id: number) =>
      ids.includes(id);

  // The chapter order is 11 to 15. From 12 with 13 and 14 watched, the search goes forward to 15.
  // From 15 nothing follows, so it starts again at the front and finds 11. In the last two rows
  // the current lesson is itself unwatched, and only the comparison of ids keeps it from being
  // offered.
  it.each([
    ['the next in the chapter order', 12, [], 13],
    ['skips what was watched', 12, [13, 14], 15],
    ['nothing left after: the first unwatched before', 15, [12, 13, 14], 11],
    ['all watched: none', 13, [11, 12, 14, 15], undefined],
    ['never the finished lesson itself', 11, [12, 13, 14, 15], undefined],
  ])('%s', (_case, current, watched, expected) => {
    const next = nextUp(chapter, { id: current, chapterNumber: 3 }, watchedOf(...watched), now);
    expect(next?.id).toBe(expected);
  });

  // The current lesson is 15 and 11 to 14 are watched, so the added lesson 16 is the only possible
  // candidate. Each row makes it fail for a different reason, and a lesson wrongly let through
  // would be returned.
  it.each([
    ['live now', lesson(16, 6, '2024-06-01 11:30:00')],
    ['still to come', lesson(16, 6, '2024-06-05 19:00:00')],
    ['without a video', lesson(16, 6, '2024-05-30 19:00:00', { youtubeId: '' })],
  ])('a lesson %s is not offered', (_case, extra) => {
    expect(nextUp([...chapter, extra], { id: 15, chapterNumber: 3 }, watchedOf(11, 12, 13, 14), now)).toBe(
      undefined,
    );
  });

  it('counts the chapter watched lessons', () => {
    const history: ViewingHistory = {
      rate: 1,
      last: {},
      lessons: new Map([
        [11, progress(3490, 3490, { watched: true })],
        [12, progress(600, 3490)],
        [99, progress(3490, 3490, { watched: true })],
      ]),
    };
    // Lesson 12 has progress but is not watched, and 99 is watched but belongs to chapter 4.
    // Lessons without any history still count towards the total of 5.
    expect(chapterWatchedCount(chapter, 3, history)).toEqual({ watched: 1, total: 5 });
  });
});

describe('the "Continue" card', () => {
  const last = (lessonId: number, course: 1 | 2) => ({
    lessonId,
    course,
    title: `L${lessonId}`,
    youtubeId: 'v',
    chapterNumber: 1,
  });
  // Both courses have a last lesson here, whatever the entries are. continueChoice skips one whose
  // id has no progress entry, so a case with only 1001 in the map leaves course 2 out.
  const history = (entries: [number, LessonProgress][]): ViewingHistory => ({
    rate: 1,
    lessons: new Map(entries),
    last: { 1: last(1001, 1), 2: last(3001, 2) },
  });

  // Positions 3480 and 2 both get a resume point of 0. The 5 s minimum tells them apart: 3480 was
  // left at the end and is finished, while 2 was barely opened and resumes from 0. In the third
  // row the watched flag wins over a valid resume point of 754.
  it.each([
    ['left midway: resume there', progress(754, 3490, { updatedAt: 2 }), 'resume', 754],
    ['left at the end: what comes next', progress(3480, 3490, { updatedAt: 2 }), 'finished', undefined],
    ['marked watched midway', progress(754, 3490, { updatedAt: 2, watched: true }), 'finished', undefined],
    ['opened and left at once: from the start', progress(2, 3490, { updatedAt: 2 }), 'resume', 0],
  ])('%s', (_case, p, kind, at) => {
    const choice = continueChoice(history([[1001, p]]));
    expect(choice?.kind).toBe(kind);
    // `at` exists only on the "resume" variant, so the check narrows the type. The assertion on
    // `kind` above keeps a wrong variant from slipping past it.
    if (choice?.kind === 'resume') expect(choice.at).toBe(at);
  });

  it('takes the course watched last, or the course asked for; nothing without a history', () => {
    const h = history([
      [1001, progress(754, 3490, { updatedAt: 1 })],
      [3001, progress(60, 3000, { updatedAt: 2, course: 2 })],
    ]);
    // Course 2 wins because its `updatedAt` of 2 is later, even though its position is smaller.
    expect(continueChoice(h)?.lesson.lessonId).toBe(3001);
    expect(continueChoice(h, 1)?.lesson.lessonId).toBe(1001);
    expect(continueChoice({ rate: 1, lessons: new Map(), last: {} })).toBeUndefined();
  });
});

// Minutes are padded only when hours are shown: 3723 s is 1 h, 2 min and 3 s. Negative input is
// clamped to zero.
test.each([
  [754, '12:34'],
  [3490, '58:10'],
  [5, '0:05'],
  [3723, '1:02:03'],
  [-3, '0:00'],
])('clock of %p s: %s', (seconds, text) => {
  expect(formatClock(seconds)).toBe(text);
});

// Rounding to two decimals and converting back to a number drops trailing zeros, so 1 becomes
// "1.00" and then "1".
test.each([
  [1.5, '1.5×'],
  [1, '1×'],
  [0.25, '0.25×'],
])('rate %p: %s', (rate, text) => {
  expect(formatRate(rate)).toBe(text);
});
