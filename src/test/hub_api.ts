// A small course API on a real local server for the course hub's component tests: one
// course's data, lessons by chapter and year, a notice board, the next lesson and documents,
// with a signed-in Session pointed at it.
import { setApiBaseUrlForTests } from '@/core/http_helper';
import { Session } from '@/core/session';
import { tokenExpiringIn } from './jwt';
import { startLocalServer, type LocalServer, type RecordedRequest } from './local_server';

/**
 * The two similar names differ: `chapter_number` says which chapter the lesson belongs to,
 * `number_chapter` its place within that chapter. Only `id` is required, so a test can send a
 * lesson with gaps.
 */
export type ApiLesson = {
  id: number;
  title?: string;
  title_formatted?: string;
  datetime_start?: string;
  youtube_id?: string | null;
  transcribe?: number;
  chapter_number?: number;
  number_chapter?: number;
};

/**
 * The handler reads this object anew on each request, so a test that changes it after the start
 * changes the next answers.
 */
export type HubData = {
  course: {
    id: number;
    name: string;
    chapters: { id: number; name: string; number: number }[];
    years: { id: number; number: number }[];
  };
  /**
   * Keyed by the chapter's `number`, not its `id`: the sample's chapter with id 13 has its lessons
   * under '3'. A key that is absent is answered with 404.
   */
  byChapter: Record<string, ApiLesson[]>;
  byYear: Record<string, ApiLesson[]>;
  notifications: { id: number; header: string; text: string; updated_at?: string }[];
  /**
   * 'fail' turns the answer into a status 500; without `lesson` the reply carries the status value
   * alone.
   */
  next: { status: number; lesson?: ApiLesson & { audio_length?: string } } | 'fail';
  assets: Record<'0' | '1', { id: number; title: string; pathfilename: string; fileview: string }[]>;
};

/**
 * Builds a new object on each call, so one test's changes don't reach the next. Some gaps matter:
 * chapter 2 and year 2019 have no lesson list, lesson 7 has an empty title beside a formatted one,
 * and the second notice has no date.
 */
export function sampleHubData(): HubData {
  return {
    course: {
      id: 1,
      name: 'Orvane',
      chapters: [
        { id: 11, name: 'Foundations', number: 1 },
        { id: 12, name: 'Method', number: 2 },
        { id: 13, name: 'Practice', number: 3 },
      ],
      years: [
        { id: 1, number: 2019 },
        { id: 2, number: 2020 },
      ],
    },
    byChapter: {
      '3': [
        lesson(5, 3, 1, { transcribe: 1, title: 'Five' }),
        lesson(6, 3, 2, { transcribe: 0, title: 'Six' }),
        lesson(7, 3, 3, { transcribe: 1, title: '', title_formatted: 'Seven formatted' }),
      ],
      '1': [lesson(1, 1, 1, { title: 'One' })],
    },
    byYear: { '2020': [lesson(20, 2, 1, { title: 'Twenty' }), lesson(21, 2, 2, { title: 'Twenty-one' })] },
    notifications: [
      {
        id: 1,
        header: 'Welcome',
        text: '<p>Hello <a href="https://zelmora.example/a">there</a></p>',
        updated_at: '2026-05-02 10:00:00',
      },
      { id: 2, header: 'No date', text: '<p>Second</p>' },
    ],
    next: { status: 1, lesson: lesson(40, 2, 4, { title: 'Next one' }) },
    assets: {
      '1': [
        { id: 1, title: 'Course summary', pathfilename: 'ov/summaries/', fileview: 's.pdf' },
        { id: 2, title: 'Course snapshot', pathfilename: 'ov/snapshot/', fileview: 'p.pdf' },
      ],
      '0': [{ id: 3, title: 'Handout', pathfilename: 'ov/handouts/', fileview: 'h.pdf' }],
    },
  };
}

/**
 * `extra` is spread last and wins over the defaults. Passing a field as undefined removes it from
 * the reply, since JSON.stringify drops such keys.
 */
