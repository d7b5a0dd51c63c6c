/**
 * @jest-environment node
 */
// The sample server over HTTP: sign-in, the bearer check, refusals as JSON, CORS, comment
// posting, the files, and junk that must never bring it down.
import * as fc from 'fast-check';
import { PDFDocument } from 'pdf-lib';
import type { RunningApi } from '../scripts/sample_api';
import {
  config,
  demo,
  demo2,
  form,
  formHeaders,
  jwt,
  loginForm,
  payloadOf,
  signIn,
  startServer,
} from './test/running_server';

/**
 * These three are set once in beforeAll and shared by the tests below, so a changed clock or a
 * stored post outlives the test that made it. Jest runs the describe bodies first, while they are
 * still undefined, so a table of cases can use config or jwt but not token.
 */
let server: RunningApi;
let origin: string;
let token: string;

beforeAll(async () => {
  // This setting turns on the /__sample/ routes, with which later tests move the clock, make
  // accounts and reset data. A server started without it answers those paths with 404.
  server = await startServer({ ZM_SAMPLE_CONTROL: '1' });
  origin = server.origin;
  token = (await signIn(origin)).access_token;
});
// The promise from stop() is returned so that Jest waits for the server to close before it ends
// the file.
afterAll(() => server.stop());

/** `bearer`: the signed-in token unless given; null sends no Authorization header. */
const get = (path: string, bearer: string | null = token) =>
  fetch(`${origin}${path}`, { headers: bearer === null ? {} : { Authorization: `Bearer ${bearer}` } });

/**
 * Leaving out bearer sends the shared token, while null sends no Authorization header, as the
 * sign-in calls need. The token is spread in after headers, so it wins over an Authorization
 * passed there. A JSON body needs its own Content-Type, since the default is the form one.
 */
const post = (
  path: string,
  body: string,
  headers: Record<string, string> = formHeaders,
  bearer: string | null = token,
) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { ...headers, ...(bearer === null ? {} : { Authorization: `Bearer ${bearer}` }) },
    body,
  });

