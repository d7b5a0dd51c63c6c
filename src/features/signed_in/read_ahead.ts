// A signed-in address opened cold would otherwise wait on a chain: the stored sign-in, then
// the frame's code, then the page's code, then the page's reads, each after the one before.
// Once the stored sign-in is found, the screen's code and its first reads start together, and
// idle time fetches the other screens' code only after them.
import { courseBySlug, courses } from '@/core/course';
import {
  courseDataQuery,
  courseLessonsQuery,
  lessonsByChapterQuery,
  nextLessonQuery,
  readAhead,
} from '@/core/queries';
import type { Session } from '@/core/session';
import { initialise } from '@/features/lessons/first_choice';
import { holdIdlePrefetch } from '@/ui/split_piece';
import { setColdStart, untilColdScreenDrawn } from './cold_screen';
import { loadScreenCode } from './lazy_home_screen';

/** How long idle time waits at most for the screen (its reads retry while they fail). */
const holdAtMostMs = 10_000;

type Screen = { kind: 'dashboard' } | { kind: 'lessons'; slug: string };

/** The screen an address shows, as far as its first reads go. */
export function screenOf(pathname: string): Screen | undefined {
  const path = pathname.replace(/\/+$/, '') || '/';
  if (path === '/' || path === '/dashboard') return { kind: 'dashboard' };
  const lessons = /^\/([a-z]+)\/lessons$/.exec(path);
  if (lessons) return { kind: 'lessons', slug: lessons[1] };
  return undefined;
}

/** Starts the code and the first reads of the screen at `pathname`. */
export function startScreen(session: Session, pathname: string): void {
  const code = loadScreenCode(pathname);
  const screen = screenOf(pathname);
  const reads = readsOf(session, screen);
  // A screen with reads of its own says when it has drawn them; for the others, their code.
  const shown = reads.length > 0 ? untilColdScreenDrawn() : code;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const atMost = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, holdAtMostMs);
  });
  const done = Promise.race([shown, atMost]).finally(() => clearTimeout(timer));
  setColdStart(done);
  holdIdlePrefetch(done);
}

function readsOf(session: Session, screen: Screen | undefined): Promise<unknown>[] {
  const client = session.queryClient;
  if (screen?.kind === 'dashboard')
    return courses.map((course) => readAhead(client, nextLessonQuery(session, course)));
  const course = screen?.kind === 'lessons' ? courseBySlug(screen.slug) : undefined;
  if (course === undefined) return [];
  const data = courseDataQuery(session, course);
  const lessons = readAhead(client, courseLessonsQuery(session, course));
  // The lessons of the filter's first choice, once the course says which that is.
  const chapter = readAhead(client, data).then(() => {
    const loaded = client.getQueryData(data.queryKey);
    const first = loaded ? initialise(loaded) : undefined;
    if (first && client === session.queryClient)
      return readAhead(client, lessonsByChapterQuery(session, course, first.id));
  });
  return [lessons, chapter];
}
