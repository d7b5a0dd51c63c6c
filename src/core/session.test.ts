/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { oauthClientSecret } from '@/config';
import { tokenExpiringIn } from '@/test/jwt';
import { type Reply } from '@/test/local_server';
import { items as deviceKeychain } from '@/test/secure_store_mock';
import { encodeFormValue } from './http_helper';
import { braxel, courses, orvane } from './course';
import { captureLog } from './log';
import { preferences, tokenStore } from './preferences';
import { queryKeys } from './queries';
import { Session } from './session';
import { logon, postComment } from './zm_api';
import { localApiServer } from '@/test/local_api';

// The device's secure storage cannot run here: an in-memory keychain stands in for it.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secure_store_mock'));

const server = localApiServer();
let log: ReturnType<typeof captureLog>;

// Disk, keychain and the stores' memory are all emptied, since a value left in any of them would
// sign the next test in. The 404 handler replaces the one the last test set, so a test that serves
// nothing gets no answer meant for another.
beforeEach(async () => {
  await AsyncStorage.clear();
  deviceKeychain.clear();
  preferences.forgetForTests();
  tokenStore.forgetForTests();
  server.handle(() => ({ status: 404, body: '{"error":"not found"}' }));
  log = captureLog();
});
afterEach(() => {
  log.stop();
  // Some tests fake the clock; without this the next one would start with it still faked.
  jest.useRealTimers();
});

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

/** The app starting again: memory is gone, the disk and the keychain keep their values. */
function restart(): Session {
  preferences.forgetForTests();
  tokenStore.forgetForTests();
  // The new session holds empty tokens, so what it knows afterwards has to come from the stores.
  return Session.empty();
}

/** What sign-in leaves behind: both tokens stored by a short-lived Session. */
async function storeSignIn(access: string, refresh = 'refresh-1'): Promise<void> {
  // The session is dropped once the write is done; only the stored values carry the sign-in on.
  await new Session(access, refresh).saveSession();
}

/** Answers "/self" and the course API from small fixtures. */
function serveCourses(): void {
  server.handle((req) => {
    // The path keeps its query string, which is why the next lesson and the lesson lists are
    // matched by their beginning and the others as a whole.
    const path = req.url.replace(/^\/v1/, '');
    if (path === '/self') return json({ id: 7, name_full: 'Lina Farrow' });
    if (path === '/courses/1') return json({ id: 1, chapters: [1, 2, 3, 4, 5].map((n) => chapter(n)) });
    if (path === '/courses/2') return json({ id: 2, chapters: [] });
    if (/^\/courses\/[12]\/noticeboard$/.test(path)) return json({ notifications: [] });
    if (path.startsWith('/self/course-lessons/next')) return json({ lesson: { id: 9 } });
    if (path === '/self/course-lessons/42') return json({ id: 42, chapter_number: 3, title: 'As sent' });
    if (path.startsWith('/self/course-lessons?')) return json({ lessons: [] });
    return { status: 404, body: '{}' };
  });
}
/**
 * Ids run from 101 and numbers from 1, so a chapter looked up by its id instead of its number
 * would not be found.
 */
const chapter = (n: number) => ({ id: 100 + n, number: n, name: `Chapter ${n}` });

