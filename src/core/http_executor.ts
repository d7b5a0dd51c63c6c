// The only place where the client talks HTTP: one request, a caller-given header map, the
// whole answer back as text. It knows nothing of the API, tokens or JSON, and logs nothing.
// Every request ends: one that has not delivered its whole answer within the time-out is
// aborted and fails like a lost connection, so no caller waits for ever on a dead network.
import { Platform } from 'react-native';
import { requestTimeoutMs } from '@/config';

let timeoutMs = requestTimeoutMs;

/** Shortens the time-out for a test; `undefined` restores the build setting. */
export function setRequestTimeoutForTests(ms: number | undefined): void {
  timeoutMs = ms ?? requestTimeoutMs;
}

/** What a request that ran out of time fails with. */
export class RequestTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`no complete answer within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** Header name to value, applied in insertion order. */
export type HeaderMap = Map<string, string>;

/** The answer: its status code and its whole body, decoded as UTF-8. */
export type HttpResult = { status: number; text: string };

type PlatformOS = typeof Platform.OS;

/**
 * Headers the platform sets itself. Browsers refuse all four from a client (and Node's fetch,
 * which the tests run on, rejects a Connection header). Content-Length is always left to the
 * platform, which declares the real byte count of the body. Accept-Encoding must name what
 * the platform itself can decompress, and Connection belongs to its connection pool. On iOS,
 * URLSession reserves Host and Connection as well. Android's OkHttp keeps a caller's Host
 * header, so there the configured API host header is sent as given.
 */
function leftToPlatform(os: PlatformOS): ReadonlySet<string> {
  const always = ['content-length', 'accept-encoding', 'connection'];
  return new Set(os === 'android' ? always : [...always, 'host']);
}

/**
 * The header pairs that go on the wire, in map order. Header names are case-insensitive, so
 * a later entry replaces the value of an earlier one with the same name in its place: a map
 * with both "Cache-Control" and "cache-control" gives one header.
 */
export function wireHeaders(headers: HeaderMap, os: PlatformOS = Platform.OS): [string, string][] {
  const skip = leftToPlatform(os);
  const pairs: [string, string][] = [];
  const at = new Map<string, number>();
  for (const [name, value] of headers) {
    const lower = String(name).toLowerCase();
    if (skip.has(lower)) continue;
    const index = at.get(lower);
    if (index === undefined) {
      at.set(lower, pairs.length);
      pairs.push([String(name), String(value)]);
    } else {
      pairs[index] = [pairs[index][0], String(value)];
    }
  }
  return pairs;
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  headers: HeaderMap,
  body?: string,
): Promise<HttpResult> {
  // Parsed first, so that a malformed URL fails here rather than somewhere in the platform.
  new URL(url);
  const ms = timeoutMs;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    const response = await fetch(url, {
      method,
      headers: wireHeaders(headers),
      // A string body goes out as its UTF-8 bytes, and the platform declares their count.
      body,
      signal: abort.signal,
    });
    // The same signal ends a body that stalls halfway.
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Fatal: a malformed byte sequence is an error, never a replacement character.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return { status: response.status, text };
  } catch (error) {
    throw abort.signal.aborted ? new RequestTimeoutError(ms) : error;
  } finally {
    clearTimeout(timer);
  }
}

/** GET `url`; the status and body of the answer, whatever the status. */
export function get(url: string, headers: HeaderMap): Promise<HttpResult> {
  return send('GET', url, headers);
}

/** POST `body` (sent as UTF-8) to `url`; the status and body of the answer, whatever the status. */
export function post(url: string, headers: HeaderMap, body: string): Promise<HttpResult> {
  return send('POST', url, headers, body);
}
