/**
 * @jest-environment node
 */
import { startLocalServer, type LocalServer } from '@/test/local_server';
import { get, post, wireHeaders, type HeaderMap } from './http_executor';
import { getDefaultHeaders, getHTTPGetHeaders } from './http_helper';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// Each test reads server.requests from index 0, so requests left by an earlier test would be taken
// for its own. Setting the length empties the same array the server object holds.
beforeEach(() => {
  server.requests.length = 0;
});

// Left to the platform (wireHeaders); the runtime sends its own values for these.
const runtimeOwned = new Set(['host', 'connection', 'accept-encoding', 'content-length']);

/** The headers of the map that reached the wire, in wire order, without the runtime's own. */
function ours(headers: [string, string][], map: HeaderMap): [string, string][] {
  // Names are compared in lower case, but the pairs returned keep the spelling seen on the wire,
  // so the expectations below also check capitals.
  const names = new Set([...map.keys()].map((k) => k.toLowerCase()));
  return headers.filter(([name]) => names.has(name.toLowerCase()) && !runtimeOwned.has(name.toLowerCase()));
}

describe('get', () => {
  test('sends the token map in order with one cache-control header, and hands back the body', async () => {
    server.queue({ status: 200, body: '{"id":1}' });
    const headers = getHTTPGetHeaders();
    // Setting a key that a Map already holds keeps its position, so Authorization stays ahead of
    // Accept in the order expected below.
    headers.set('Authorization', 'Bearer abc');
    const result = await get(`${server.origin}/v1/self?x=1`, headers);

    expect(result).toEqual({ status: 200, text: '{"id":1}' });
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/v1/self?x=1');
    expect(ours(req.headers, headers)).toEqual([
      ['Authorization', 'Bearer abc'],
      ['Accept', '*/*'],
      ['Cache-Control', 'no-cache'],
    ]);
    expect(req.headerAll('cache-control')).toEqual(['no-cache']);
  });

  // An error status resolves like any other, because fetch rejects only when the exchange itself
  // fails. A missing body and an empty one both decode to "".
  test.each([
    [
      'a 401 with a JSON error body',
      { status: 401, body: '{"error":"unauthorised"}' },
      401,
      '{"error":"unauthorised"}',
    ],
    ['a 204 without a body', { status: 204 }, 204, ''],
    ['a 200 with an empty body', { status: 200, body: '' }, 200, ''],
    ['a body with multi-byte characters', { status: 200, body: 'Zürich — 東京 😀' }, 200, 'Zürich — 東京 😀'],
  ])('%s reaches the caller with its status', async (_, reply, status, text) => {
    server.queue(reply);
    await expect(get(`${server.origin}/x`, new Map())).resolves.toEqual({ status, text });
  });

  test('a later entry under the same name replaces the earlier value in its place', async () => {
    // Cache-Control takes index 0 and X-One index 1. The third entry finds index 0 under its
    // lower-case name and replaces only the value there, so the first spelling and the first
    // position survive.
    const headers: HeaderMap = new Map([
      ['Cache-Control', 'no-store'],
      ['X-One', '1'],
      ['cache-control', 'max-age=0'],
    ]);
    await get(`${server.origin}/x`, headers);
    expect(ours(server.requests[0].headers, headers)).toEqual([
      ['Cache-Control', 'max-age=0'],
      ['X-One', '1'],
    ]);
  });

  // 0xc3 opens a two-byte character, but 0x28 cannot continue one. 0xe2 0x82 are two bytes of a
  // three-byte character. 0xed 0xa0 0x80 would be U+D800, which UTF-8 does not allow. The fatal
  // decoder throws on each; a default one would put U+FFFD in the text.
  test.each([
    ['an invalid UTF-8 sequence', Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d])],
    ['a truncated multi-byte character', Buffer.from([0x61, 0xe2, 0x82])],
    ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80])],
  ])('a body with %s is an error, not replacement characters', async (_, body) => {
    server.queue({ status: 200, body });
    await expect(get(`${server.origin}/x`, new Map())).rejects.toThrow();
  });

  test('a connection reset is an error', async () => {
    server.queue('reset');
    await expect(get(`${server.origin}/x`, new Map())).rejects.toThrow();
  });

  // The URL is parsed inside the async send before fetch is called, so the error arrives as a
  // rejected promise and not as a synchronous throw, and the request list stays empty.
  test('a malformed URL is an error and sends nothing', async () => {
    await expect(get('not a url', new Map())).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});