/** Lets work started without waiting (logout, store writes) run to its end. */
async function settle(): Promise<void> {
  // Each turn of the event loop lets finished I/O and its promises run. Twenty is a fixed
  // allowance, not a wait for a particular piece of work.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

/** Only Date is faked, so that the real network keeps working. */
function freezeClock(at: number): void {
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
}

describe('the stored sign-in', () => {
  // With nothing stored, both absences are logged in this order, and the session must not ask the
  // API for a profile it has no token for.
  test('first start: no token, the two "is null" lines, nothing sent', async () => {
    await expect(Session.empty().getSessionToken()).resolves.toBeUndefined();
    expect(log.lines).toEqual(['access token: is null', 'refresh token: is null']);
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['one second in the past', -1, false],
    ['one second in the future', 1, true],
  ])('an access token expiring %s', async (_, offset, valid) => {
    // The token and the frozen clock are set from this one instant, so the second on either side
    // is exact however long the test takes.
    const now = Date.UTC(2026, 4, 1, 10, 0, 0);
    const token = tokenExpiringIn(offset, now);
    await storeSignIn(token);
    serveCourses();
    freezeClock(now);
    const result = await restart().getSessionToken();
    expect(result).toBe(valid ? token : undefined);
    expect(log.lines).toContain(`is token Expired? :${String(!valid)}`);
    // One second before or after expiry is less than a day, so both cases give 0; rounding down
    // would turn the expired one into -1.
    expect(log.lines).toContain('tokenTime.inDays: 0');
    // The date itself is left open; only its form and the zero milliseconds are fixed.
    expect(log.lines.find((l) => l.startsWith('expirationDate: '))).toMatch(
      /^expirationDate: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/,
    );
  });

  test('an empty refresh token: absent without reading the access token', async () => {
    // This access token makes getSessionToken reject when it is read, as the next test shows, so a
    // quiet undefined proves that the empty refresh token was noticed first.
    await storeSignIn('not-a-jwt', '');
    await expect(restart().getSessionToken()).resolves.toBeUndefined();
  });

  // Three ways to be unreadable: no parts at all, three parts whose middle is not JSON, and a
  // readable payload that has no expiry claim.
  test.each([['not-a-jwt'], ['a.b.c'], [`x.${Buffer.from('{"iat":1}').toString('base64url')}.y`]])(
    'an unreadable access token %j is an error, and the fields are emptied',
    async (token) => {
      await storeSignIn(token);
      const session = restart();
      await expect(session.getSessionToken()).rejects.toThrow();
      // Emptied fields matter beyond this call: a session that kept the bad token would not go
      // back to the store for a better one.
      expect([session._accessToken, session._refreshToken]).toEqual(['', '']);
    },
  );

  test('a valid sign-in fills the user and the chat flags before the token is delivered', async () => {
    const token = tokenExpiringIn(3600);
    await storeSignIn(token);
    // The flag is set through another session, so the restarted one can know it only from the
    // preferences store.
    await new Session('', '').setTelgram(orvane);
    serveCourses();
    const session = restart();
    await expect(session.getSessionToken()).resolves.toBe(token);
    // Nothing is awaited between the token's arrival and these checks, so the profile and the
    // flags must have been filled before the promise resolved.
    expect(session.currentUser?.nameFull).toBe('Lina Farrow');
    expect([session.getIsOVTelegram(), session.getIsBXTelegram()]).toEqual([true, false]);
    expect(server.requests.map((r) => [r.url, r.header('authorization')])).toEqual([
      ['/v1/self', `Bearer ${token}`],
    ]);
  });

  test('on the device the tokens sit in the keychain, the chat flags in the preferences store', async () => {
    const token = tokenExpiringIn(3600);
    const session = new Session(token, 'refresh-1');
    await session.saveSession();
    await session.setTelgram(braxel);
    // The two key names follow different styles and are part of the stored format: a sign-in kept
    // under them is found only by the same names.
    expect(Object.fromEntries(deviceKeychain)).toEqual({ access_token: token, refreshToken: 'refresh-1' });
    const keys = await AsyncStorage.getAllKeys();
    // The chat flag is the sole key here, which shows that neither token was also written to the
    // preferences store.
    expect(keys).toEqual(['isBXTelegram']);
  });

  test('sign-in while the app-wide session holds "": the first call reloads the new tokens', async () => {
    serveCourses();
    // This first call finds nothing stored and leaves the fields empty, the state the app-wide
    // session is in while the sign-in screen shows.
    const appWide = Session.empty();
    await expect(appWide.getSessionToken()).resolves.toBeUndefined();

    const token = tokenExpiringIn(3600);
    // The sign-in screen does not wait for the store.
    void new Session(token, 'refresh-1').saveSession();
    // The captured array is emptied in place, so that the first line checked below belongs to the
    // reload and not to the earlier call.
    log.lines.length = 0;
    const data = await appWide.getOVData();

    expect(data?.id).toBe(1);
    expect(log.lines[0]).toBe('_accessToken is null, reloading from preferences');
    // The order is part of the rule: the reload asks for the profile with the new token before the
    // course is read.
    expect(server.requests.map((r) => [r.url, r.header('authorization')])).toEqual([
      ['/v1/self', `Bearer ${token}`],
      ['/v1/courses/1', `Bearer ${token}`],
    ]);
  });

  test('a failed validity test empties the tokens, so a later sign-in is picked up', async () => {
    serveCourses();
    await storeSignIn(tokenExpiringIn(-60));
    const appWide = restart();
    await expect(appWide.getSessionToken()).resolves.toBeUndefined();
    // The empty field is what sends the next call back to the store. If the expired token stayed,
    // the fresh one saved below would not be seen.
    expect(appWide._accessToken).toBe('');

    const fresh = tokenExpiringIn(3600);
    await storeSignIn(fresh);
    await expect(appWide.getAccessToken()).resolves.toBe(fresh);
  });

  test('setTelgram(orvane), then a restart: course 1 answered, course 2 not', async () => {
    const token = tokenExpiringIn(3600);
    await storeSignIn(token);
    serveCourses();
    await expect(Session.empty().setTelgram(orvane)).resolves.toBe(true);
    const again = restart();
    // The flags are read as part of the token check, so it has to run before they are looked at.
    await again.getSessionToken();
    expect([again.isOVTelegram, again.isBXTelegram]).toEqual([true, false]);
  });
});

describe('logout', () => {
  test('empties the store, the keychain, the tokens and everything of the student; notifies once', async () => {
    serveCourses();
    const token = tokenExpiringIn(3600);
    await storeSignIn(token);
    const session = restart();
    await session.getSessionToken();
    await session.setTelgram(orvane);
    // Loads from both courses, so that the logout has answers of several kinds to clear.
    await Promise.all([session.getOVData(), session.getNoticeBoardBX(), session.getNextLiveLessonOV(false)]);
    session.setActiveYouTubeId('yt1', '2021-05-01 18:00:00');
    session.setActiveLessonId(42);
    await session.getActiveSingleLesson();
    const notified = jest.fn();
    session.subscribe(notified);
    // Taken before the logout, because the session swaps its client then and the old one could no
    // longer be reached through it.
    const loaded = session.queryClient;
    // Makes sure there is something to empty; otherwise the checks after the logout would pass on
    // a cache that was never filled.
    expect(loaded.getQueryCache().getAll().length).toBeGreaterThanOrEqual(5);

    await session.logout();

    expect(notified).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(deviceKeychain.size).toBe(0);
    expect(session).toMatchObject({
      _accessToken: '',
      _refreshToken: '',
      currentUser: undefined,
      activeLessonId: undefined,
      activeYouTubeId: '',
      isLive: false,
      autoPlay: false,
    });
    // The query client of the student who left is emptied, and a new one stands in.
    expect(loaded.getQueryCache().getAll()).toEqual([]);
    expect(session.queryClient).not.toBe(loaded);
    expect(session.queryClient.getQueryCache().getAll()).toEqual([]);
    expect(session.getSingleLesson()).toBeUndefined();
    // Asking again goes through the stores, so this also shows that nothing is left there to sign
    // the student back in.
    await expect(session.getSessionToken()).resolves.toBeUndefined();
  });

  test('a profile that arrives after the logout does not fill the next session', async () => {
    const session = new Session(tokenExpiringIn(3600), 'refresh-1');
    let answer: (reply: Reply) => void = () => undefined;
    server.handle(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const pending = session.getCurrentUser();
    // Waits until the request has reached the server, so that the logout falls between question
    // and answer.
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    await session.logout();
    answer(json({ id: 7, name_full: 'Lina Farrow' }));
    // The late answer is a good one, yet the caller gets undefined: a read begun before the logout
    // must not deliver the profile of the student who left.
    await expect(pending).resolves.toBeUndefined();
    expect(session.currentUser).toBeUndefined();
  });
});

describe('loaders', () => {
  // The tokens are in the fields from the start, so no reload from the store takes place and the
  // request lists below hold just the loaders' own reads.
  const signedIn = () => new Session(tokenExpiringIn(3600), 'refresh-1');

  test('a cached loader fetches once and hands out the same record', async () => {
    serveCourses();
    const session = signedIn();
    const first = await session.getOVData();
    const second = await session.getOVData();
    // Identity, not equality: a second decode of the same answer would be a different object and
    // would make the pages draw again.
    expect(second).toBe(first);
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/courses/1']);
  });

  test.each([
    ['an unreachable API', 'reset' as Reply],
    ['an error answer', json({ message: 'Server Error' }, 500)],
  ])('with %s a cached loader delivers absent and fetches again next time', async (_, failure) => {
    serveCourses();
    // A queued reply answers the next request ahead of the handler, so the first read fails and
    // the one after it finds the course.
    server.queue(failure);
    const session = signedIn();
    await expect(session.getOVData()).resolves.toBeUndefined();
    // A failure must not be cached as an empty answer, or the second call would deliver it without
    // asking.
    expect(session.queryClient.getQueryData(queryKeys.courseData(orvane))).toBeUndefined();
    await expect(session.getOVData()).resolves.toMatchObject({ id: 1 });
    // One request per call: the loader reports a failure at once and does not retry on its own.
    expect(server.requests).toHaveLength(2);
  });

  test('the next lesson: cached unless forced; a forced failure delivers absent and keeps the last answer', async () => {
    serveCourses();
    const session = signedIn();
    const first = await session.getNextLiveLessonBX(false);
    await expect(session.getNextLiveLessonBX(false)).resolves.toBe(first);
    expect(server.requests).toHaveLength(1);
    const forced = await session.getNextLiveLessonBX(true);
    // The server sends the same lesson again, yet forcing gives a new record; only the unforced
    // call hands out the old one.
    expect(forced).not.toBe(first);
    expect(server.requests).toHaveLength(2);
    server.queue('reset');
    await expect(session.getNextLiveLessonBX(true)).resolves.toBeUndefined();
    // What the board shows stays: a failed refresh keeps the last answer.
    expect(session.queryClient.getQueryData(queryKeys.nextLesson(braxel))).toBe(forced);
  });

  test('getNextLessons: course 1 then course 2, each fetched afresh', async () => {
    serveCourses();
    // The replies go out in the order the requests come in, so ids 1 and 2 in the result tie each
    // lesson to its course.
    server.queue(json({ lesson: { id: 1 } }), json({ lesson: { id: 2 } }));
    const lessons = await signedIn().getNextLessons();
    expect(lessons.map((l) => l?.lesson?.id)).toEqual([1, 2]);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/v1/self/course-lessons/next?course_id=1',
      '/v1/self/course-lessons/next?course_id=2',
    ]);
  });

  test('each course has its own slots, and the OV and BX loaders are the keyed ones', async () => {
    serveCourses();
    const session = signedIn();
    const [ov, bx] = await Promise.all([session.getCourseData(orvane), session.getBXData()]);
    expect([ov?.id, bx?.id]).toEqual([1, 2]);
    await expect(session.getOVData()).resolves.toBe(ov);
    await expect(session.getCourseData(braxel)).resolves.toBe(bx);
    // The cache is read by key directly, which shows that each course's answer sits in its own
    // slot and in the order of the course list.
    expect(courses.map((c) => session.queryClient.getQueryData(queryKeys.courseData(c)))).toEqual([ov, bx]);
    // Four calls but two reads: the named loaders and the keyed ones share their cache entries.
    expect(server.requests).toHaveLength(2);
  });

  test('the pass-through loaders ask for the course they are given, else the current one', async () => {
    serveCourses();
    const session = signedIn();
    // Loading a board no longer moves the current course: the screen on show sets it.
    await session.getNoticeBoardBX();
    expect(session.currentCourse).toBe(orvane);
    // A course passed in wins over the current one: this asks for course 2 while course 1 is
    // current, and the call after it, given none, asks for course 1.
    await session.getLessonsByYear('2019', braxel);
    await session.getLessonsByChapter('3');
    session.setCurrentCourse(braxel);
    expect(session.isOVActive).toBe(false);
    await session.getAssetsByCourseMaterial('1');
    // The same rule the other way round: braxel is current by now, yet the request carries
    // course_id 1.
    await session.getAssetsByCourseMaterial('0', orvane);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/v1/courses/2/noticeboard',
      '/v1/self/course-lessons?type=year&course_id=2&number=2019',
      '/v1/self/course-lessons?type=chapter&course_id=1&number=3',
      '/v1/self/assets/course-material?course_id=2&is_course_material=1',
      '/v1/self/assets/course-material?course_id=1&is_course_material=0',
    ]);
  });

  test('the active lesson takes its chapter name once the course data is loaded', async () => {
    serveCourses();
    const session = signedIn();
    session.setActiveLessonId(42);
    // Without course data there is no chapter list to look in, so the title stays as the server
    // sent it.
    await expect(session.getActiveSingleLesson()).resolves.toMatchObject({ title: 'As sent' });
    await session.getOVData();
    // The lesson's chapter_number is 3, and with the course loaded the name of that chapter
    // replaces the title.
    const lesson = await session.getActiveSingleLesson();
    expect(lesson?.title).toBe('Chapter 3');
    expect(session.getSingleLesson()).toBe(lesson);
  });

  // Each row changes the comments and says whether the record should survive. The first changes
  // nothing, and the others cover an added post, an edit inside a reply and a removed post.
  test.each([
    ['the same answer', (c: unknown[]) => c, true],
    ['a new post', (c: unknown[]) => [...c, { id: 3, comment: 'new' }], false],
    ['a changed reply', () => [{ id: 1, replies: [{ id: 2, comment: 'edited' }] }], false],
    ['a post gone', (c: unknown[]) => c.slice(1), false],
  ])('a poll with %s keeps the shown record: %s', async (_, change, kept) => {
    const comments = [{ id: 1, replies: [{ id: 2, comment: 'first' }] }, { id: 4 }];
    let answer: unknown = { id: 42, title: 'Lesson', comments };
    server.handle(() => json(answer));
    const session = signedIn();
    session.setActiveLessonId(42);
    const shown = await session.getActiveSingleLesson();
    // The thread marks its posts while filtering; that is no change of data.
    shown!.comments![0].matchesFilter = true;
    // Id and title stay as they were, so the comments alone decide whether the record is replaced.
    answer = { id: 42, title: 'Lesson', comments: change(comments) };
    const polled = await session.getActiveSingleLesson();
    // Every poll decodes a new object, so the same record can come back only when the new answer
    // was compared with the shown one and found equal.
    expect(polled === shown).toBe(kept);
    expect(session.getSingleLesson()).toBe(polled);
  });

  test('a failed poll delivers absent, and the lesson last loaded stays the one shown', async () => {
    serveCourses();
    const session = signedIn();
    session.setActiveLessonId(42);
    const loaded = await session.getActiveSingleLesson();
    server.queue('reset');
    // The caller learns of the failure through undefined, while the record the page draws from is
    // left alone.
    await expect(session.getActiveSingleLesson()).resolves.toBeUndefined();
    expect(session.getSingleLesson()).toBe(loaded);
  });
});