describe('POST /v1/login', () => {
  it('issues a signed JWT with iat and exp one lifetime apart, and an opaque refresh token', async () => {
    const response = await post('/v1/login', loginForm(demo.email, demo.password), formHeaders, null);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const body = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['access_token', 'expires_in', 'refresh_token', 'token_type']);
    expect(body.token_type).toBe('Bearer');
    expect(body.expires_in).toBe(config.tokenLifetimeSeconds);
    // The claims are read from the token itself. The subject is the string '7', not a number, and
    // iat and exp are in seconds, so Date.now() is divided by 1000 before the comparison, which
    // allows a minute of drift.
    const claims = payloadOf(body.access_token as string);
    expect(claims.sub).toBe('7');
    expect((claims.exp as number) - (claims.iat as number)).toBe(config.tokenLifetimeSeconds);
    expect(Math.abs((claims.iat as number) - Date.now() / 1000)).toBeLessThan(60);
    // The refresh token is 80 lower-case hex digits with no dots, so it cannot be read as a JWT.
    expect(body.refresh_token).toMatch(/^[0-9a-f]{80}$/);
  });

  it('takes the percent-encoded password of the second demo account, which holds & = + %', async () => {
    // Unencoded, the & would end the password field early and the + would be decoded as a space,
    // so this sign-in works only if both ends encode and decode alike. Its token is passed on
    // explicitly, because get would otherwise use the shared one.
    const { access_token } = await signIn(origin, demo2);
    const self = (await (await get('/v1/self', access_token)).json()) as Record<string, unknown>;
    expect(self.email).toBe(demo2.email);
    expect(self.name_full).toBe('Tomás Ekwueme');
  });

  // Each row holds a name, the body, the status and the error code. The third argument of
  // loginForm replaces fields; a row that lacks a field is built with form instead, and the
  // repeated password is appended as text because an object cannot hold one key twice. A wrong
  // password and an unknown address share one status and code.
  const refusals: [string, string, number, string][] = [
    ['a wrong password', loginForm(demo.email, 'zelmora-demo-2'), 401, 'invalid_grant'],
    ['an unknown address', loginForm('nobody@zelmora.example', demo.password), 401, 'invalid_grant'],
    [
      'a wrong client secret',
      loginForm(demo.email, demo.password, { client_secret: 'x'.repeat(40) }),
      401,
      'invalid_client',
    ],
    ['another client id', loginForm(demo.email, demo.password, { client_id: '3' }), 401, 'invalid_client'],
    [
      'no client secret',
      form({ client_id: '2', grant_type: 'password', username: demo.email, password: demo.password }),
      401,
      'invalid_client',
    ],
    [
      'another grant type',
      loginForm(demo.email, demo.password, { grant_type: 'client_credentials' }),
      400,
      'unsupported_grant_type',
    ],
    [
      'no grant type',
      form({ client_id: '2', client_secret: config.clientSecret, username: demo.email }),
      400,
      'invalid_request',
    ],
    ['an empty password', loginForm(demo.email, ''), 400, 'invalid_request'],
    ['a repeated field', `${loginForm(demo.email, demo.password)}&password=x`, 400, 'invalid_request'],
  ];
  it.each(refusals)('refuses %s with %i and {"error": %s, "message"}', async (_case, body, status, error) => {
    const response = await post('/v1/login', body, formHeaders, null);
    expect(response.status).toBe(status);
    const answer = (await response.json()) as Record<string, unknown>;
    expect(answer.error).toBe(error);
    expect(typeof answer.message).toBe('string');
    expect(answer).not.toHaveProperty('access_token');
  });

  it('gives the refresh token one use', async () => {
    // A fresh sign-in gives this test a refresh token of its own to use up.
    const { refresh_token } = await signIn(origin);
    const refresh = form({
      client_id: '2',
      client_secret: config.clientSecret,
      grant_type: 'refresh_token',
      refresh_token,
    });
    // The same body is sent twice and the order matters: the first exchange succeeds and spends
    // the token, so the second gets 401 although nothing in the request has changed.
    expect((await post('/v1/login', refresh, formHeaders, null)).status).toBe(200);
    expect((await post('/v1/login', refresh, formHeaders, null)).status).toBe(401);
  });
});

describe('POST /v1/forgot/password?', () => {
  // The code and the status field are separate: an unknown address still answers 200, with status
  // false, and an empty one answers 400. The second row, in capitals with a space at each end,
  // must match the account, so the address is trimmed and compared without regard to case.
  it.each([
    [demo.email, 200, true],
    [` ${demo.email.toUpperCase()} `, 200, true],
    ['nobody@zelmora.example', 200, false],
    ['', 400, false],
  ])('for "%s" answers %i with status %s and a message', async (email, code, status) => {
    // The question mark at the end only opens an empty query; the path itself is
    // /v1/forgot/password.
    const response = await post('/v1/forgot/password?', form({ email }), formHeaders, null);
    expect(response.status).toBe(code);
    const body = (await response.json()) as Record<string, unknown>;
    expect(body.status).toBe(status);
    expect(typeof body.message).toBe('string');
  });
});

