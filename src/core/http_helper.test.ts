/*
 * Pins the exact text of the URLs, header values, form bodies and image links that requests are
 * built from, along with the chapter name lookup. Expected links are composed from the same config
 * values the helpers use, so a changed build setting does not break them. The base URL is module
 * state shared by the tests, so the one that overrides it must restore it before it ends.
 */
import * as fc from 'fast-check';

import { apiBaseUrl, defaultAvatarUrl, gravatarBase, youTubeThumbnailBase } from '@/config';
import { Chapters } from '@/model/course_data';
import { CurrentUser } from '@/model/user';
import {
  encodeFormValue,
  getDefaultHeaders,
  getHTTPGetHeaders,
  getAvatarUrl,
  getChapterNameFromID,
  getUrl,
  getYouTubeImageURL,
  listToBody,
  pairItemsForBody,
  setApiBaseUrlForTests,
} from './http_helper';

/**
 * The id is the number plus 100, so chapter 3 has id 103 and a lookup that compared ids by mistake
 * would not find it.
 */
const chapters = (...pairs: [number, string][]) =>
  pairs.map(([number, name]) => Chapters.fromJson({ id: number + 100, number, name }));

test('getUrl appends the path and its query unchanged, and follows a test base URL', () => {
  expect(getUrl('/self')).toBe(`${apiBaseUrl}/self`);
  expect(getUrl('/self/course-lessons?type=year&course_id=1&number=2019')).toBe(
    `${apiBaseUrl}/self/course-lessons?type=year&course_id=1&number=2019`,
  );
  setApiBaseUrlForTests('http://127.0.0.1:1/v1');
  expect(getUrl('/forgot/password?')).toBe('http://127.0.0.1:1/v1/forgot/password?');
  // Without this reset, later calls of getUrl in this file would still point at the local address.
  setApiBaseUrlForTests(undefined);
  expect(getUrl('/self')).toBe(`${apiBaseUrl}/self`);
});

test('both header maps name the host of the API base URL unless set otherwise', () => {
  // URL.host, unlike hostname, includes a port that is not the scheme's default, so the expected
  // header carries it too.
  const host = new URL(apiBaseUrl).host;
  expect(getDefaultHeaders().get('Host')).toBe(host);
  expect(getHTTPGetHeaders().get('Host')).toBe(host);
  // A fresh map on every call: a caller's edit never leaks into the next request.
  getHTTPGetHeaders().set('Authorization', 'Bearer x');
  expect(getHTTPGetHeaders().get('Authorization')).toBe('Bearer');
});

test.each([
  [[], ''],
  [['a=1'], 'a=1'],
  [['a=1', 'b=2', 'c=3'], 'a=1&b=2&c=3'],
])('listToBody(%j)', (items, body) => {
  expect(listToBody(items)).toBe(body);
});

// An "&" left in the value would read as a field separator in the joined body, so callers encode
// the value first.
test('pairItemsForBody does not encode', () => {
  expect(pairItemsForBody('comment', 'a&b')).toBe('comment=a&b');
});

describe('encodeFormValue', () => {
  // The accented letter, euro sign and emoji take two, three and four UTF-8 bytes, hence two,
  // three and four escapes. The lone surrogate is encoded as U+FFFD, whose bytes are EF BF BD.
  test.each([
    ['a+b&c=d%e', 'a%2Bb%26c%3Dd%25e'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['two words', 'two%20words'],
    ['é€😀', '%C3%A9%E2%82%AC%F0%9F%98%80'],
    ['/?#[]@$,;:', '%2F%3F%23%5B%5D%40%24%2C%3B%3A'],
    ['\uD800', '%EF%BF%BD'],
  ])('%j', (value, encoded) => {
    expect(encodeFormValue(value)).toBe(encoded);
  });

  test('agrees with encodeURIComponent on every well-formed text', () => {
    // Grapheme units yield no lone surrogates, on which encodeURIComponent would throw instead of
    // giving a value to compare.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (value) => {
        expect(encodeFormValue(value)).toBe(encodeURIComponent(value));
      }),
    );
  });
});

test('getAvatarUrl and getYouTubeImageURL', () => {
  const user = CurrentUser.fromJson({ emailMd5: '0123456789abcdef0123456789abcdef' });
  expect(getAvatarUrl(user)).toBe(
    `${gravatarBase}/avatar/0123456789abcdef0123456789abcdef?d=${defaultAvatarUrl}&s=50`,
  );
  expect(getAvatarUrl(CurrentUser.fromJson({}))).toBe(`${gravatarBase}/avatar/?d=${defaultAvatarUrl}&s=50`);
  expect(getYouTubeImageURL('dQw4w9WgXcQ')).toBe(`${youTubeThumbnailBase}/vi/dQw4w9WgXcQ/hqdefault.jpg`);
});

// Two chapters share number 3 and the earlier one wins. Numbers 9 and undefined both fall back to
// the first entry, which an empty list does not have.
test.each([
  ['a matching number', 3, chapters([1, 'One'], [3, 'Three'], [3, 'Later three']), 'Three'],
  ['no match: the first chapter', 9, chapters([1, 'One'], [2, 'Two']), 'One'],
  ['an absent number: the first chapter', undefined, chapters([1, 'One'], [2, 'Two']), 'One'],
  ['an empty list', 1, [], undefined],
])('getChapterNameFromID with %s', (_, number, list, name) => {
  expect(getChapterNameFromID(number, list)).toBe(name);
});