describe('shared view state', () => {
  // Local time, like the zoneless text handed to the session below, so the minutes hold in
  // whatever zone the tests run.
  const start = new Date(2026, 4, 1, 18, 0, 0);
  const minutes = (m: number) => new Date(start.getTime() + m * 60_000);

  // Both ends are exclusive: for an 18:00 start the lesson is live after 17:50 and before 19:00,
  // and at exactly 17:50 or 19:00 it is not.
  test.each([
    ['9 minutes before the start', -9, true],
    ['exactly 10 minutes before', -10, false],
    ['11 minutes before', -11, false],
    ['59 minutes after', 59, true],
    ['exactly an hour after', 60, false],
    ['61 minutes after', 61, false],
  ])('%s (%i min): live %s', (_, at, live) => {
    jest.useFakeTimers({ now: minutes(at) });
    const session = Session.empty();
    session.setActiveYouTubeId('yt1', '2026-05-01 18:00:00');
    expect([session.getActiveYouTubeId(), session.isLive, session.autoPlay]).toEqual(['yt1', live, live]);
  });

  test.each([[undefined], ['soon'], ['']])('an unreadable start %j is not live', (text) => {
    jest.useFakeTimers({ now: start });
    const session = Session.empty();
    // Set beforehand, so that false below is the work of the call and not the starting value.
    session.isLive = true;
    session.setActiveYouTubeId('yt1', text);
    expect([session.isLive, session.autoPlay]).toEqual([false, false]);
  });

  test('a start with a zone is read in that zone', () => {
    // Five minutes after the start in UTC. Read as local time, the text would be off by the
    // machine's distance from UTC.
    jest.useFakeTimers({ now: new Date(Date.UTC(2026, 4, 1, 18, 5)) });
    const session = Session.empty();
    session.setActiveYouTubeId('yt1', '2026-05-01T18:00:00Z');
    expect(session.isLive).toBe(true);
  });

  test('the active lesson lives in its store: one change per write that changes something; logout empties it', async () => {
    const session = Session.empty();
    const changes = jest.fn();
    session.activeLesson.subscribe(changes);
    session.setActiveLessonId(1001);
    session.setActiveYouTubeId('yt1', undefined);
    session.setActiveYouTubeId('yt1', undefined);
    // Three writes, two changes: the repeated video id leaves the state as it was, so subscribers
    // are not called for it.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(session.activeLesson.get()).toEqual({
      lessonId: 1001,
      youtubeId: 'yt1',
      isLive: false,
      autoPlay: false,
    });
    expect([session.activeLessonId, session.getActiveYouTubeId()]).toEqual([1001, 'yt1']);
    await session.logout();
    expect(session.activeLesson.get()).toEqual({
      lessonId: undefined,
      youtubeId: '',
      isLive: false,
      autoPlay: false,
    });
  });

  test('setCurrentPageHome logs; nothing but logout notifies', async () => {
    const session = Session.empty();
    const notified = jest.fn();
    session.subscribe(notified);
    session.setCurrentPageHome(true);
    session.setActiveLessonChanged(true);
    session.setActiveLessonId(3);
    await session.setTelgram(braxel);
    // The list is compared whole, so the other setters called here must not log anything.
    expect(log.lines).toEqual(['home is set to : true']);
    expect(session.getActiveLessonChanged()).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });
});

