/**
 * @jest-environment node
 */
// The app's own API operations against the sample server: every answer decodes into the
// app's records with the values the sample data promise, and a posted comment comes back.
import type { RunningApi } from '../scripts/sample_api';
import { setApiBaseUrlForTests } from '../src/core/http_helper';
import { captureLog } from '../src/core/log';
import { Session } from '../src/core/session';
import {
  forgotPassword,
  getActiveUser,
  getAssetCourseByMaterial,
  getCourseByID,
  getGetCourseDataWithID,
  getLessonsByChapterAPI,
  getLessonsByYearAPI,
  getNextLiveLessionByID,
  getNoticeBoardByID,
  getSingleLessonWithID,
  logon,
  postComment,
} from '../src/core/zm_api';
import { admins } from '../src/config';
import { specialLessons } from './data/catalogue';
import { demo, demo2, startServer } from './test/running_server';

/**
 * Runs the app's client functions over HTTP against one sample server that the whole file shares.
 * The setup starts the server, points the client at it and signs in once; the resulting session
 * serves the reading and posting tests. The expected values lean on the seeded catalogue, so a
 * change to its plans or draws can break tests here. The posting tests set a flag on the shared
 * session and leave their posts in the server, so they come last.
 */
let server: RunningApi;
let session: Session;

beforeAll(async () => {
  server = await startServer();
  // The address must be set before the first call, because "logon" takes no address of its own.
  setApiBaseUrlForTests(`${server.origin}/v1`);
  const signedIn = await logon({ name: demo.email, password: demo.password });
  // Checked here so that a failed sign-in shows its error code at once, not as a row of unrelated
  // failures later.
  expect(signedIn?.error).toBeUndefined();
  session = new Session(signedIn?.accessToken, signedIn?.refreshToken);
});
afterAll(async () => {
  // Clears the override, so the client no longer points at a server that is about to stop.
  setApiBaseUrlForTests(undefined);
  await server.stop();
});

describe("the app's sign-in operations", () => {
  it('sign in with both demo accounts; the second password holds & = + %', async () => {
    for (const account of [demo, demo2]) {
      // Sent without encoding, a password such as "a&b=2+%" would be cut at the "&", and its "+"
      // would be read as a space.
      const answer = await logon({ name: account.email, password: account.password });
      // A signed JWT has three parts joined by dots: header, payload and signature.
      expect(answer?.accessToken?.split('.')).toHaveLength(3);
      expect(answer?.refreshToken).toBeTruthy();
    }
  });

  it('deliver a refusal with its message, and never log the password or the tokens', async () => {
    const log = captureLog();
    try {
      const refused = await logon({ name: demo.email, password: 'wrong' });
      expect(refused?.error).toBe('invalid_grant');
      expect(refused?.message).toBe('The user credentials were incorrect.');
      // The capture also needs a successful sign-in, since a refusal yields no tokens to search
      // the log for.
      const ok = await logon({ name: demo.email, password: demo.password });
      const lines = log.lines.join('\n');
      for (const secret of [demo.password, ok?.accessToken ?? '-', ok?.refreshToken ?? '-'])
        expect(lines).not.toContain(secret);
    } finally {
      // Stops the capture even when an expectation above throws, so that later tests do not run
      // with it still on.
      log.stop();
    }
  });

  it('ask for a password reset', async () => {
    expect((await forgotPassword(demo.email))?.status).toBe(true);
    const unknown = await forgotPassword('nobody@zelmora.example');
    expect(unknown?.status).toBe(false);
    expect(unknown?.message).toBeTruthy();
  });
});

