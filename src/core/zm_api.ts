// One operation per API endpoint. The reads throw an ApiError that says why they failed (no
// token, no connection, the answer's status, an empty or unreadable answer), after one line to
// the diagnostic log; log-on, password recovery and posting deliver what the screens show. An
// unreadable stored token (raised by the token source's getAccessToken) passes through.
// Passwords, tokens, the client secret and form bodies never reach the log.
import { oauthClientId, oauthClientSecret } from '@/config';
import { CourseAssets } from '@/model/course_assets';
import { CourseData } from '@/model/course_data';
import { decodeJson } from '@/model/decode';
import { ForgotPassword } from '@/model/forgot_password';
import { LessonsByType } from '@/model/lessons_by_type';
import { LessonsByCourseID } from '@/model/lessons_for_course';
import { NextLesson } from '@/model/next_lesson';
import { NoticeBoard } from '@/model/notice_board';
import { PostLogon } from '@/model/post_logon';
import { Comments, SingleLesson } from '@/model/single_lesson';
import { CurrentUser } from '@/model/user';
import { announceLoaded } from './loaded';
import { isOnline } from './connectivity';
import type { Course } from './course';
import { get, post } from './http_executor';
import {
  encodeFormValue,
  escapeHTML,
  getDefaultHeaders,
  getHTTPGetHeaders,
  getUrl,
  listToBody,
  pairItemsForBody,
} from './http_helper';
import { log } from './log';
import { lessonIdOfPath, savedLessonLookup } from './saved_lessons_lookup';

/**
 * What an operation needs of the sign-in: the token to send, and where to say that the API
 * refused it. The app-wide Session is one.
 */
export interface TokenSource {
  getAccessToken(): Promise<string | undefined>;
  accessTokenRefused(token: string): void;
}

/** Posting also needs the course whose discussion receives the post: the current one. */
export interface PostingSource extends TokenSource {
  readonly currentCourse: Course;
}

/** Why a read failed; `status` is the answer's HTTP status when one came. */
export type ApiFailure = 'no-token' | 'network' | 'status' | 'empty' | 'decode';

export class ApiError extends Error {
  constructor(
    readonly kind: ApiFailure,
    readonly path: string,
    readonly status?: number,
  ) {
    super(`${path}: ${kind}${status === undefined ? '' : ` ${status}`}`);
    this.name = 'ApiError';
  }
}

/** The server answered that it has no such thing. */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

/** What the sign-in form hands to `logon`. */
export type LoginData = { name: string; password: string };

/** The kinds of post a discussion takes. */
export type CommentType = 'comment' | 'question' | 'resource';

/**
 * An error as one log line. A JSON parser's message may quote a piece of the text it choked
 * on, and a log-on answer carries tokens, so parse errors keep only their position.
 */
