// Time to first render of a lesson's discussion with 20, 200 and 2,000 posts, as ratios to
// the 20-post figure (the goal: 2,000 posts within 3 times 20). Prints figures only.
import { render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Session, SessionProvider } from '../src/core/session';
import { SingleLesson } from '../src/model/single_lesson';
import { CurrentUser } from '../src/model/user';
import { CommentScreen } from '../src/features/discussion/comment_screen';

/**
 * Every printed ratio divides by `figures[0]`, so the size to compare against has to stay first in
 * this list.
 */
const sizes = [20, 200, 2000];
/**
 * An odd number gives the median one middle run: with 9 it is index 4 of the sorted times.
 */
const runs = 9;

/** `count` posts in all: every fourth one answers the top-level post before it. */
function lessonWith(count: number): SingleLesson {
  const comments: Record<string, unknown>[] = [];
  const start = Date.UTC(2021, 0, 1, 9, 0, 0);
  for (let i = 0; i < count; i++) {
    // Turns `2021-01-01T09:01:00.000Z` (i = 1) into `2021-01-01 09:01:00`, the shape
    // `datetime_start` has below.
    const at = new Date(start + i * 60_000).toISOString().replace('T', ' ').slice(0, 19);
    const post = {
      id: i + 1,
      user_name_full: `Student ${i % 37}`,
      user_emailMd5: (i % 37).toString(16).padStart(32, '0'),
      comment: `Post <b>${i}</b> about the lesson, with a <a href="https://zelmora.example/${i}">link</a>`,
      created_at: at,
      type: ['comment', 'question', 'resource'][i % 3],
    };
    const parent = comments.at(-1);
    if (i % 4 === 3 && parent) {
      // For i = 3 the last top-level post is the one with id 3, so post 4 goes into its `replies`.
      // With 20 posts that makes 15 at the top level and 5 replies.
      (parent.replies as Record<string, unknown>[]).push({ ...post, parent_id: parent.id });
    } else {
      comments.push({ ...post, replies: [] });
    }
  }
  return SingleLesson.fromJson({ id: 42, datetime_start: '2021-01-01 09:00:00', comments });
}

/**
 * Each call builds its own session before the clock starts and unmounts after it stops, so neither
 * setup nor teardown is in the figure.
 */
function firstRender(lesson: SingleLesson): number {
  const session = Session.empty();
  session.currentUser = CurrentUser.fromJson({ id: 7, emailMd5: '0'.repeat(32) });
  session.activeSingleLesson = lesson;
  const began = performance.now();
  const view = render(
    <SessionProvider session={session}>
      <CommentScreen lessonId={42} />
    </SessionProvider>,
  );
  const took = performance.now() - began;
  view.unmount();
  return took;
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array as it was; without the comparator, numbers would sort
  // as strings.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('prints the time to first render of the thread', () => {
  const lessons = new Map(sizes.map((n) => [n, lessonWith(n)]));
  // These three results are dropped. Without them the costs of a first run would fall on the
  // 20-post figure, which is measured first and is the base of the ratios.
  for (let i = 0; i < 3; i++) firstRender(lessonWith(20));
  const figures = sizes.map((n) => median(Array.from({ length: runs }, () => firstRender(lessons.get(n)!))));
  const lines = [
    `thread first render, median of ${runs} runs`,
    ...sizes.map(
      (n, i) =>
        `${String(n).padStart(5)} posts: ${figures[i].toFixed(1).padStart(7)} ms  ×${(figures[i] / figures[0]).toFixed(2)}`,
    ),
    `goal: 2000 posts ≤ 3× 20 posts`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