describe("the app's read operations", () => {
  it('read the profile', async () => {
    const user = await getActiveUser(session);
    expect(user).toMatchObject({
      id: 7,
      email: demo.email,
      nameFull: 'Lina Farrow',
      subscriptionOv: true,
      subscriptionBx: true,
    });
    // An MD5 digest written as hex has 32 digits.
    expect(user?.emailMd5).toMatch(/^[0-9a-f]{32}$/);
  });

  it('read both courses: 25 chapters for course 1, fewer for course 2, several years each', async () => {
    const ov = await getGetCourseDataWithID(session, '1');
    const bx = await getGetCourseDataWithID(session, '2');
    expect(ov?.name).toBe('Orvane');
    expect(bx?.name).toBe('Braxel');
    expect(ov?.chapters).toHaveLength(25);
    expect(bx?.chapters?.length).toBeLessThan(25);
    expect(ov?.years?.length).toBeGreaterThan(2);
    expect(bx?.years?.length).toBeGreaterThan(1);
    // Chapter ids and numbers differ, so code that mixes them up shows it.
    expect(ov?.chapters?.some((c) => c.id === c.number)).toBe(false);
  });

  it('read the lesson lists of a course, a chapter and a year', async () => {
    const all = await getCourseByID(session, '2');
    // The catalogue gives course 2 twelve chapters of at least four lessons, so 48 or more; the
    // bound leaves room for changed plans.
    expect(all?.lessons?.length).toBeGreaterThan(20);
    expect(all?.lessons?.some((l) => l.transcribe === 1)).toBe(true);
    const chapter = await getLessonsByChapterAPI(session, '2', '7');
    expect(chapter?.typeInfo?.number).toBe(7);
    expect(chapter?.lessons?.every((l) => l.chapterNumber === 7)).toBe(true);
    // The year is taken from a lesson in the list, so the query below has at least one match
    // whatever the plan's dates are.
    const year = all?.lessons?.[0].datetimeStart?.slice(0, 4) ?? '';
    const byYear = await getLessonsByYearAPI(session, '2', year);
    // "every" is true for an empty list, so the length has to be checked as well.
    expect(byYear?.lessons?.length).toBeGreaterThan(0);
    expect(byYear?.lessons?.every((l) => l.datetimeStart?.startsWith(year))).toBe(true);
  });

  it('read a lesson with its discussion, documents and notes', async () => {
    const lesson = await getSingleLessonWithID(session, String(specialLessons.longPdf));
    // Lesson 1001 has its document list replaced in the catalogue, which fixes this file name.
    expect(lesson?.assets?.[0].fileview).toBe('ov_1_1.pdf');
    expect(lesson?.notes?.[0].note).toContain('<p>');
    const posts = lesson?.comments ?? [];
    expect(new Set(posts.map((p) => p.type))).toEqual(new Set(['comment', 'question', 'resource']));
    // Looks for a reply to a reply, so nesting must survive two levels below a post.
    expect(posts.some((p) => p.replies?.some((r) => (r.replies?.length ?? 0) > 0))).toBe(true);
    expect(posts.some((p) => p.comment?.includes('&amp;') && p.comment.includes('&#39;'))).toBe(true);
    // Administrators' posts carry the addresses the app's list knows.
    const adminPosts = posts.filter((p) => p.userIsAdmin);
    expect(adminPosts.length).toBeGreaterThan(0);
    expect(adminPosts.every((p) => admins.includes(p.userEmailMd5 ?? ''))).toBe(true);
    expect(posts.some((p) => !p.userIsAdmin)).toBe(true);

    const bare = await getSingleLessonWithID(session, String(specialLessons.bare));
    expect(bare?.assets).toEqual([]);
    expect(bare?.notes).toEqual([]);
  });

  it('read both notice boards with HTML notifications', async () => {
    for (const course of ['1', '2']) {
      const board = await getNoticeBoardByID(session, course);
      expect(board?.notifications?.length).toBeGreaterThan(2);
      expect(board?.notifications?.every((n) => n.text?.includes('<p>'))).toBe(true);
      expect(board?.lessons?.pre?.id).toBeGreaterThan(0);
    }
  });

  it("read both next lessons, on the course's weekday", async () => {
    // Weekdays count as in getDay, with Sunday as 0: 3 is Wednesday for course 1 and 2 is Tuesday
    // for course 2. They must agree with the courses' weekly slots.
    for (const [course, weekday, time] of [
      ['1', 3, '19:00:00'],
      ['2', 2, '18:00:00'],
    ] as const) {
      const next = await getNextLiveLessionByID(session, course);
      expect([1, 2, 3]).toContain(next?.settings?.status?.valueInt);
      const start = next?.lesson?.datetimeStart ?? '';
      // In "yyyy-MM-dd HH:mm:ss" the date fills positions 0 to 9 and the time starts at 11.
      expect(start.slice(11)).toBe(time);
      const [y, m, d] = start.slice(0, 10).split('-').map(Number);
      // Built from parts to stay in local time: Date reads a bare "yyyy-MM-dd" as UTC, which can
      // give the day before in zones west of it. Months count from 0, hence m - 1.
      expect(new Date(y, m - 1, d).getDay()).toBe(weekday);
      // The player asks for the same lesson by id, and must find the same start.
      const same = await getSingleLessonWithID(session, String(next?.lesson?.id));
      expect(same?.datetimeStart).toBe(start);
    }
  });

  it('read both kinds of course documents', async () => {
    // The last argument selects the kind: '1' for material of the course as a whole, '0' for
    // documents of single lessons. The isCourseMaterial checks below hold the two apart.
    const material = await getAssetCourseByMaterial(session, '1', '1');
    const lessonMaterial = await getAssetCourseByMaterial(session, '1', '0');
    expect(material?.assets?.some((a) => a.pathfilename?.includes('summaries'))).toBe(true);
    expect(material?.assets?.some((a) => a.pathfilename?.includes('snapshot'))).toBe(true);
    expect(material?.assets?.every((a) => a.isCourseMaterial === 1)).toBe(true);
    expect(lessonMaterial?.assets?.every((a) => a.isCourseMaterial === 0)).toBe(true);
    expect(lessonMaterial?.assets?.length).toBeGreaterThan(0);
  });
});

