/*
 * Checks that hub addresses are read strictly, that built addresses read back to the same place,
 * and that only paths inside the app are accepted for the return after signing in.
 */
import { hubPath, lessonPath, parseHubPath, safeReturnPath, tabSlugs } from './hub_route';

describe('hub addresses', () => {
  it.each([
    ['/orvane', { kind: 'tab', isOV: true, tab: 0 }],
    ['/braxel/', { kind: 'tab', isOV: false, tab: 0 }],
    ['/orvane/player', { kind: 'tab', isOV: true, tab: 1 }],
    ['/braxel/material', { kind: 'tab', isOV: false, tab: 5 }],
    ['/braxel/lesson/1001', { kind: 'lesson', isOV: false, tab: 1, lessonId: 1001 }],
    ['/orvane/lesons', { kind: 'unknown', isOV: true }],
    ['/orvane/lesson', { kind: 'unknown', isOV: true }],
    ['/orvane/lesson/0', { kind: 'unknown', isOV: true }],
    ['/orvane/lesson/01', { kind: 'unknown', isOV: true }],
    ['/orvane/lesson/12abc', { kind: 'unknown', isOV: true }],
    ['/orvane/lesson/99999999999', { kind: 'unknown', isOV: true }],
    ['/orvane/lessons/3', { kind: 'unknown', isOV: true }],
    ['/dashboard', undefined],
    ['/Orvane', undefined],
  ])('%s', (path, place) => {
    // Empty segments are dropped, so a trailing slash is harmless, but case counts. An id of 11
    // digits fails, as the pattern allows ten at most.
    expect(parseHubPath(path)).toEqual(place);
  });

  it('builds the addresses it reads', () => {
    for (const isOV of [true, false]) {
      // Tab 0 has an empty slug, so its address is the bare course path, which must still read
      // back as tab 0.
      tabSlugs.forEach((_slug, tab) =>
        expect(parseHubPath(hubPath(isOV, tab))).toEqual({ kind: 'tab', isOV, tab }),
      );
      expect(parseHubPath(lessonPath(isOV, 3999))).toMatchObject({ kind: 'lesson', lessonId: 3999 });
    }
  });

  it.each([
    ['/orvane/lesson/1001', '/orvane/lesson/1001'],
    ['/dashboard?x=1', '/dashboard?x=1'],
    ['https://elsewhere.example/', undefined],
    ['//elsewhere.example', undefined],
    ['/\\elsewhere.example', undefined],
    ['/a b', undefined],
    ['/login?next=/x', undefined],
    ['', undefined],
    [undefined, undefined],
    [['/dashboard'], undefined],
  ])('returns after signing in to %j: %j', (next, expected) => {
    // The array row stands for a value that is not a string; it is refused even though its one
    // element would pass.
    expect(safeReturnPath(next)).toBe(expected);
  });
});
