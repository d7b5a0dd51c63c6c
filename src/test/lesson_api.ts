// The single-lesson endpoint on a real local server for the lesson players' tests, with a
// signed-in Session pointed at it and the lesson made active.
import { setApiBaseUrlForTests } from '@/core/http_helper';
import { Session } from '@/core/session';
import { tokenExpiringIn } from './jwt';
import { startLocalServer, type LocalServer, type Reply } from './local_server';

export type LessonApi = {
  server: LocalServer;
  session: Session;
  /** Requests for the lesson so far. */
  lessonRequests(): number;
  /** What the next answers are; the last one given keeps being used. */
  answer(reply: (n: number) => Reply): void;
  close(): Promise<void>;
};

export function lessonJson(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id: 40,
    youtube_id: 'dQw4w9WgXcQ',
    chapter_number: 2,
    number_chapter: 4,
    title: 'Method',
    title_formatted: 'Lesson four of Method',
    datetime_start: '2021-05-01 19:30:00',
    comments: [],
    assets: [{ id: 1, pathfilename: 'ov/lessons/', fileview: 'lesson40.pdf', title: 'Handout' }],
    notes: [{ id: 1, note: '<p>First note</p>' }],
    ...extra,
  });
}

export async function startLessonApi(first: (n: number) => Reply): Promise<LessonApi> {
  const server = await startLocalServer();
  let script = first;
  let count = 0;
  server.handle((r) => {
    if (/^\/v1\/self\/course-lessons\/\d+$/.test(r.url)) return script(++count);
    return { status: 404, body: '' };
  });
  setApiBaseUrlForTests(server.origin + '/v1');
  const session = new Session(tokenExpiringIn(3600), 'refresh');
  session.setActiveYouTubeId('dQw4w9WgXcQ', '2021-05-01 19:30:00');
  session.setActiveLessonId(40);
  return {
    server,
    session,
    lessonRequests: () => count,
    answer: (reply) => {
      script = reply;
    },
    close: async () => {
      setApiBaseUrlForTests(undefined);
      await server.close();
    },
  };
}