describe("the app's comment posting", () => {
  it('posts a question and a reply that come back in the lesson', async () => {
    // Lesson 3001 is the first of course 2, so the flag is cleared here; the next test sets it for
    // lesson 1001 of course 1.
    session.isOVActive = false;
    const lessonId = 3001;
    const text = 'Is 5 < 7 & 8 = 8? "yes"';
    // 7 is the id of the signed-in demo account, as the profile test shows, and -1 as the parent
    // makes this a post of its own, not a reply.
    const question = await postComment(session, lessonId, 7, text, -1, 'question');
    // Sent as typed, answered escaped once, as the provider does.
    expect(question).toMatchObject({
      comment: 'Is 5 &lt; 7 &amp; 8 = 8? &quot;yes&quot;',
      type: 'question',
      userNameFull: 'Lina Farrow',
      userIsAdmin: false,
      replies: [],
    });
    const reply = await postComment(session, lessonId, 7, 'A reply', question?.id ?? 0, 'comment');
    expect(reply?.parentId).toBe(question?.id);

    const lesson = await getSingleLessonWithID(session, String(lessonId));
    // The new question is expected at the head of the list, ahead of posts the lesson already had.
    expect(lesson?.comments?.[0].id).toBe(question?.id);
    // The exact list also proves that the reply was stored once and hangs under its question, not
    // beside it.
    expect(lesson?.comments?.[0].replies?.map((r) => r.id)).toEqual([reply?.id]);
  });

  it('cannot post in the name of another student', async () => {
    session.isOVActive = true;
    // The session belongs to account 7 but the post names 8; the refusal reaches the caller as
    // undefined, not as an exception.
    expect(await postComment(session, 1001, 8, 'Not mine', -1, 'comment')).toBeUndefined();
  });
});
