/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { oauthClientSecret } from '@/config';
import { CourseAssets } from '@/model/course_assets';
import { CourseData } from '@/model/course_data';
import { ForgotPassword } from '@/model/forgot_password';
import { LessonsByType } from '@/model/lessons_by_type';
import { LessonsByCourseID } from '@/model/lessons_for_course';
import { NextLesson } from '@/model/next_lesson';
import { NoticeBoard } from '@/model/notice_board';
import { PostLogon } from '@/model/post_logon';
import { Comments, SingleLesson } from '@/model/single_lesson';
import { CurrentUser } from '@/model/user';
import { tokenExpiringIn } from '@/test/jwt';
import { startLocalServer, type Reply } from '@/test/local_server';
import { setApiBaseUrlForTests } from './http_helper';
import { captureLog, log as logLine, MAX_LINE } from './log';
import { Session } from './session';
import {
  ApiError,
  forgotPassword,
  getActiveUser,
  getAssetCourseByMaterial,
  getCourseByID,
  getGetCourseDataWithID,
  getHTTPRequest,
  getLessonsByChapterAPI,
  getLessonsByYearAPI,
  getNextLiveLessionByID,
  getNoticeBoardByID,
  getSingleLessonWithID,
  logon,
  postComment,
} from './zm_api';
import { localApiServer } from '@/test/local_api';

const server = localApiServer();
let log: ReturnType<typeof captureLog>;
const token = tokenExpiringIn(3600);