describe('the bearer check', () => {
  // The time is taken when the tests are collected, not when they run, so the good token has to be
  // used within 600 seconds of that.
  const now = Math.floor(Date.now() / 1000);
  const good = { sub: '7', aud: '2', iat: now, exp: now + 600 };
  // Most rows change one thing in the good claims, so a 401 points to that one check. The token
  // without iat is written out in full because a spread would bring the claim back. The unsigned
  // one has good claims and an empty third part, so the signature check must refuse it. The huge
  // one, at 8,000 characters, stays under Node's default header limit of 16 KiB and so reaches the
  // bearer check.
  const cases: [string, string | null][] = [
    ['no token', null],
    ['an empty token', ''],
    ['junk', 'not.a.token'],
    ['a token signed with another key', jwt(good, 'another-key')],
    ['an expired token', jwt({ ...good, iat: now - 7200, exp: now - 3600 })],
    ['a token without iat', jwt({ sub: '7', aud: '2', exp: now + 600 })],
    ['a token for another client', jwt({ ...good, aud: '3' })],
    ['a token of an unknown user', jwt({ ...good, sub: '999999' })],
    [
      'an unsigned token',
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(good)).toString('base64url')}.`,
    ],
    ['a huge token', 'a'.repeat(8_000)],
  ];
  it.each(cases)('answers %s with 401 and a JSON error', async (_case, bearer) => {
    // The profile, a course and a lesson are each tried, since a route could miss the check on its
    // own. The body must be the same in every case, so it does not tell the client which check
    // failed.
    for (const path of ['/v1/self', '/v1/courses/1', '/v1/self/course-lessons/1001']) {
      const response = await get(path, bearer);
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ error: 'unauthenticated', message: 'Unauthenticated.' });
    }
  });

  it('takes a token signed with its key', async () => {
    // This is the control for the table above: the unchanged claims pass, so the refusals there
    // come from what each row alters.
    expect((await get('/v1/self', jwt(good))).status).toBe(200);
  });
});

describe('the answers carry exactly the keys of the records', () => {
  // Each value lists the keys of one record, split at the spaces by expectKeys. The order counts
  // too, because Object.keys gives insertion order and toEqual compares arrays by position: a key
  // added, dropped or moved in an answer fails the test.
  const keys = {
    user: 'id email name_full name_pref gender city country_id occupation country_title education skill_interest setting_start_url contact_permission_at_signup is_admin ts_lastlogin created_at updated_at emailMd5 subscription_ov subscription_bx',
    course: 'id name settings chapters years',
    setting: 'value_type value_int tag_parent tag_child slug value_boolean value_text',
    chapter: 'id name number is_additional',
    year: 'id number',
    listLesson:
      'id title datetime_start youtube_id transcribe audio_length chapter_number number_chapter title_formatted',
    byType: 'typeInfo lessons',
    lesson:
      'id youtube_id chapter_number number_chapter title datetime_start title_formatted audio_length comments assets notes',
    post: 'id parent_id user_name_full user_emailMd5 comment created_at type user_avatar user_is_admin replies',
    asset: 'id pathfilename fileview title',
    note: 'id note',
    next: 'settings lesson',
    lessonSettings: 'status tab_doc_active',
    status: 'value_type value_int tag_parent tag_child slug',
    tabDocActive: 'value_type value_boolean tag_parent tag_child slug',
    board: 'lessons notifications',
    boardLessons: 'pre next',
    pre: 'id youtube_id chapter_number number_chapter title datetime_start title_formatted',
    notification: 'id header text updated_at',
    document:
      'id course_id course_label_id filename title is_pdf is_docx is_course_material pathfilename fileview',
  };
  type Json = Record<string, unknown>;
  // The return type lets a caller treat the answer as an object or a list without a cast, and
  // nothing checks it at run time. The status is not looked at either; an error answer fails
  // later, when its keys are compared.
  const read = async (path: string) => (await (await get(path)).json()) as Json & Json[];
  const expectKeys = (value: unknown, names: string) =>
    expect(Object.keys(value as Json)).toEqual(names.split(' '));

  it('for the profile, courses and lesson lists', async () => {
    expectKeys(await read('/v1/self'), keys.user);
    const course = await read('/v1/courses/1');
    expectKeys(course, keys.course);
    // Here and below the first element stands for its list. An empty list gives undefined, on
    // which Object.keys throws, so these lines also require the sample data to have at least one
    // entry.
    expectKeys((course.settings as Json[])[0], keys.setting);
    expectKeys((course.chapters as Json[])[0], keys.chapter);
    expectKeys((course.years as Json[])[0], keys.year);
    const all = await read('/v1/self/course-lessons/single?course_id=1');
    // The type of read fits both shapes, so the list has to be proved at run time.
    expect(Array.isArray(all)).toBe(true);
    expectKeys(all[0], keys.listLesson);
    const byType = await read('/v1/self/course-lessons?type=year&course_id=1&number=2022');
    expectKeys(byType, keys.byType);
    // For a year, typeInfo still has the four keys of a chapter, name and is_additional among
    // them, unlike the entries in the course's own years, which have id and number.
    expectKeys(byType.typeInfo, keys.chapter);
  });

  it('for a lesson, the next lesson, the notice board and the course documents', async () => {
    const lesson = await read('/v1/self/course-lessons/1001');
    expectKeys(lesson, keys.lesson);
    // A post that has replies is looked for so that the next lines can show that a reply carries
    // the same keys as its parent, its own replies list included.
    const post = (lesson.comments as Json[]).find((p) => (p.replies as Json[]).length > 0) as Json;
    expectKeys(post, keys.post);
    expectKeys((post.replies as Json[])[0], keys.post);
    // The flag is the number 0 or 1, not a boolean.
    expect([0, 1]).toContain(post.user_is_admin);
    expectKeys((lesson.assets as Json[])[0], keys.asset);
    expectKeys((lesson.notes as Json[])[0], keys.note);
    const next = await read('/v1/self/course-lessons/next?course_id=2');
    expectKeys(next, keys.next);
    const settings = next.settings as Json;
    expectKeys(settings, keys.lessonSettings);
    expectKeys(settings.status, keys.status);
    expectKeys(settings.tab_doc_active, keys.tabDocActive);
    // The next lesson comes as a full lesson record, with comments, assets and notes, while the
    // lesson in pre on the notice board has the seven short keys.
    expectKeys(next.lesson, keys.lesson);
    const board = await read('/v1/courses/2/noticeboard');
    expectKeys(board, keys.board);
    expectKeys(board.lessons, keys.boardLessons);
    expectKeys((board.lessons as Json).pre, keys.pre);
    expectKeys((board.notifications as Json[])[0], keys.notification);
    const documents = await read('/v1/self/assets/course-material?course_id=2&is_course_material=1');
    expect(Array.isArray(documents)).toBe(true);
    expectKeys(documents[0], keys.document);
  });
});

describe('unknown ids and malformed queries', () => {
  // An id in the path that is unknown or badly formed answers 404; a query that lacks a field,
  // repeats it or gives it a bad value answers 400; a well-formed query for something that does
  // not exist answers 404. So number=x gives 400 and number=26 gives 404. The text 1e3 must not
  // find a lesson, though Number() would read it as 1000, and the 23-digit id is beyond exact
  // integers.
  it.each([
    ['/v1/courses/3', 404],
    ['/v1/courses/99999999999999999999999', 404],
    ['/v1/courses/1/noticeboard/extra', 404],
    ['/v1/self/course-lessons/42', 404],
    ['/v1/self/course-lessons/1e3', 404],
    ['/v1/self/course-lessons/-1', 404],
    [`/v1/self/course-lessons/${'9'.repeat(1500)}`, 404],
    ['/v1/self/course-lessons/single', 400],
    ['/v1/self/course-lessons/single?course_id=7', 404],
    ['/v1/self/course-lessons?type=month&course_id=1&number=1', 400],
    ['/v1/self/course-lessons?type=chapter&course_id=1&number=x', 400],
    ['/v1/self/course-lessons?type=chapter&course_id=1&number=26', 404],
    ['/v1/self/course-lessons?type=year&course_id=2&number=1999', 404],
    ['/v1/self/course-lessons?type=chapter&course_id=1&course_id=2&number=1', 400],
    ['/v1/self/course-lessons/next', 400],
    ['/v1/self/course-lessons/next?course_id=0', 404],
    ['/v1/self/assets/course-material?course_id=1', 400],
    ['/v1/self/assets/course-material?course_id=1&is_course_material=2', 400],
    ['/v1/nothing-here', 404],
  ])('%s answers %i with a JSON error', async (path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    const body = (await response.json()) as Record<string, unknown>;
    expect(typeof body.error).toBe('string');
    expect(typeof body.message).toBe('string');
  });
});

describe('CORS', () => {
  // This sends by hand the request a browser makes before a cross-origin call. It works because
  // the tests run in the Node environment, where fetch lets a caller set Origin, which a browser
  // forbids.
  const preflight = (requestOrigin: string) =>
    fetch(`${origin}/v1/self`, {
      method: 'OPTIONS',
      headers: {
        Origin: requestOrigin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,cache-control,postman-token,content-type,accept',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:40123', 'http://[::1]:8080'])(
    'lets the app at %s send its headers',
    async (appOrigin) => {
      const response = await preflight(appOrigin);
      expect(response.status).toBe(204);
      // The answer repeats the caller's own origin, port included, and not a wildcard.
      expect(response.headers.get('access-control-allow-origin')).toBe(appOrigin);
      const allowed = (response.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(',')
        .map((h) => h.trim());
      // The names are lower-cased and trimmed first, because header names ignore case, and the
      // server may list more of them in any order. Accept is asked for but not required here,
      // since CORS lets a page send it without leave.
      expect(allowed).toEqual(
        expect.arrayContaining(['authorization', 'cache-control', 'postman-token', 'content-type']),
      );
    },
  );

  it('allows no other site', async () => {
    const response = await preflight('https://evil.example');
    // The missing header is what makes a browser withhold the answer from the page, so the status
    // is not checked.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('comment posting', () => {
  const path = '/v1/self/courses/1/lessons/1001/comments';
  // The defaults agree with the path and with the signed-in user 7, so a row that overrides one
  // field is refused for that field alone. An override can replace a field but not remove it.
  const fields = (extra: Record<string, string> = {}) =>
    form({
      course_lesson_id: '1001',
      user_id: '7',
      comment: 'Where & how = which?',
      type: 'question',
      ...extra,
    });

  // The reset runs once after this group, not between its tests, so posts pile up in lesson 1001
  // and each test has to pick out its own.
  afterAll(() => post('/__sample/reset', '{}', { 'Content-Type': 'application/json' }));

  it('keeps posts and replies two levels deep, and shows them in the lesson', async () => {
    const created = await post(path, fields());
    expect(created.status).toBe(201);
    const top = (await created.json()) as Record<string, unknown>;
    expect(top).toMatchObject({
      parent_id: null,
      comment: 'Where &amp; how = which?',
      type: 'question',
      user_name_full: 'Lina Farrow',
      user_is_admin: 0,
      replies: [],
    });
    // The time has a space between date and clock, and no zone or fraction.
    expect(top.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const reply = (await (
      await post(path, fields({ comment: 'A reply', type: 'comment', parent_id: String(top.id) }))
    ).json()) as Record<string, unknown>;
    // The parent goes out as form text and comes back as a number, equal in type and value to the
    // id of the post.
    expect(reply.parent_id).toBe(top.id);
    const deep = (await (
      await post(path, fields({ comment: 'Deeper', type: 'comment', parent_id: String(reply.id) }))
    ).json()) as Record<string, unknown>;

    const lesson = (await (await get('/v1/self/course-lessons/1001')).json()) as {
      comments: Record<string, unknown>[];
    };
    // The lesson already holds sample comments, so finding the new post at index 0 shows that the
    // newest top-level post comes first. The reply and the deeper reply must appear inside their
    // parents.
    const shown = lesson.comments[0] as { id: number; replies: { id: number; replies: { id: number }[] }[] };
    expect(shown.id).toBe(top.id);
    expect(shown.replies.map((r) => r.id)).toEqual([reply.id]);
    expect(shown.replies[0].replies.map((r) => r.id)).toEqual([deep.id]);
  });

  // The codes tell the causes apart: 403 for writing as another user, 400 for a missing or bad
  // field, 404 for a parent that is not in this lesson. A comment of three spaces counts as empty.
  it.each([
    ['another user_id', fields({ user_id: '8' }), 403],
    ['no user_id', form({ course_lesson_id: '1001', comment: 'x', type: 'comment' }), 400],
    ['a course_lesson_id of another lesson', fields({ course_lesson_id: '1002' }), 400],
    ['an empty comment', fields({ comment: '   ' }), 400],
    ['an unknown type', fields({ type: 'poll' }), 400],
    ['a parent in another lesson', fields({ parent_id: '1' }), 404],
    ['a parent id of junk', fields({ parent_id: 'abc' }), 404],
  ])('refuses %s', async (_case, body, status) => {
    const response = await post(path, body);
    expect(response.status).toBe(status);
    expect(typeof ((await response.json()) as Record<string, unknown>).message).toBe('string');
  });

  // Typed text is escaped as it stands, even if it looks escaped already: &amp; becomes &amp;amp;,
  // which decodes once to what was typed. Line breaks and the direction mark U+202E pass through
  // unchanged.
  it.each([
    ['<b>bold</b> & <script>x</script>', '&lt;b&gt;bold&lt;/b&gt; &amp; &lt;script&gt;x&lt;/script&gt;'],
    ['&amp; stays typed', '&amp;amp; stays typed'],
    [`"quoted" it's`, '&quot;quoted&quot; it&#039;s'],
    ['two\nlines \u202Eevil', 'two\nlines \u202Eevil'],
  ])('stores and answers %j escaped once', async (typed, stored) => {
    const created = (await (await post(path, fields({ comment: typed }))).json()) as {
      id: number;
      comment: string;
    };
    expect(created.comment).toBe(stored);
    const lesson = (await (await get('/v1/self/course-lessons/1001')).json()) as {
      comments: { id: number; comment: string }[];
    };
    // The post is read back through the lesson as well, since a second escaping on the way out
    // would not show in the answer to the post itself.
    expect(lesson.comments.find((p) => p.id === created.id)?.comment).toBe(stored);
  });

  it.each([
    ['5001 letters', 'x'.repeat(5001), 422],
    ['5000 letters', 'x'.repeat(5000), 201],
    // Characters, not UTF-16 units: 5000 emoji are 10000 units.
    ['5000 emoji', '😀'.repeat(5000), 201],
  ])('takes at most 5000 characters: %s', async (_case, comment, status) => {
    const response = await post(path, fields({ comment }));
    expect(response.status).toBe(status);
    // Length has its own status, 422, and its own error code, apart from the 400 of the other bad
    // fields. The text of the message is fixed here as well.
    if (status === 422) {
      expect(await response.json()).toEqual({
        error: 'comment_too_long',
        message: 'Your post is too long (at most 5,000 characters).',
      });
    }
  });

  it.each([
    ['/v1/self/courses/2/lessons/1001/comments', 404],
    ['/v1/self/courses/1/lessons/999999/comments', 404],
  ])('refuses a lesson that is not in the course: %s', async (other, status) => {
    // In the second row the body still names lesson 1001 while the path names 999999. The answer
    // is 404 and not the 400 of a mismatch, so the lesson in the path is looked up first.
    expect((await post(other, fields())).status).toBe(status);
  });

  it('refuses a post without a token', async () => {
    expect((await post(path, fields(), formHeaders, null)).status).toBe(401);
  });
});