describe('post', () => {
  // Seven one-byte characters and three two-byte ones make 7 + 6 = 13. The map's own
  // Content-Length of 150 is dropped by wireHeaders, and the runtime counts the encoded body.
  test('declares the UTF-8 byte count, not the map entry nor the character count', async () => {
    const body = 'a=ü&b=ößxy'; // 10 characters, three of them two bytes long
    expect(body).toHaveLength(10);
    await post(`${server.origin}/v1/login`, getDefaultHeaders(), body);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headerAll('content-length')).toEqual(['13']);
    expect(req.text).toBe(body);
  });

  // Eight digits of one byte plus two characters of two bytes: 8 + 4 = 12.
  test('two two-byte characters in ten declare 12', async () => {
    await post(`${server.origin}/x`, getDefaultHeaders(), 'éé12345678');
    expect(server.requests[0].header('content-length')).toBe('12');
  });

  test('sends the form map in order, with one cache-control header', async () => {
    const headers = getDefaultHeaders();
    await post(`${server.origin}/v1/login`, headers, 'a=1');
    const [req] = server.requests;
    // Ten map entries shrink to five: Host, Accept-Encoding, Content-Length and Connection are
    // left out by the filter, and the lower-case cache-control entry merges into the earlier one.
    // The token value must be two 36-character runs of lower-case hex digits and dashes, joined by
    // a comma.
    expect(ours(req.headers, headers)).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
      ['User-Agent', 'PostmanRuntime/7.20.1'],
      ['Cache-Control', 'no-cache'],
      ['Postman-Token', expect.stringMatching(/^[0-9a-f-]{36},[0-9a-f-]{36}$/)],
    ]);
    expect(req.headerAll('cache-control')).toEqual(['no-cache']);
    expect(req.headerAll('accept-encoding')).not.toContain('gzip]=deflate');
  });

  test('an answer of any status is delivered with it', async () => {
    server.queue({ status: 403, body: '{"error":"forbidden"}' });
    await expect(post(`${server.origin}/x`, new Map(), '')).resolves.toEqual({
      status: 403,
      text: '{"error":"forbidden"}',
    });
  });
});

describe('wireHeaders', () => {
  const map = getDefaultHeaders();
  // The system is passed explicitly, so the result does not depend on the Platform.OS the tests
  // run under.
  const names = (os: 'android' | 'ios' | 'web') => wireHeaders(map, os).map(([name]) => name);

  // Of the ten entries, Android skips three and merges the two cache-control ones, which leaves
  // six with Host in its map position. The other systems skip Host as well, which leaves five.
  test.each([
    ['android', ['Content-Type', 'Accept', 'User-Agent', 'Cache-Control', 'Host', 'Postman-Token']],
    ['ios', ['Content-Type', 'Accept', 'User-Agent', 'Cache-Control', 'Postman-Token']],
    ['web', ['Content-Type', 'Accept', 'User-Agent', 'Cache-Control', 'Postman-Token']],
  ] as const)('on %s', (os, expected) => {
    expect(names(os)).toEqual(expected);
  });

  test('keeps the first name and the last value of a repeated header', () => {
    expect(
      wireHeaders(
        new Map([
          ['Cache-Control', 'a'],
          ['cache-control', 'b'],
        ]),
        'web',
      ),
    ).toEqual([['Cache-Control', 'b']]);
  });
});
