/*
 * Runs a decoded lesson through buildThread and checks the bubbles that come out, then the filter
 * choices and the test for a student's own post. The helper `thread` decodes the fixture again at
 * each call, because buildThread writes `matchesFilter` onto the posts it is given and a shared
 * lesson would carry marks from one case to the next. It hands back the lesson beside the lists,
 * so a case can look at the marks on the posts as well as at the bubbles.
 */
import { SingleLesson } from '@/model/single_lesson';
import { FilterEnum, applyFilter, clearFilter } from './filter';
import { lessonJson, me, newestFirst, adminMd5 } from './test_lesson';
import { buildThread, isMyComment } from './thread';

const ctx = { myEmailMd5: me.emailMd5, admins: [adminMd5] };

/**
 * `filter` and `filterApplied` are separate: a chosen filter marks posts at once, but the shown
 * list shrinks only when it is applied.
 */
function thread(filter = FilterEnum.none, customText = '', filterApplied = false) {
  const lesson = SingleLesson.fromJson(lessonJson());
  return { lesson, ...buildThread(lesson.comments ?? [], { filter, customText, filterApplied }, ctx) };
}

const ids = (bubbles: { comment: { id?: number } }[]) => bubbles.map((b) => b.comment.id);

describe('the order of the thread', () => {
  it('interleaves posts and replies newest first; an unreadable time goes last', () => {
    const { shownBubbles } = thread();
    expect(ids(shownBubbles)).toEqual(newestFirst);
    expect(shownBubbles.at(-1)!.time).toBe('');
  });

  it('points each reply at its parent in the shown list', () => {
    const { shownBubbles } = thread();
    for (const bubble of shownBubbles.filter((b) => b.parentComment)) {
      expect(shownBubbles[bubble.parentIndex].comment).toBe(bubble.parentComment);
      // Newer replies sit below their parent: nearer the bottom of the inverted list.
      expect(bubble.parentIndex).toBeGreaterThan(shownBubbles.indexOf(bubble));
    }
  });

  // Reply 2 is pushed before post 1, the comparison of equal instants gives 0, and the sort is
  // stable, so that order survives.
  it('gives equal times the order of building: replies before their post', () => {
    const lesson = SingleLesson.fromJson({
      comments: [
        {
          id: 1,
          created_at: '2021-03-04 10:00:00',
          replies: [{ id: 2, parent_id: 1, created_at: '2021-03-04 10:00:00' }],
        },
      ],
    });
    const { shownBubbles } = buildThread(
      lesson.comments!,
      { filter: FilterEnum.none, customText: '', filterApplied: false },
      ctx,
    );
    expect(ids(shownBubbles)).toEqual([2, 1]);
  });

  // None of these posts has a time, so they stay in their given order and get the keys c?, c?#1,
  // c5 and c5#1. The suffix follows from the order among equal ids, which is why a second build
  // gives the same keys.
  it('keeps one key per post across draws, also for missing or repeated ids', () => {
    const lesson = SingleLesson.fromJson({
      comments: [{ comment: 'a' }, { comment: 'b' }, { id: 5 }, { id: 5 }],
    });
    const settings = { filter: FilterEnum.none, customText: '', filterApplied: false };
    const first = buildThread(lesson.comments!, settings, ctx).shownBubbles.map((b) => b.key);
    const again = buildThread(lesson.comments!, settings, ctx).shownBubbles.map((b) => b.key);
    expect(new Set(first).size).toBe(4);
    expect(again).toEqual(first);
  });

  it('counts replies on posts and shows 0 on replies', () => {
    const { shownBubbles } = thread();
    const count = (id: number) => shownBubbles.find((b) => b.comment.id === id)!.replyCount;
    expect([count(101), count(102), count(201)]).toEqual([1, 0, 0]);
  });
});

describe('the filter', () => {
  it.each([
    // Questions are always kept; "#question" in any letter case; replies never enter.
    ['#question', FilterEnum.question, '', [104, 103]],
    ['a few letters of a name, in any case', FilterEnum.custom, 'OMAR', [104, 101]],
    ['letters of a stored text, markup included', FilterEnum.custom, '<b>', [104, 101]],
    ['letters of a reply only match nothing but the questions', FilterEnum.custom, 'agreed', [104]],
  ])('%s', (_, filter, customText, expected) => {
    const { shownBubbles, lesson } = thread(filter, customText as string, true);
    expect(ids(shownBubbles)).toEqual(expected);
    const flagged = lesson.comments!.filter((c) => c.matchesFilter).map((c) => c.id);
    // The marks are read in the lesson's order, not by time, so both sides are sorted. `expected`
    // is copied first because sort works in place and would reorder the table's own row.
    expect(flagged.sort()).toEqual([...(expected as number[])].sort());
  });

  it('marks matches while no filter is applied, and clears the marks with no filter', () => {
    const marked = thread(FilterEnum.question, '', false);
    expect(marked.shownBubbles).toHaveLength(newestFirst.length);
    expect(marked.shownBubbles.filter((b) => b.matchesFilter).map((b) => b.comment.id)).toEqual([104, 103]);
    const lesson = marked.lesson;
    // Same lesson object, so the marks of the build above are still on its posts; a build with no
    // filter has to overwrite them with false.
    buildThread(lesson.comments!, { filter: FilterEnum.none, customText: '', filterApplied: false }, ctx);
    expect(lesson.comments!.some((c) => c.matchesFilter)).toBe(false);
  });

  it.each([
    [
      'no filter shows everything and empties the text',
      { filter: FilterEnum.none, customText: 'x', filterApplied: true },
      { filter: FilterEnum.none, customText: '', filterApplied: false },
    ],
    [
      'custom without a text changes nothing',
      { filter: FilterEnum.custom, customText: '', filterApplied: false },
      undefined,
    ],
    [
      'custom with a text applies',
      { filter: FilterEnum.custom, customText: 'om', filterApplied: false },
      { filter: FilterEnum.custom, customText: 'om', filterApplied: true },
    ],
    [
      '#question applies',
      { filter: FilterEnum.question, customText: '', filterApplied: false },
      { filter: FilterEnum.question, customText: '', filterApplied: true },
    ],
  ])('Apply Filter: %s', (_, choice, result) => {
    expect(applyFilter(choice)).toEqual(result);
  });

  it('Clear Filter goes back to no filter', () => {
    expect(clearFilter()).toEqual({ filter: FilterEnum.none, customText: '', filterApplied: false });
  });
});

describe('whose post', () => {
  // Two missing digests must not pass as equal: a student without one would otherwise own each
  // post that lacks one.
  it.each([
    ['a', 'a', true],
    ['a', 'A', false],
    [undefined, undefined, false],
    ['a', undefined, false],
  ])('%j and %j: %j', (a, b, mine) => {
    expect(isMyComment(a, b)).toBe(mine);
  });

  // `isAdmin` comes from looking up the poster's digest in `ctx.admins`; the ids are expected in
  // shown order, newest first.
  it('marks administrators by the list, not by the API flag', () => {
    const { shownBubbles } = thread();
    const admin = shownBubbles.filter((b) => b.isAdmin).map((b) => b.comment.id);
    expect(admin).toEqual([202, 102]);
    expect(shownBubbles.filter((b) => b.isMe).map((b) => b.comment.id)).toEqual([201, 103]);
  });
});