test('a whole sign-in, profile load, lesson load and post leave no secret in the log', async () => {
  // The password holds characters that form encoding rewrites, so its raw and encoded forms differ
  // and both are searched for.
  const password = 'S3cret&pa=ss+wörd';
  const access = tokenExpiringIn(3600);
  const refresh = 'f00dfeedcafe0123456789abcdef0123456789ab';
  server.handle((req) => {
    const path = req.url.replace(/^\/v1/, '');
    if (path === '/login') return json({ access_token: access, refresh_token: refresh, expires_in: 3600 });
    if (path === '/self') return json({ id: 7, name_full: 'Lina Farrow' });
    if (path === '/self/course-lessons/42') return json({ id: 42, comments: [] });
    if (path.endsWith('/comments')) return json({ id: 900, comment: 'Thanks!', replies: [] });
    return { status: 404, body: '{}' };
  });

  const answer = await logon({ name: 'student@zelmora.example', password });
  void new Session(answer?.accessToken, answer?.refreshToken).saveSession();
  const appWide = Session.empty();
  await appWide.getSessionToken();
  const user = await appWide.getCurrentUser();
  appWide.setActiveLessonId(42);
  await appWide.getActiveSingleLesson();
  const post = await postComment(appWide, 42, user?.id ?? 0, 'Thanks!', -1, 'comment');
  // The save was started without waiting; whatever it logs has to be in before the log is read.
  await settle();

  expect(post?.id).toBe(900);
  const bodies = server.requests.filter((r) => r.method === 'POST').map((r) => r.text);
  // The sign-in and the comment are the two posts. Their complete bodies join the list of secrets,
  // so a request logged whole is found too.
  expect(bodies).toHaveLength(2);
  const text = log.lines.join('\n');
  // The token's third part is looked for by itself as well, which catches a log line that holds
  // only the end of it.
  for (const secret of [
    password,
    encodeFormValue(password),
    access,
    access.split('.')[2],
    refresh,
    oauthClientSecret,
    ...bodies,
  ]) {
    expect(text).not.toContain(secret);
  }
  // An empty log would pass every check above, so this makes sure that the steps did write to it.
  expect(log.lines.length).toBeGreaterThan(5);
});
