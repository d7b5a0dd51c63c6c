// Every fixed piece of an API request (URLs, the two header maps, form bodies) and the
// avatar and thumbnail links.
import {
  apiBaseUrl,
  apiHostHeader,
  defaultAvatarUrl,
  gravatarBase,
  requestTokenHeaderValue,
  youTubeThumbnailBase,
} from '@/config';
import type { Chapters } from '@/model/course_data';
import type { CurrentUser } from '@/model/user';
import type { HeaderMap } from './http_executor';
import { log } from './log';

let baseUrl = apiBaseUrl;

/** Points every API URL at a test server; `undefined` restores the build setting. */
export function setApiBaseUrlForTests(url: string | undefined): void {
  baseUrl = url ?? apiBaseUrl;
}

/** The API base URL followed by `path` (which starts with "/" and may carry a query), unchanged. */
export function getUrl(path: string): string {
  return baseUrl + path;
}

/** Headers of a form post that carries no token; a new map on every call. */
export function getDefaultHeaders(): HeaderMap {
  return new Map([
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['Accept', 'application/json'],
    ['User-Agent', 'PostmanRuntime/7.20.1'],
    ['Cache-Control', 'no-cache'],
    ['Host', apiHostHeader],
    ['Postman-Token', requestTokenHeaderValue],
    ['Accept-Encoding', 'gzip]=deflate'],
    ['Content-Length', '150'],
    ['Connection', 'keep-alive'],
    ['cache-control', 'no-cache'],
  ]);
}

/** Headers of a request that carries the access token; the caller fills in "Authorization". */
export function getHTTPGetHeaders(): HeaderMap {
  return new Map([
    ['Authorization', 'Bearer'],
    ['Accept', '*/*'],
    ['Cache-Control', 'no-cache'],
    ['Host', apiHostHeader],
    ['Accept-Encoding', 'gzip,deflate,br'],
    ['Connection', 'keep-alive'],
    ['cache-control', 'no-cache'],
  ]);
}

/** One form field: the key, "=", the value (already encoded by the caller). */
export function pairItemsForBody(key: string, value: string): string {
  return `${key}=${value}`;
}

/** Form fields joined with "&", in list order. */
export function listToBody(items: string[]): string {
  return items.join('&');
}

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x5f || // _
    byte === 0x2e || // .
    byte === 0x21 || // !
    byte === 0x7e || // ~
    byte === 0x2a || // *
    byte === 0x27 || // '
    byte === 0x28 || // (
    byte === 0x29 // )
  );
}

/**
 * A form value percent-encoded as a URI component: letters, digits and - _ . ! ~ * ' ( ) stay,
 * every other byte of the UTF-8 form becomes "%" and two upper-case hex digits. The same set
 * as encodeURIComponent, which throws on a lone surrogate; here it goes out as U+FFFD, as the
 * UTF-8 encoder writes it, so that typed text can never make a post fail.
 */
export function encodeFormValue(value: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(value)) {
    out += isUnreserved(byte)
      ? String.fromCharCode(byte)
      : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The text unchanged; the comment is written to the diagnostic log on its way out. */
export function escapeHTML(text: string): string {
  log(text);
  return text;
}

/** The user's Gravatar, 50 pixels, falling back to the default avatar image. */
export function getAvatarUrl(user: CurrentUser): string {
  // Without a digest Gravatar answers with the default image given in "d".
  return `${gravatarBase}/avatar/${user.emailMd5 ?? ''}?d=${defaultAvatarUrl}&s=50`;
}

/** The video's high-quality default thumbnail. */
export function getYouTubeImageURL(youtubeId: string): string {
  return `${youTubeThumbnailBase}/vi/${youtubeId}/hqdefault.jpg`;
}

/**
 * The name of the first chapter whose number is `chapterNumber`, else of the first chapter;
 * absent for an empty list. Lesson records carry the chapter's number, not its id.
 */
export function getChapterNameFromID(
  chapterNumber: number | undefined,
  chapters: Chapters[],
): string | undefined {
  const match =
    chapterNumber === undefined ? undefined : chapters.find((chapter) => chapter.number === chapterNumber);
  return (match ?? chapters[0])?.name;
}
