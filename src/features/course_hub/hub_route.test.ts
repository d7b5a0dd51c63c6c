/*
 * Checks the hub addresses in both directions: the paths built for tabs and lessons, and the text
 * from an address that is accepted as a lesson id or a return path.
 */
import { braxel, orvane } from '@/core/course';
import { hubPath, lessonPath, parseLessonId, safeReturnPath, tabSlugs } from './hub_route';

describe('hub addresses', () => {
  it("builds each tab's and a lesson's address", () => {
    // Mapping over the indexes pins the order of tabSlugs too, since a tab's number is its
    // position there.
    expect(tabSlugs.map((_slug, tab) => hubPath(orvane, tab))).toEqual([
      '/orvane',
      '/orvane/player',
      '/orvane/lessons',
      '/orvane/transcribed',
      '/orvane/resources',
      '/orvane/material',
    ]);
    expect(hubPath(braxel, 5)).toBe('/braxel/material');
    expect(lessonPath(braxel, 3999)).toBe('/braxel/lesson/3999');
  });

  // The pattern allows ten digits at most, so the eleven nines are refused.
  it.each([
    ['1001', 1001],
    ['0', undefined],
    ['01', undefined],
    ['12abc', undefined],
    [' 12', undefined],
    ['99999999999', undefined],
    [undefined, undefined],
  ])('reads the lesson id %j as %j', (text, id) => {
    expect(parseLessonId(text)).toBe(id);
  });

  // The sign-in page is refused as its own return address, and so is an array, as a repeated query
  // parameter may arrive.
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
    expect(safeReturnPath(next)).toBe(expected);
  });
});