export function lesson(
  id: number,
  chapter: number,
  numberInChapter: number,
  extra: Partial<ApiLesson> = {},
): ApiLesson {
  return {
    id,
    title: `Lesson ${id}`,
    title_formatted: `Formatted ${id}`,
    datetime_start: '2021-05-01 19:30:00',
    youtube_id: `yt${id}`,
    transcribe: 0,
    chapter_number: chapter,
    number_chapter: numberInChapter,
    ...extra,
  };
}

export type HubApi = {
  server: LocalServer;
  data: HubData;
  session: Session;
  /** Requests whose path (without "/v1") starts with this. */
  count(prefix: string): number;
  close(): Promise<void>;
};

const json = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });

/**
 * The API base URL is shared by the whole app, so only one of these can be in use at a time, and
 * close() must run before the next one starts.
 */
export async function startHubApi(data: HubData = sampleHubData()): Promise<HubApi> {
  const server = await startLocalServer();
  const answer = (r: RecordedRequest) => {
    const url = new URL(r.url, server.origin);
    const path = url.pathname.replace(/^\/v1/, '');
    const q = url.searchParams;
    if (path === '/self') return json({ id: 7, name: 'Lina Farrow', email: 'student@zelmora.example' });
    if (/^\/courses\/\d+$/.test(path)) return json(data.course);
    if (/^\/courses\/\d+\/noticeboard$/.test(path)) {
      return json({ lessons: { pre: null }, notifications: data.notifications });
    }
    if (path === '/self/course-lessons/single') {
      // Integer-like keys come out in ascending order whatever order they were written in, so the
      // sample yields lessons 1, 5, 6, 7 although chapter 3 is written first.
      return json(Object.values(data.byChapter).flat());
    }
    if (path === '/self/course-lessons/next') {
      if (data.next === 'fail') return { status: 500, body: '' };
      return json({
        settings: { status: { value_int: data.next.status } },
        ...(data.next.lesson ? { lesson: data.next.lesson } : {}),
      });
    }
    if (/^\/self\/course-lessons\/\d+$/.test(path)) {
      const id = Number(path.split('/').pop());
      // Looks through the chapters and the next lesson but not the years: in the sample, 40 is
      // found while 20, listed only under 2020, gets the 404.
      const found = [
        ...Object.values(data.byChapter).flat(),
        data.next === 'fail' ? undefined : data.next.lesson,
      ]
        .filter((l) => l !== undefined)
        .find((l) => (l as { id?: number }).id === id);
      // The provider answers an unknown lesson as it answers every failure: a JSON error body.
      return found
        ? json(found)
        : { status: 404, body: JSON.stringify({ error: 'not_found', message: 'Lesson not found.' }) };
    }
    if (path === '/self/course-lessons') {
      const number = q.get('number') ?? '';
      // Any `type` other than 'year', or none, is read as a chapter.
      const list = q.get('type') === 'year' ? data.byYear[number] : data.byChapter[number];
      // An empty list is still a list and is answered with 200 and no lessons; only a missing key
      // gives 404.
      return list ? json({ typeInfo: { number: Number(number) }, lessons: list }) : { status: 404, body: '' };
    }
    if (path === '/self/assets/course-material') {
      return json(data.assets[(q.get('is_course_material') ?? '0') as '0' | '1'] ?? []);
    }
    return { status: 404, body: '' };
  };
  server.handle(answer);
  setApiBaseUrlForTests(server.origin + '/v1');
  const session = new Session(tokenExpiringIn(3600), 'refresh');
  return {
    server,
    data,
    session,
    // The recorded URL keeps its query string, and the match is on the beginning only:
    // '/self/course-lessons' also counts the single, next and by-id requests.
    count: (prefix) => server.requests.filter((r) => r.url.replace(/^\/v1/, '').startsWith(prefix)).length,
    close: async () => {
      // The app is pointed away first, so that new requests don't go to a server that is shutting
      // down.
      setApiBaseUrlForTests(undefined);
      await server.close();
    },
  };
}