describe('files', () => {
  // The last value is the page count, or undefined where it is not checked. The avatar's path ends
  // in .jpg but the content is a PNG, so the type must follow the bytes and not the name.
  it.each([
    ['/b2/file/zm-assets/lessons/ov/chapter-01/ov_1_1.pdf', 'application/pdf', 50],
    ['/assets/ov/summaries/ov_summary_01.pdf', 'application/pdf', undefined],
    ['/ov-assets/img/avatar/male_sm.jpg', 'image/png', undefined],
    [
      '/gravatar/avatar/bc699401b0d5fb1fba81a345c31ca82e?d=http://127.0.0.1/x.jpg&s=50',
      'image/png',
      undefined,
    ],
  ])('%s is a %s', async (path, type, pages) => {
    // Files are asked for without a token, because these paths need none.
    const response = await get(path, null);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    const bytes = Buffer.from(await response.arrayBuffer());
    if (type === 'application/pdf') {
      expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
      // Loading the file with pdf-lib parses its structure, which the five bytes at the start
      // cannot vouch for.
      const pdf = await PDFDocument.load(bytes);
      if (pages !== undefined) expect(pdf.getPageCount()).toBe(pages);
    } else {
      // A PNG begins with a byte that is not ASCII, so the letters are read from offsets 1 to 3.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it.each([
    '/assets/../server/config.ts',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/assets/ov/summaries/missing.pdf',
    '/b2/file/zm-assets/',
    '/gravatar/avatar/not-a-hash',
    '/ytimg/vi/unknown-id/hqdefault.jpg',
  ])('%s is not found', async (path) => {
    expect((await get(path, null)).status).toBe(404);
  });
});

describe('the test controls', () => {
  it('are absent unless the server is started with them', async () => {
    const plain = await startServer();
    try {
      for (const path of ['/__sample/issued', '/__sample/accounts']) {
        // Each path gets the method it has on a server with controls, so the 404 shows a missing
        // route and not a wrong method.
        const response = await fetch(`${plain.origin}${path}`, {
          method: path.endsWith('accounts') ? 'POST' : 'GET',
        });
        expect(response.status).toBe(404);
      }
    } finally {
      await plain.stop();
    }
  });

  it('shift the timetable clock but not the tokens', async () => {
    const json = { 'Content-Type': 'application/json' };
    const nextStart = async () =>
      (
        (await (await get('/v1/self/course-lessons/next?course_id=1')).json()) as {
          lesson: { datetime_start: string };
        }
      ).lesson.datetime_start;
    const before = await nextStart();
    // The offset is in minutes: -14 * 24 * 60 is -20,160, two weeks back, far enough for course 1
    // to have a different next lesson.
    expect((await post('/__sample/now', JSON.stringify({ offsetMinutes: -14 * 24 * 60 }), json)).status).toBe(
      200,
    );
    try {
      expect(await nextStart()).not.toBe(before);
      const { access_token } = await signIn(origin);
      // Had the token clock moved too, iat would be 1,209,600 seconds off, and the new token could
      // be refused.
      expect(Math.abs((payloadOf(access_token).iat as number) - Date.now() / 1000)).toBeLessThan(60);
      expect((await get('/v1/self', access_token)).status).toBe(200);
    } finally {
      // The server is shared, so the clock is put back even when a check above fails; otherwise
      // later tests would see the shifted timetable.
      await post('/__sample/now', JSON.stringify({ offsetMinutes: 0 }), json);
    }
  });

  it('give one account short tokens and take the server away from it, and only from it', async () => {
    const json = { 'Content-Type': 'application/json' };
    const copy = (await (await post('/__sample/accounts', '{}', json)).json()) as {
      email: string;
      password: string;
    };
    try {
      // The lifetime has to be set before the sign-in below, because exp is written into the token
      // when it is issued.
      expect(
        (await post('/__sample/token-lifetime', JSON.stringify({ email: copy.email, seconds: 5 }), json))
          .status,
      ).toBe(200);
      const short = (await signIn(origin, copy)).access_token;
      const claims = payloadOf(short);
      expect((claims.exp as number) - (claims.iat as number)).toBe(5);
      expect(payloadOf((await signIn(origin)).access_token).exp).toBeGreaterThan((claims.exp as number) + 60);

      const away = (reachable: boolean) =>
        post('/__sample/reachable', JSON.stringify({ email: copy.email, reachable }), json);
      expect((await away(false)).status).toBe(200);
      // Fetch rejects when the connection fails, not on an error status, so this shows that the
      // account gets no HTTP answer at all, as if the server were gone.
      await expect(get('/v1/self', short)).rejects.toThrow();
      expect((await get('/v1/self')).status).toBe(200);
      expect((await away(true)).status).toBe(200);
      // The token lives 5 seconds from its sign-in, so the steps between there and here must
      // finish within that time or this answer would be 401.
      expect((await get('/v1/self', short)).status).toBe(200);
    } finally {
      await post('/__sample/reset', JSON.stringify({ email: copy.email }), json);
    }
  });

  it('hold every answer back by the configured delay', async () => {
    const slow = await startServer({ ZM_SAMPLE_ANSWER_DELAY_MS: '400' });
    try {
      const started = Date.now();
      expect((await fetch(`${slow.origin}/health`)).status).toBe(200);
      // The clock starts before the request, so the measured time covers the whole delay. The
      // bound is 390 and not 400 to leave room for rounding between the timer and Date.now().
      expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    } finally {
      await slow.stop();
    }
  });

  it('switch the next lesson of one account without touching the others', async () => {
    const copy = (await (
      await post('/__sample/accounts', '{}', { 'Content-Type': 'application/json' })
    ).json()) as { email: string; password: string };
    const copyToken = (await signIn(origin, { email: copy.email, password: copy.password })).access_token;
    const json = { 'Content-Type': 'application/json' };
    const statusOf = async (bearer: string) => {
      const next = (await (await get('/v1/self/course-lessons/next?course_id=2', bearer)).json()) as {
        settings: { status: { value_int: number } };
        lesson: { datetime_start: string; id: number };
      };
      const lesson = (await (await get(`/v1/self/course-lessons/${next.lesson.id}`, bearer)).json()) as {
        datetime_start: string;
      };
      // The next lesson is also fetched by its id with the same token: both routes must give the
      // same start, or a switched account would see two times for one lesson.
      expect(lesson.datetime_start).toBe(next.lesson.datetime_start);
      return next.settings.status.value_int;
    };
    const before = await statusOf(token);
    // Each mode maps to one value_int: live to 2, soon to 1, dated to 3. After each switch the
    // shared account is read again and must still have the status noted before the loop.
    for (const [mode, status] of [
      ['live', 2],
      ['soon', 1],
      ['dated', 3],
    ] as const) {
      expect(
        (await post('/__sample/next-lesson', JSON.stringify({ course: 2, mode, email: copy.email }), json))
          .status,
      ).toBe(200);
      expect(await statusOf(copyToken)).toBe(status);
      expect(await statusOf(token)).toBe(before);
    }
    expect(
      (await post('/__sample/next-lesson', JSON.stringify({ course: 2, mode: 'later' }), json)).status,
    ).toBe(400);
  });
});

describe('junk', () => {
  it('never makes the server fail or stop', async () => {
    // Paths come from three sources: real routes, random paths under /v1, and random text as a
    // lesson id. The encoding keeps a slash or question mark in that text inside the one segment,
    // so it reaches the lesson route.
    const paths = fc.oneof(
      fc.constantFrom(
        '/v1/login',
        '/v1/forgot/password?',
        '/v1/self/courses/1/lessons/1001/comments',
        '/v1/self/course-lessons/1001',
      ),
      fc.webPath().map((p) => `/v1${p}`),
      fc.string().map((s) => `/v1/self/course-lessons/${encodeURIComponent(s)}`),
    );
    const types = fc.constantFrom(
      'application/x-www-form-urlencoded',
      'application/json',
      'text/plain',
      'multipart/form-data',
      'application/xml',
    );
    // Each of the 150 runs sends one request and accepts any status below 500, with a JSON message
    // from 400 up. The await matters: without it a failed property would not fail the test.
    await fc.assert(
      fc.asyncProperty(
        paths,
        types,
        fc.string({ maxLength: 400 }),
        fc.boolean(),
        async (path, type, body, withToken) => {
          const response = await post(path, body, { 'Content-Type': type }, withToken ? token : null);
          expect(response.status).toBeLessThan(500);
          if (response.status >= 400)
            expect(typeof ((await response.json()) as { message?: unknown }).message).toBe('string');
        },
      ),
      { numRuns: 150 },
    );
    // A last request shows that the process is still answering after all the runs.
    expect((await get('/health', null)).status).toBe(200);
  });

  it('answers headers over the limit of Node with 431, and stays up', async () => {
    // At 20,000 characters the token exceeds Node's default 16 KiB for headers, so Node itself
    // refuses the request before any route or bearer check sees it.
    expect((await get('/v1/self', 'a'.repeat(20_000))).status).toBe(431);
    expect((await get('/v1/self')).status).toBe(200);
  });

  it('answers a body over its limit with 413, and stays up', async () => {
    // The body is 307,209 bytes: 300 * 1024 letters plus the nine characters of the field name and
    // its equals sign. The 413 shows that size is judged before the missing sign-in fields, which
    // would give 400.
    const response = await post('/v1/login', `username=${'x'.repeat(300 * 1024)}`, formHeaders, null);
    expect(response.status).toBe(413);
    expect((await get('/v1/self')).status).toBe(200);
  });
});