beforeEach(() => {
  // A test that queues no reply gets this empty 200, which several tests below rely on to reach
  // the empty-answer case.
  server.handle(() => ({ status: 200, body: '' }));
  // A fresh capture for each test lets assertions compare the whole of `log.lines`, with nothing
  // left over from the test before.
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Builds a new Session on each call, so a test whose 401 signs its session out leaves the other
 * tests signed in.
 */
const signedIn = () => new Session(token, 'refresh-1');
const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

/** A URL that refuses connections: a server that was started and closed again. */
async function unreachableBase(): Promise<string> {
  const gone = await startLocalServer();
  await gone.close();
  return `${gone.origin}/v1`;
}

/**
 * The base URL is module-wide state, so it is put back in `finally` even when an assertion inside
 * `run` throws; otherwise later tests would call the dead address. The `await` on the return
 * matters too: without it `finally` would run before `run` had settled, and its later requests
 * would go to the live server.
 */
async function withBase<T>(base: string, run: () => Promise<T>): Promise<T> {
  setApiBaseUrlForTests(base);
  try {
    return await run();
  } finally {
    setApiBaseUrlForTests(`${server.origin}/v1`);
  }
}

// The token map's names that reach the wire (the runtime sets Host, Connection and
// Accept-Encoding itself, see wireHeaders), and the content type of a post.
const ours = new Set(['authorization', 'accept', 'cache-control', 'content-type']);
const ownHeaders = (headers: [string, string][]) => headers.filter(([name]) => ours.has(name.toLowerCase()));

describe('logon', () => {
  test('posts the password grant, fields in order and encoded, and decodes the tokens', async () => {
    server.queue(json({ access_token: 'at', refresh_token: 'rt', expires_in: 3600, token_type: 'Bearer' }));
    const result = await logon({ name: 'lina+1@zelmora.example', password: 'p&q=r+s%t ü' });

    expect(result).toBeInstanceOf(PostLogon);
    expect(result).toMatchObject({ accessToken: 'at', refreshToken: 'rt' });
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/v1/login');
    // Every value is percent-encoded on its own: "+" becomes %2B, a space %20 and "ü" its two
    // UTF-8 bytes, %C3%BC. The expected text holds the client secret as it is, so this comparison
    // holds only while encoding leaves the secret unchanged.
    expect(req.text).toBe(
      `client_id=2&client_secret=${oauthClientSecret}&grant_type=password` +
        '&username=lina%2B1%40zelmora.example&password=p%26q%3Dr%2Bs%25t%20%C3%BC',
    );
    expect(req.header('content-type')).toBe('application/x-www-form-urlencoded');
    expect(req.header('content-length')).toBe(String(Buffer.byteLength(req.text)));
  });

  test('a refused log-on decodes its error body whatever the status', async () => {
    // `logon` reads only the answer's text and not its status, so the 401 body goes through the
    // same decoder as a successful log-on.
    server.queue(json({ error: 'invalid_grant', message: 'The user credentials were incorrect.' }, 401));
    await expect(logon({ name: 'a', password: 'b' })).resolves.toMatchObject({
      error: 'invalid_grant',
      message: 'The user credentials were incorrect.',
    });
  });

  test('an empty answer logs and gives absent', async () => {
    server.queue({ status: 200, body: '' });
    await expect(logon({ name: 'a', password: 'b' })).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Unknown error when logging on']);
  });

  test('an unreachable server gives absent after one line', async () => {
    // One try block in `logon` covers both the post and the decoding, so a failed connection is
    // logged with the same prefix as unreadable JSON.
    const result = await withBase(await unreachableBase(), () => logon({ name: 'a', password: 'b' }));
    expect(result).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^logon\(\): Error decoding JSON from response. /);
  });
});

describe('forgotPassword', () => {
  test('posts the one encoded field to "/forgot/password?"', async () => {
    server.queue(json({ message: 'Sent', status: true }));
    const result = await forgotPassword('lina+x@zelmora.example');
    expect(result).toBeInstanceOf(ForgotPassword);
    expect(result).toMatchObject({ message: 'Sent', status: true });
    // Node's fetch drops an empty query from the request line; browsers keep the "?".
    expect(server.requests[0].url).toMatch(/^\/v1\/forgot\/password\??$/);
    expect(server.requests[0].text).toBe('email=lina%2Bx%40zelmora.example');
  });

  test('an error body decodes; an empty answer logs and gives absent', async () => {
    // Replies are used up in the order they are queued: the first call below gets the 404, the
    // second the empty 200.
    server.queue(json({ message: 'Unknown address', status: false }, 404), { status: 200, body: '' });
    await expect(forgotPassword('x@y')).resolves.toMatchObject({ status: false });
    await expect(forgotPassword('x@y')).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Unknown error when requesting forgot password on']);
  });
});

describe('getHTTPRequest', () => {
  test('sends the token map with the bearer token first and logs the URL', async () => {
    server.queue({ status: 200, body: '{"id":7}' });
    await expect(getHTTPRequest('/self', 'tok')).resolves.toBe('{"id":7}');
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/v1/self');
    // Authorization comes first on the wire although `requestText` sets it only after
    // `getHTTPGetHeaders` has returned the other headers.
    expect(ownHeaders(req.headers)).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Accept', '*/*'],
      ['Cache-Control', 'no-cache'],
    ]);
    // The URL is logged before the request goes out, and its two trailing newlines are how the
    // table tests below tell this line from a failure line.
    expect(log.lines).toEqual([`${server.origin}/v1/self\n\n`]);
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s token sends nothing and gives ""', async (_, missing) => {
    // `requestText` throws 'no-token' before it builds a URL or headers, and `getHTTPRequest`
    // turns each ApiError kind except 'empty' into "".
    await expect(getHTTPRequest('/self', missing)).resolves.toBe('');
    expect(server.requests).toHaveLength(0);
  });

  test('an empty 200 gives absent', async () => {
    // The 'empty' kind is the one that becomes undefined, so callers can tell an empty answer from
    // a failed request, which gives "".
    await expect(getHTTPRequest('/self', 'tok')).resolves.toBeUndefined();
  });

  test.each([401, 403, 404, 500])('a %i is a failure: "" and one line with the status', async (status) => {
    server.queue(json({ error: 'no' }, status));
    await expect(getHTTPRequest('/self', 'tok')).resolves.toBe('');
    // The first captured line is the request's URL, so `slice(1)` leaves just the failure lines.
    // No session is passed here, so the 401 case has nobody to notify.
    expect(log.lines.slice(1)).toEqual([`getHTTPRequest(): the answer to /self has status ${status}`]);
  });

  test('a connection reset gives "" after one line', async () => {
    server.queue('reset');
    await expect(getHTTPRequest('/self', 'tok')).resolves.toBe('');
    expect(log.lines.slice(1)).toEqual([
      expect.stringMatching(/^Exception thrown in getHTTPRequest\(\) {2}\S/),
    ]);
  });
});

describe('a refused token signs the app-wide session out', () => {
  test('a 401 to an authorised request: one notification, tokens emptied, later 401s change nothing', async () => {
    const session = signedIn();
    const notified = jest.fn();
    session.subscribe(notified);
    // `handle` rather than `queue`, because two requests run at once and both must be refused.
    server.handle(() => json({ error: 'unauthorised' }, 401));

    // Both requests carry the same token, so the session hears of two refusals, yet subscribers
    // may be told only once. `allSettled` is needed because both calls reject, and `Promise.all`
    // would stop waiting at the first.
    const results = await Promise.allSettled([getActiveUser(session), getGetCourseDataWithID(session, '1')]);
    await flush();

    expect(results.map((r) => r.status === 'rejected' && failure(r.reason))).toEqual([
      'status 401',
      'status 401',
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(session._accessToken).toBe('');
  });

  test('a 401 to a post signs out too', async () => {
    const session = signedIn();
    const notified = jest.fn();
    session.subscribe(notified);
    server.queue(json({ error: 'unauthorised' }, 401));
    // Posting does not go through `requestText`: `postCommentOutcome` reports the 401 to the
    // session itself, and the caller sees undefined instead of an ApiError.
    await expect(postComment(session, 42, 7, 'x', -1, 'comment')).resolves.toBeUndefined();
    await flush();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a 403 does not sign out', async () => {
    const session = signedIn();
    const notified = jest.fn();
    session.subscribe(notified);
    server.queue(json({ error: 'forbidden' }, 403));
    await expect(getGetCourseDataWithID(session, '1')).rejects.toMatchObject({ status: 403 });
    // Without this wait the check below would pass even if a sign-out had been started, since its
    // notification would not have arrived yet.
    await flush();
    expect(notified).not.toHaveBeenCalled();
    expect(session._accessToken).toBe(token);
  });

  test('a token that expired while the app ran is not sent', async () => {
    const session = new Session(tokenExpiringIn(-1), 'refresh-1');
    const notified = jest.fn();
    session.subscribe(notified);
    // The kind 'no-token' means the session gave out no token at all. The sign-out that follows
    // therefore starts inside Session and not from a 401, as no request reached the server.
    await expect(getGetCourseDataWithID(session, '1')).rejects.toMatchObject({ kind: 'no-token' });
    await flush();
    expect(server.requests).toHaveLength(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

/** An ApiError in short: its kind and status. */
function failure(e: unknown): string {
  // The trim removes the space left when there is no status: a 401 reads "status 401", a lost
  // connection just "network".
  return e instanceof ApiError ? `${e.kind} ${e.status ?? ''}`.trim() : String(e);
}

/** Lets a logout started without waiting run to its notification. */
async function flush() {
  // `accessTokenRefused` returns nothing to await, so the tests give the event loop 20 turns
  // instead. That is a bound chosen in advance: a logout that needed more turns would be missed.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

/**
 * One row of the table that drives the shared tests. `path` is what the server sees, with the /v1
 * prefix and the query. `deepBad` is text and not a value because JSON.stringify would write 2.0
 * as 2 and 1e3 as 1000, which would make the wrong number a right one.
 */
type Operation = {
  name: string;
  call: (session: Session) => Promise<unknown>;
  path: string;
  /** A good answer, and the record class it decodes into. */
  good: unknown;
  type: abstract new () => unknown;
  /** JSON text, well formed, with a wrong type deep inside (1.0 and 1e3 are not integers). */
  deepBad: string;
};

/**
 * Each row here gets the whole set of shared tests and takes part in the random ones. `logon` and
 * `forgotPassword` have no row because they resolve to undefined on failure, while these tests
 * expect an ApiError.
 */
const operations: Operation[] = [
  {
    name: 'getActiveUser',
    call: (s) => getActiveUser(s),
    path: '/v1/self',
    good: { id: 7, name_full: 'Lina Farrow' },
    type: CurrentUser,
    deepBad: '{"id": 7, "subscription_ov": 1}',
  },
  {
    name: 'getGetCourseDataWithID',
    call: (s) => getGetCourseDataWithID(s, '2'),
    path: '/v1/courses/2',
    good: { id: 2, name: 'Braxel', chapters: [{ id: 1, number: 1, name: 'One' }] },
    type: CourseData,
    deepBad: '{"id": 2, "chapters": [{"id": 1, "number": 1}, {"id": 2, "number": 2.0}]}',
  },
  {
    name: 'getCourseByID',
    // The server sends a bare array, which `readWrapped` places under "lessons" before decoding.
    // The good and bad answers are therefore arrays too, as they are for the course assets below.
    call: (s) => getCourseByID(s, '1'),
    path: '/v1/self/course-lessons/single?course_id=1',
    good: [{ id: 1, title: 'A' }],
    type: LessonsByCourseID,
    deepBad: '[{"id": 1}, {"id": 2, "chapter_number": 3.0}]',
  },
  {
    name: 'getLessonsByYearAPI',
    call: (s) => getLessonsByYearAPI(s, '1', '2019'),
    path: '/v1/self/course-lessons?type=year&course_id=1&number=2019',
    good: { typeInfo: { id: 3, number: 2019 }, lessons: [] },
    type: LessonsByType,
    deepBad: '{"typeInfo": {"id": 3}, "lessons": [{"id": 1}, {"id": 2, "youtube_id": 5}]}',
  },
  {
    name: 'getLessonsByChapterAPI',
    call: (s) => getLessonsByChapterAPI(s, '2', '7'),
    path: '/v1/self/course-lessons?type=chapter&course_id=2&number=7',
    good: { lessons: [{ id: 1 }] },
    type: LessonsByType,
    deepBad: '{"typeInfo": {"id": "3"}, "lessons": []}',
  },
  {
    name: 'getSingleLessonWithID',
    call: (s) => getSingleLessonWithID(s, '42'),
    path: '/v1/self/course-lessons/42',
    good: { id: 42, comments: [{ id: 1, replies: [{ id: 2 }] }] },
    type: SingleLesson,
    deepBad: '{"id": 42, "comments": [{"id": 1, "replies": [{"id": 2, "replies": [{"id": "three"}]}]}]}',
  },
  {
    name: 'getNoticeBoardByID',
    call: (s) => getNoticeBoardByID(s, '2'),
    path: '/v1/courses/2/noticeboard',
    good: { lessons: { pre: { id: 1 } }, notifications: [] },
    type: NoticeBoard,
    deepBad: '{"lessons": {"pre": {"id": 1e3}}, "notifications": []}',
  },
  {
    name: 'getNextLiveLessionByID',
    call: (s) => getNextLiveLessionByID(s, '1'),
    path: '/v1/self/course-lessons/next?course_id=1',
    good: { settings: { status: { value_int: 2 } }, lesson: { id: 9 } },
    type: NextLesson,
    deepBad: '{"settings": {"status": {"value_int": "2"}}, "lesson": {"id": 9}}',
  },
  {
    name: 'getAssetCourseByMaterial',
    call: (s) => getAssetCourseByMaterial(s, '1', '0'),
    path: '/v1/self/assets/course-material?course_id=1&is_course_material=0',
    good: [{ id: 1, pathfilename: 'ov/summaries/', fileview: 'a.pdf' }],
    type: CourseAssets,
    deepBad: '[{"id": 1}, {"id": 2, "is_pdf": true}]',
  },
  {
    name: 'postComment',
    // A post delivers absent when it was not created: the composer keeps the text.
    call: (s) =>
      postComment(s, 42, 7, 'hello', -1, 'comment').then(
        (p) => p ?? Promise.reject(new ApiError('status', 'post')),
      ),
    path: '/v1/self/courses/1/lessons/42/comments',
    good: { id: 5, comment: 'hello', replies: [] },
    type: Comments,
    deepBad: '{"id": 5, "replies": [{"id": 6, "replies": [{"created_at": 20210501}]}]}',
  },
];

/** About 4 MB: many copies of the elements of an array, or an object with a long key it ignores. */
function padded(good: string, bad?: string): string {
  // Neither branch can take an empty `good`: "[]" would give an item of length 0 and an infinite
  // count, and "{}" would leave a comma before the closing brace.
  if (good.startsWith('[')) {
    const item = good.slice(1, -1);
    // Worked example: the item {"id":1,"title":"A"} has 20 characters, so 4,194,304 / 20 rounds up
    // to 209,716 copies.
    const items = Array<string>(Math.ceil((4 * 1024 * 1024) / item.length)).fill(item);
    // The bad elements go last, so the wrong value sits at the far end of several MB of good ones.
    if (bad !== undefined) items.push(bad.slice(1, -1));
    return `[${items.join(',')}]`;
  }
  // `slice(1)` drops the opening brace, so the record's own fields follow the padding inside one
  // object, and a wrong value again comes after the long part.
  return `{"padding": "${'x'.repeat(4 * 1024 * 1024)}", ${(bad ?? good).slice(1)}`;
}

describe.each(operations)('$name', (op) => {
  test('asks for its path and decodes the answer', async () => {
    server.queue(json(op.good));
    const result = await op.call(signedIn());
    expect(result).toBeInstanceOf(op.type);
    expect(server.requests.map((r) => r.url)).toEqual([op.path]);
    // The header must hold the very token the session was built with, which shows that the
    // operation asked its session for it.
    expect(server.requests[0].header('authorization')).toBe(`Bearer ${token}`);
  });

  const html = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';
  const good = JSON.stringify(op.good);
  // The wrong type at the top swaps the two shapes: an operation that expects an array gets an
  // object around it, the others get an array around their object. A 204 counts as success by its
  // status, so it fails for its empty body and not for its code.
  const badInputs: [string, Reply][] = [
    ['not JSON', { status: 200, body: 'Service temporarily unavailable' }],
    ['a wrong type deep inside', { status: 200, body: op.deepBad }],
    ['a wrong type at the top', json(Array.isArray(op.good) ? { data: op.good } : [op.good])],
    ['truncated JSON', { status: 200, body: good.slice(0, -3) }],
    ['an empty body', { status: 200, body: '' }],
    ['an empty body with 204', { status: 204 }],
    ['several MB with a wrong type deep inside', { status: 200, body: padded(good, op.deepBad) }],
    ['invalid UTF-8', { status: 200, body: Buffer.from([0x7b, 0x22, 0x69, 0x64, 0x22, 0x3a, 0xff, 0x7d]) }],
    ['a 500 with an HTML page', { status: 500, headers: { 'Content-Type': 'text/html' }, body: html }],
    ['a 401 with a JSON body', json({ error: 'unauthorised', message: 'Unauthenticated.' }, 401)],
    ['a connection reset', 'reset'],
  ];

  test.each(badInputs)('%s: an ApiError, logged', async (_, reply) => {
    server.queue(reply);
    await expect(op.call(signedIn())).rejects.toBeInstanceOf(ApiError);
    // The URL line of a read is not a failure line; at least one line says what went wrong.
    expect(log.lines.filter((line) => !line.endsWith('\n\n')).length).toBeGreaterThanOrEqual(1);
  });

  test('a body of several MB decodes', async () => {
    const big = padded(good);
    // Guards the test data: if `padded` stopped padding, the test would still pass on a small body
    // and prove nothing about size.
    expect(big.length).toBeGreaterThan(3 * 1024 * 1024);
    server.queue({ status: 200, body: big });
    await expect(op.call(signedIn())).resolves.toBeInstanceOf(op.type);
  });
});

test('a wrong value under 2,000 levels of replies: a decode failure, and one short line naming where', async () => {
  // Each level opens one object with a "replies" array, and the same number of closers follows the
  // innermost reply, so the text is valid JSON and its only wrong value is the id "x".
  const depth = 2000;
  server.queue({
    status: 200,
    body: '{"id":42,"comments":[' + '{"replies":['.repeat(depth) + '{"id":"x"}' + ']}'.repeat(depth) + ']}',
  });
  await expect(getSingleLessonWithID(signedIn(), '42')).rejects.toMatchObject({ kind: 'decode' });
  // The kind 'decode' alone would not prove much, because `decodeOrThrow` turns whatever the
  // decoder throws into it, a stack overflow included. The logged reason shows that the decoder
  // really got down to the innermost id.
  const failure = log.lines.filter((line) => line.includes('expected an integer'));
  expect(failure).toHaveLength(1);
  // The full path would name 2,000 steps, so the line stays this short only because the middle of
  // the path is summed up as "more steps".
  expect(failure[0].length).toBeLessThan(400);
  expect(failure[0]).toMatch(
    /comments\[0\]\.replies\[0\].*more steps.*\.replies\[0\]\.id: expected an integer, got a string/,
  );
});

test('a line longer than a person reads is cut, saying by how much', () => {
  // The limit applies to the text kept and not to the finished line: the note about the 250
  // dropped characters is added after MAX_LINE characters.
  logLine('x'.repeat(MAX_LINE + 250));
  expect(log.lines.at(-1)).toBe(`${'x'.repeat(MAX_LINE)}… (250 more characters)`);
});

describe('wrapped answers', () => {
  test('getCourseByID with [] gives an empty lesson list', async () => {
    // Wrapped, this reads { "lessons" :[]}. Only a text of length zero counts as an empty answer,
    // so a course without lessons is a good record.
    server.queue({ status: 200, body: '[]' });
    const result = await getCourseByID(signedIn(), '1');
    expect(result?.lessons).toEqual([]);
  });

  test('an unreachable server: a network failure, with no decode-error line', async () => {
    const base = await unreachableBase();
    const session = signedIn();
    await withBase(base, async () => {
      // The request fails before there is any text to decode, so no line may start with the
      // operation's own name, which is the prefix of its decode errors.
      await expect(getAssetCourseByMaterial(session, '1', '0')).rejects.toMatchObject({ kind: 'network' });
      expect(log.lines.filter((l) => l.startsWith('getAssetCourseByMaterial()'))).toEqual([]);
      // Empties the captured lines in place, so the checks that follow see just what the second
      // operation logs.
      log.lines.length = 0;
      await expect(getGetCourseDataWithID(session, '1')).rejects.toMatchObject({ kind: 'network' });
      expect(log.lines.filter((l) => l.startsWith('getGetCourseDataWithID()'))).toEqual([]);
      expect(log.lines.some((l) => l.startsWith('Exception thrown in getHTTPRequest()'))).toBe(true);
    });
  });

  test('getNoticeBoardByID with an empty answer says so', async () => {
    // `getNoticeBoardByID` adds its own line for an ApiError of whatever kind and rethrows the
    // same error, so the kind 'empty' still reaches the caller.
    await expect(getNoticeBoardByID(signedIn(), '1')).rejects.toMatchObject({ kind: 'empty' });
    expect(log.lines).toContain('No data returned for getNoticeBoardByID()');
  });
});

describe('postComment', () => {
  const session = () => {
    const s = signedIn();
    // This moves the current course from id 1 to id 2. The table's postComment row leaves the flag
    // alone and posts to /courses/1, while the test below expects /courses/2.
    s.isOVActive = false;
    return s;
  };

  test('a top-level question: path of the current course, four fields, content type last', async () => {
    server.queue(json({ id: 900, type: 'question' }));
    const result = await postComment(session(), 42, 7, 'Why & how = what?', -1, 'question');
    // The answer has no replies field; the decoder fills in an empty list.
    expect(result).toMatchObject({ id: 900, type: 'question', replies: [] });
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/v1/self/courses/2/lessons/42/comments');
    // The comment passes through `escapeHTML` before it is form-encoded. The "&" arrives as %26
    // and not as an encoded "&amp;", so a bare ampersand is left as it is. A parent id of -1 means
    // a top-level post, hence no parent_id.
    expect(req.text).toBe(
      'course_lesson_id=42&user_id=7&comment=Why%20%26%20how%20%3D%20what%3F&type=question',
    );
    // Content-Type is set after Authorization and is a new entry, so it ends up last.
    expect(ownHeaders(req.headers)).toEqual([
      ['Authorization', `Bearer ${token}`],
      ['Accept', '*/*'],
      ['Cache-Control', 'no-cache'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
    ]);
  });

  test('a reply adds parent_id as the fifth field', async () => {
    server.queue(json({ id: 901, parent_id: 314 }));
    await postComment(session(), 42, 7, 'Agreed', 314, 'comment');
    expect(server.requests[0].text).toBe(
      'course_lesson_id=42&user_id=7&comment=Agreed&type=comment&parent_id=314',
    );
  });

  test('without a token nothing is sent', async () => {
    const s = Session.empty();
    // An empty store: the reload finds no sign-in.
    await expect(postComment(s, 42, 7, 'x', -1, 'comment')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  test('a refused post (422 with a JSON body) is not taken for a post', async () => {
    server.queue(json({ message: 'The comment field is required.' }, 422));
    // The message does not match the wording for an over-long text, so the outcome is 'failed'.
    // `postComment` gives undefined for that and for 'tooLong' alike; only `postCommentOutcome`
    // tells them apart.
    await expect(postComment(session(), 42, 7, 'x', -1, 'comment')).resolves.toBeUndefined();
    expect(log.lines.at(-1)).toBe('postComment(): the answer has status 422');
  });
});

describe('random and mutated answers through a real server', () => {
  const goodTexts = operations.map((op) => JSON.stringify(op.good));

  /** A good answer with one edit: a cut, a character put in, or a character dropped. */
  const mutated = fc
    .tuple(fc.constantFrom(...goodTexts), fc.nat(), fc.constantFrom('cut', 'insert', 'drop'), fc.string())
    .map(([text, at, edit, piece]) => {
      // The modulus is one more than the length, so for a text of 7 characters `i` runs from 0 to
      // 7 and an insert can also land at the very end. A cut at 0 gives an empty answer, and a
      // drop at the end leaves the good text whole.
      const i = at % (text.length + 1);
      if (edit === 'cut') return text.slice(0, i);
      if (edit === 'insert') return text.slice(0, i) + piece + text.slice(i);
      return text.slice(0, i) + text.slice(i + 1);
    });
  // Three sources: valid JSON of arbitrary shape, near misses of good answers, and plain noise.
  // The answer is picked independently of the operation, so an operation is also fed records meant
  // for another one.
  const answers = fc.oneof(fc.json(), mutated, fc.string());

  test('every read delivers a record or fails with an ApiError, never anything else', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...operations), answers, async (op, body) => {
        // Each run queues one reply and makes at most one request for it, which keeps replies and
        // runs in step.
        server.queue({ status: 200, body });
        // The rejection becomes an ordinary value, so one check covers both endings. A read that
        // resolved to undefined, or threw a plain TypeError, would fail it.
        const result = await op.call(signedIn()).catch((e: unknown) => e);
        expect(result instanceof ApiError || result instanceof op.type).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
