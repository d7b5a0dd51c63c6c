import { braxel, courses, orvane } from '../../core/course';
import { hubPath, lessonPath, parseHubPath, safeReturnPath, tabSlugs } from './hub_route';

describe('hub addresses', () => {
  it.each([
    ['/orvane', { kind: 'tab', course: orvane, tab: 0 }],
    ['/braxel/', { kind: 'tab', course: braxel, tab: 0 }],
    ['/orvane/player', { kind: 'tab', course: orvane, tab: 1 }],
    ['/braxel/material', { kind: 'tab', course: braxel, tab: 5 }],
    ['/braxel/lesson/1001', { kind: 'lesson', course: braxel, tab: 1, lessonId: 1001 }],
    ['/orvane/lesons', { kind: 'unknown', course: orvane }],
    ['/orvane/lesson', { kind: 'unknown', course: orvane }],
    ['/orvane/lesson/0', { kind: 'unknown', course: orvane }],
    ['/orvane/lesson/01', { kind: 'unknown', course: orvane }],
    ['/orvane/lesson/12abc', { kind: 'unknown', course: orvane }],
    ['/orvane/lesson/99999999999', { kind: 'unknown', course: orvane }],
    ['/orvane/lessons/3', { kind: 'unknown', course: orvane }],
    ['/dashboard', undefined],
    ['/Orvane', undefined],
  ])('%s', (path, place) => {
    expect(parseHubPath(path)).toEqual(place);
  });

  it('builds the addresses it reads', () => {
    for (const course of courses) {
      tabSlugs.forEach((_slug, tab) =>
        expect(parseHubPath(hubPath(course, tab))).toEqual({ kind: 'tab', course, tab }),
      );
      expect(parseHubPath(lessonPath(course, 3999))).toMatchObject({ kind: 'lesson', lessonId: 3999 });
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
    expect(safeReturnPath(next)).toBe(expected);
  });
});
