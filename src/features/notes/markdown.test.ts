/*
 * Checks the Markdown export as one exact text, and the helpers that turn a playing position or a
 * live clock into a note's moment. The sample lessons feed the export, while the moment tests pass
 * their own times. Both halves meet in formatMoment and watchLink, which the export uses for each
 * note that has a video.
 */
import type { NotedLesson } from '@/core/my_notes';
import { exportFileName, notesMarkdown } from './markdown';
import { formatMoment, noteMoment, watchLink } from './moment';

/**
 * `at` is in seconds. `n` fills the id and both timestamps, none of which reach the exported text.
 */
const note = (at: number, text: string, n: number) => ({ id: `n${n}`, at, text, createdAt: n, updatedAt: n });

/**
 * The first lesson has every detail; the second lacks a video, chapter and date, so those lines
 * and the link must vanish. 754 s is 12 × 60 + 34, shown as 12:34, and 3725 s is 1:02:05.
 */
const lessons: NotedLesson[] = [
  {
    lessonId: 1001,
    course: 1,
    youtubeId: 'dQw4w9WgXcQ',
    number: '4.2',
    title: 'The Quiet River',
    chapter: 'Foundations',
    date: '2026-12-09 19:00:00',
    notes: [
      note(754, 'Key idea: *not* a <b>tag</b> & [link](x)', 1),
      note(3725, 'two\nlines\n# not a heading', 2),
    ],
  },
  { lessonId: 3001, course: 2, number: '1.1', title: 'Start', notes: [note(0, '1. first\n2. second', 3)] },
];

describe('the Markdown export', () => {
  it('writes each lesson with its details and each note at its moment, linked to the video there', () => {
    // Compared whole, so blank lines and the two spaces that make a Markdown line break count too.
    // "1. first" follows the moment on its line and needs no escape, but "2. second" starts a line
    // and would become a list item. The date is cut to 16 characters, which drops the seconds.
    expect(notesMarkdown(lessons, '2026-12-30')).toBe(
      [
        '# My notes',
        '',
        'Exported from Zelmora on 2026-12-30.',
        '',
        '## Orvane · 4.2 · The Quiet River',
        '',
        '- Course: Orvane',
        '- Lesson: 4.2',
        '- Title: The Quiet River',
        '- Chapter: Foundations',
        '- Date: 2026-12-09 19:00',
        '',
        '- [12:34](https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=754s) Key idea: \\*not\\* a \\<b\\>tag\\</b\\> \\& \\[link\\](x)',
        '- [1:02:05](https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3725s) two  ',
        '  lines  ',
        '  \\# not a heading',
        '',
        '## Braxel · 1.1 · Start',
        '',
        '- Course: Braxel',
        '- Lesson: 1.1',
        '- Title: Start',
        '',
        // Without a video there is no link, only the moment.
        '- 0:00 1. first  ',
        '  2\\. second',
        '',
      ].join('\n'),
    );
    expect(exportFileName('2026-12-30')).toBe('zelmora-notes-2026-12-30.md');
  });
});

describe('a note’s moment', () => {
  // Has no zone, so it is read as local time; the cases use only differences from it and give the
  // same result in any zone.
  const start = Date.parse('2026-12-30T19:00:00');
  it.each([
    [
      'a recording: the video’s position',
      { isLive: false, position: 754.9, lessonStartMs: start, nowMs: start + 5e6 },
      754,
    ],
    [
      'a recording before it plays',
      { isLive: false, position: undefined, lessonStartMs: start, nowMs: start },
      0,
    ],
    // Live: the clock since the start, whatever the live player's own position says.
    [
      'a live lesson: the time since its start',
      { isLive: true, position: 99999, lessonStartMs: start, nowMs: start + 754_400 },
      754,
    ],
    [
      'a live lesson a little before its start',
      { isLive: true, position: 0, lessonStartMs: start, nowMs: start - 60_000 },
      0,
    ],
  ])('%s', (_, input, seconds) => {
    // Part seconds are cut, not rounded: 754.9 gives 754, and so do 754,400 ms. A minute before
    // the start would be -60, which is held at 0.
    expect(noteMoment(input)).toBe(seconds);
  });

  it('maps a live note onto the recording: the same moment, shown and linked', () => {
    const at = noteMoment({
      isLive: true,
      position: undefined,
      lessonStartMs: start,
      nowMs: start + 754_000,
    });
    // 754,000 ms after the start is 754 s, the same number that the link carries as t=754s.
    expect(formatMoment(at)).toBe('12:34');
    expect(watchLink('abc_DEF-123', at)).toBe('https://www.youtube.com/watch?v=abc_DEF-123&t=754s');
  });

  // Hours appear from 3600 s on, and the minutes then take two digits; below that the minutes
  // stand unpadded.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [754, '12:34'],
    [3600, '1:00:00'],
  ])('%i s reads %s', (s, text) => {
    expect(formatMoment(s)).toBe(text);
  });
});
