// One operation per API endpoint. Each catches its own failures, writes the cause to the
// diagnostic log and delivers its empty result; only an unreadable stored token (raised by
// the token source's getAccessToken) passes through. Passwords, tokens, the client secret and form
// bodies never reach the log.
import { oauthClientId, oauthClientSecret } from '../config';
import { CourseAssets } from '../model/course_assets';
import { CourseData } from '../model/course_data';
import { decodeJson } from '../model/decode';
import { ForgotPassword } from '../model/forgot_password';
import { LessonsByType } from '../model/lessons_by_type';
import { LessonsByCourseID } from '../model/lessons_for_course';
import { NextLesson } from '../model/next_lesson';
import { NoticeBoard } from '../model/notice_board';
import { PostLogon } from '../model/post_logon';
import { Comments, SingleLesson } from '../model/single_lesson';
import { CurrentUser } from '../model/user';
import { answerKeeper } from './answer_keeper';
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
 * The authorised GET: the answer's text, absent for an empty answer, "" when nothing was sent
 * (no token) or the request failed. An answer whose status is not 2xx is a failure, so no
 * error body is ever taken for a record. A 401 tells `session` (the app-wide one, when given)
 * that its token was refused.
 */
export async function getHTTPRequest(
  path: string,
  accessToken: string | undefined,
  session?: TokenSource,
  onRefused?: (status: number) => void,
): Promise<string | undefined> {
  if (accessToken === undefined || accessToken === '') return '';
  const keeper = answerKeeper();
  if (keeper && !isOnline()) {
    log(`getHTTPRequest(): offline, ${path} from what was kept`);
    return (await keeper.recall(path)) ?? '';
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
    // The connection failed: what loaded last time stands in, when it was kept.
    return (await keeper?.recall(path)) ?? '';
  }
  if (!isSuccess(status)) {
    log(`getHTTPRequest(): the answer to ${path} has status ${status}`);
    if (status === 401) session?.accessTokenRefused(accessToken);
    onRefused?.(status);
    return '';
  }
  if (text === '') {
    log(`getHTTPRequest(): the answer to ${path} is empty`);
    return undefined;
  }
  keeper?.keep(path, text);
  return text;
}

async function authorisedGet(
  session: TokenSource,
  path: string,
  onRefused?: (status: number) => void,
): Promise<string | undefined> {
  const token = await session.getAccessToken();
  return getHTTPRequest(path, token, session, onRefused);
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
  onRefused?: (status: number) => void,
): Promise<T | undefined> {
  const text = await authorisedGet(session, path, onRefused);
  if (text === undefined || text === '') return undefined;
  return decodeOrLog(text, fromJson, errorLine);
}

/**
 * A read whose answer is a bare JSON array, decoded as an object holding it under `key`.
 * A failed request ("") is wrapped too, and surfaces as a decode error.
 */
async function readWrapped<T>(
  session: TokenSource,
  path: string,
  key: string,
  fromJson: (value: unknown) => T,
  errorLine: string,
): Promise<T | undefined> {
  const text = await authorisedGet(session, path);
  if (text === undefined) return undefined;
  return decodeOrLog(`{ "${key}" :${text}}`, fromJson, errorLine);
}

/** The signed-in student's profile. */
export async function getActiveUser(session: TokenSource): Promise<CurrentUser | undefined> {
  return readObject(
    session,
    '/self',
    CurrentUser.fromJson,
    'getActiveUser() :Error decoding JSON from response. ',
  );
}

export function getGetCourseDataWithID(
  session: TokenSource,
  courseId: string,
): Promise<CourseData | undefined> {
  return readObject(
    session,
    '/courses/' + courseId,
    CourseData.fromJson,
    'getGetCourseDataWithID(): Error decoding JSON from response. ',
  );
}

export function getCourseByID(
  session: TokenSource,
  courseId: string,
): Promise<LessonsByCourseID | undefined> {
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
): Promise<LessonsByType | undefined> {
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
): Promise<LessonsByType | undefined> {
  return getLessonsByType(session, 'year', courseId, year);
}

export function getLessonsByChapterAPI(
  session: TokenSource,
  courseId: string,
  chapterNumber: string,
): Promise<LessonsByType | undefined> {
  return getLessonsByType(session, 'chapter', courseId, chapterNumber);
}

/** `onRefused` hears the status of an answer that is not a success (404: no such lesson). */
export function getSingleLessonWithID(
  session: TokenSource,
  lessonId: string,
  onRefused?: (status: number) => void,
): Promise<SingleLesson | undefined> {
  return readObject(
    session,
    '/self/course-lessons/' + lessonId,
    SingleLesson.fromJson,
    'getSingleLessonWithID(): Error decoding JSON from response. ',
    onRefused,
  );
}

export async function getNoticeBoardByID(
  session: TokenSource,
  courseId: string,
): Promise<NoticeBoard | undefined> {
  const text = await authorisedGet(session, '/courses/' + courseId + '/noticeboard');
  if (text === undefined || text === '') {
    log('No data returned for getNoticeBoardByID()');
    return undefined;
  }
  return decodeOrLog(text, NoticeBoard.fromJson, 'getNoticeBoardByID(): Error decoding JSON from response. ');
}

export function getNextLiveLessionByID(
  session: TokenSource,
  courseId: string,
): Promise<NextLesson | undefined> {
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
): Promise<CourseAssets | undefined> {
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
/** How a post ended: created (the server's record), refused as too long, or not sent. */
export type PostOutcome = { kind: 'posted'; post: Comments } | { kind: 'tooLong' } | { kind: 'failed' };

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
    return { kind: 'failed' };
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