function describeError(error: unknown): string {
  if (error instanceof SyntaxError) {
    const at = /position (\d+)/.exec(error.message);
    return `SyntaxError: the answer is not valid JSON${at ? ` (position ${at[1]})` : ''}`;
  }
  return String(error);
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function formBody(fields: [key: string, value: string][]): string {
  return listToBody(fields.map(([key, value]) => pairItemsForBody(key, encodeFormValue(value))));
}

/**
 * OAuth password grant. A refused log-on is not a failure: its JSON error object decodes into
 * a PostLogon with `error` and `message`, which the sign-in screen shows.
 */
export async function logon(loginData: LoginData): Promise<PostLogon | undefined> {
  const body = formBody([
    ['client_id', oauthClientId],
    ['client_secret', oauthClientSecret],
    ['grant_type', 'password'],
    ['username', loginData.name],
    ['password', loginData.password],
  ]);
  try {
    const { text } = await post(getUrl('/login'), getDefaultHeaders(), body);
    if (text === '') {
      log('Unknown error when logging on');
      return undefined;
    }
    return decodeJson(text, PostLogon.fromJson);
  } catch (e) {
    log('logon(): Error decoding JSON from response. ' + describeError(e));
    return undefined;
  }
}

/** Asks for a password-reset mail; an error answer decodes too, and the screen shows it. */
export async function forgotPassword(email: string): Promise<ForgotPassword | undefined> {
  try {
    const { text } = await post(
      getUrl('/forgot/password?'),
      getDefaultHeaders(),
      formBody([['email', email]]),
    );
    if (text === '') {
      log('Unknown error when requesting forgot password on');
      return undefined;
    }
    return decodeJson(text, ForgotPassword.fromJson);
  } catch (e) {
    log('forgotPassword(): Error decoding JSON from response. ' + describeError(e));
    return undefined;
  }
}

/**
 * The authorised GET: the answer's text, or an ApiError. An answer whose status is not 2xx is a
 * failure, so no error body is ever taken for a record. A 401 tells `session` (the app-wide one,
 * when given) that its token was refused. Offline, and when the connection fails, what loaded
 * last time stands in when it was kept.
 */
export async function requestText(
  path: string,
  accessToken: string | undefined,
  session?: TokenSource,
): Promise<string> {
  if (accessToken === undefined || accessToken === '') throw new ApiError('no-token', path);
  // Offline, only a saved lesson answers; what else loaded before is in the query cache.
  const lookup = savedLessonLookup();
  const lessonId = lessonIdOfPath(path);
  const saved = async () => {
    const answer = lookup && lessonId !== undefined ? await lookup(lessonId) : undefined;
    if (answer === undefined) throw new ApiError('network', path);
    return answer;
  };
  if (lookup && !isOnline()) {
    log(`getHTTPRequest(): offline, ${path} from the saved lessons`);
    return saved();
  }
  const url = getUrl(path);
  const headers = getHTTPGetHeaders();
  headers.set('Authorization', 'Bearer ' + accessToken);
  log(url + '\n\n');
  let status: number;
  let text: string;
  try {
    ({ status, text } = await get(url, headers));
  } catch (e) {
    log('Exception thrown in getHTTPRequest()  ' + describeError(e));
    return saved();
  }
  if (!isSuccess(status)) {
    log(`getHTTPRequest(): the answer to ${path} has status ${status}`);
    if (status === 401) session?.accessTokenRefused(accessToken);
    throw new ApiError('status', path, status);
  }
  if (text === '') {
    log(`getHTTPRequest(): the answer to ${path} is empty`);
    throw new ApiError('empty', path, status);
  }
  return text;
}

/**
 * `requestText` for callers that only ask whether an answer came: its text, absent for an
 * empty answer, "" when nothing was sent (no token) or the request failed.
 */
export async function getHTTPRequest(
  path: string,
  accessToken: string | undefined,
  session?: TokenSource,
): Promise<string | undefined> {
  try {
    return await requestText(path, accessToken, session);
  } catch (e) {
    if (e instanceof ApiError) return e.kind === 'empty' ? undefined : '';
    throw e;
  }
}

async function authorisedGet(session: TokenSource, path: string): Promise<string> {
  const token = await session.getAccessToken();
  return requestText(path, token, session);
}

/**
 * Decodes `text` into a record, or logs `errorLine` with the cause and throws. A record read
 * from `path` is announced to whoever listens for loaded records (the search index).
 */
function decodeOrThrow<T>(text: string, fromJson: (value: unknown) => T, errorLine: string, path: string): T {
  let record: T;
  try {
    record = decodeJson(text, fromJson);
  } catch (e) {
    log(errorLine + describeError(e));
    throw new ApiError('decode', path);
  }
  announceLoaded(path, record);
  return record;
}

/** Decodes `text` into a record, or logs `errorLine` with the cause and gives absent. */
function decodeOrLog<T>(text: string, fromJson: (value: unknown) => T, errorLine: string): T | undefined {
  try {
    return decodeJson(text, fromJson);
  } catch (e) {
    log(errorLine + describeError(e));
    return undefined;
  }
}

/** A read whose answer is one JSON object. */
async function readObject<T>(
  session: TokenSource,
  path: string,
  fromJson: (value: unknown) => T,
  errorLine: string,
): Promise<T> {
  const text = await authorisedGet(session, path);
  return decodeOrThrow(text, fromJson, errorLine, path);
}

/** A read whose answer is a bare JSON array, decoded as an object holding it under `key`. */
async function readWrapped<T>(
  session: TokenSource,
  path: string,
  key: string,
  fromJson: (value: unknown) => T,
  errorLine: string,
): Promise<T> {
  const text = await authorisedGet(session, path);
  return decodeOrThrow(`{ "${key}" :${text}}`, fromJson, errorLine, path);
}

/** The signed-in student's profile. */
export async function getActiveUser(session: TokenSource): Promise<CurrentUser> {
  return readObject(
    session,
    '/self',
    CurrentUser.fromJson,
    'getActiveUser() :Error decoding JSON from response. ',
  );
}

export function getGetCourseDataWithID(session: TokenSource, courseId: string): Promise<CourseData> {
  return readObject(
    session,
    '/courses/' + courseId,
    CourseData.fromJson,
    'getGetCourseDataWithID(): Error decoding JSON from response. ',
  );
}

export function getCourseByID(session: TokenSource, courseId: string): Promise<LessonsByCourseID> {
  return readWrapped(
    session,
    '/self/course-lessons/single?course_id=' + courseId,
    'lessons',
    LessonsByCourseID.fromJson,
    'getCourseByID(): Error decoding JSON from response. ',
  );
}

export function getLessonsByType(
  session: TokenSource,
  type: 'year' | 'chapter',
  courseId: string,
  number: string,
): Promise<LessonsByType> {
  return readObject(
    session,
    `/self/course-lessons?type=${type}&course_id=${courseId}&number=${number}`,
    LessonsByType.fromJson,
    'getLessonsByType(): Error decoding JSON from response. ',
  );
}

export function getLessonsByYearAPI(
  session: TokenSource,
  courseId: string,
  year: string,
): Promise<LessonsByType> {
  return getLessonsByType(session, 'year', courseId, year);
}

export function getLessonsByChapterAPI(
  session: TokenSource,
  courseId: string,
  chapterNumber: string,
): Promise<LessonsByType> {
  return getLessonsByType(session, 'chapter', courseId, chapterNumber);
}

/** A lesson the server does not have fails with status 404 (`isNotFound`). */
export function getSingleLessonWithID(session: TokenSource, lessonId: string): Promise<SingleLesson> {
  return readObject(
    session,
    '/self/course-lessons/' + lessonId,
    SingleLesson.fromJson,
    'getSingleLessonWithID(): Error decoding JSON from response. ',
  );
}

export async function getNoticeBoardByID(session: TokenSource, courseId: string): Promise<NoticeBoard> {
  const path = '/courses/' + courseId + '/noticeboard';
  let text: string;
  try {
    text = await authorisedGet(session, path);
  } catch (e) {
    if (e instanceof ApiError) log('No data returned for getNoticeBoardByID()');
    throw e;
  }
  return decodeOrThrow(
    text,
    NoticeBoard.fromJson,
    'getNoticeBoardByID(): Error decoding JSON from response. ',
    path,
  );
}

export function getNextLiveLessionByID(session: TokenSource, courseId: string): Promise<NextLesson> {
  return readObject(
    session,
    '/self/course-lessons/next?course_id=' + courseId,
    NextLesson.fromJson,
    'getNextLiveLessionByID(): Error decoding JSON from response. ',
  );
}

/** `kind`: "1" for course material, "0" for lesson material. */
export function getAssetCourseByMaterial(
  session: TokenSource,
  courseId: string,
  kind: string,
): Promise<CourseAssets> {
  return readWrapped(
    session,
    `/self/assets/course-material?course_id=${courseId}&is_course_material=${kind}`,
    'assets',
    CourseAssets.fromJson,
    'getAssetCourseByMaterial(): Error decoding JSON from response. ',
  );
}

/**
 * Posts to a lesson's discussion of the current course, as a reply when `parentId` is not -1.
 * Delivers the created post, or absent when nothing could be posted (no token, a failed
 * request, an answer that is not 2xx or not a post); the cause is logged.
 */
/**
 * How a post ended: created (the server's record), refused as too long, refused or not sent
 * ('failed'), or 'lost': the request failed on its way, so the post may have been created.
 */
export type PostOutcome =
  { kind: 'posted'; post: Comments } | { kind: 'tooLong' } | { kind: 'failed' } | { kind: 'lost' };

/** The server's own word that a refused text is over its length limit. */
function saysTooLong(text: string): boolean {
  try {
    const answer: unknown = JSON.parse(text);
    if (typeof answer !== 'object' || answer === null) return false;
    const { error, message } = answer as { error?: unknown; message?: unknown };
    return (
      error === 'comment_too_long' ||
      (typeof message === 'string' && /too long|longer than|greater than/i.test(message))
    );
  } catch {
    return false;
  }
}

/** `postComment`, telling a refusal for length apart from any other failure. */
export async function postCommentOutcome(
  session: PostingSource,
  lessonId: number,
  userId: number,
  comment: string,
  parentId: number,
  type: CommentType,
): Promise<PostOutcome> {
  const courseId = session.currentCourse.id;
  const url = getUrl(`/self/courses/${courseId}/lessons/${lessonId}/comments`);
  const headers = getHTTPGetHeaders();
  const token = await session.getAccessToken();
  if (token === undefined || token === '') {
    log('postComment(): no access token, nothing was posted');
    return { kind: 'failed' };
  }
  headers.set('Authorization', 'Bearer ' + token);
  headers.set('Content-Type', 'application/x-www-form-urlencoded');
  const fields: [string, string][] = [
    ['course_lesson_id', String(lessonId)],
    ['user_id', String(userId)],
    ['comment', escapeHTML(comment)],
    ['type', type],
  ];
  if (parentId !== -1) fields.push(['parent_id', String(parentId)]);

  let status: number;
  let text: string;
  try {
    ({ status, text } = await post(url, headers, formBody(fields)));
  } catch (e) {
    log('postComment(): Exception thrown while posting. ' + describeError(e));
    return { kind: 'lost' };
  }
  if (!isSuccess(status)) {
    log(`postComment(): the answer has status ${status}`);
    if (status === 401) session.accessTokenRefused(token);
    return saysTooLong(text) ? { kind: 'tooLong' } : { kind: 'failed' };
  }
  if (text === '') {
    log('Unknown error when posting comments');
    return { kind: 'failed' };
  }
  const created = decodeOrLog(text, Comments.fromJson, 'postComment(): Error decoding JSON from response. ');
  return created ? { kind: 'posted', post: created } : { kind: 'failed' };
}

export async function postComment(
  session: PostingSource,
  lessonId: number,
  userId: number,
  comment: string,
  parentId: number,
  type: CommentType,
): Promise<Comments | undefined> {
  const outcome = await postCommentOutcome(session, lessonId, userId, comment, parentId, type);
  return outcome.kind === 'posted' ? outcome.post : undefined;
}
