// The student's notes as a Markdown file: each lesson with its course, number, title, chapter
// and date, then each note with its moment as a link that opens the video there. A note is
// plain text: characters that Markdown would read as markup are escaped, so it reads as typed.
import { courseById } from '@/core/course';
import type { NotedLesson } from '@/core/my_notes';
import { formatMoment, watchLink } from './moment';

/** Markdown's own characters, escaped so that a note or a title shows as written. */
export function escapeMarkdown(text: string): string {
  return text.replace(/[\\`*_[\]<>|~&]/g, (c) => `\\${c}`);
}

/** A line of its own: also what would start a heading, a quote or a list there. */
function escapeLine(text: string): string {
  return escapeMarkdown(text).replace(/^(\s*)([#+=-]|\d+(?=[.)]))/, (_, space: string, mark: string) =>
    /^\d/.test(mark) ? `${space}${mark}\\` : `${space}\\${mark}`,
  );
}

function lessonHeading(lesson: NotedLesson): string {
  const course = courseById(lesson.course);
  const parts = [course.name, lesson.number, lesson.title].filter((p): p is string => !!p);
  return `## ${escapeMarkdown(parts.join(' · '))}`;
}

function noteLines(text: string): string {
  // A line break typed stays one line break inside the list item.
  return text
    .split(/\r\n|\r|\n/)
    .map((line, i) => (i === 0 ? escapeMarkdown(line) : escapeLine(line)))
    .join('  \n  ');
}

/** `date`: the export's own day, "yyyy-MM-dd". */
export function notesMarkdown(lessons: readonly NotedLesson[], date: string): string {
  const out = [`# My notes`, '', `Exported from Zelmora on ${date}.`];
  for (const lesson of lessons) {
    out.push('', lessonHeading(lesson), '');
    out.push(`- Course: ${courseById(lesson.course).name}`);
    if (lesson.number) out.push(`- Lesson: ${escapeMarkdown(lesson.number)}`);
    if (lesson.title) out.push(`- Title: ${escapeMarkdown(lesson.title)}`);
    if (lesson.chapter) out.push(`- Chapter: ${escapeMarkdown(lesson.chapter)}`);
    if (lesson.date) out.push(`- Date: ${escapeMarkdown(lesson.date.slice(0, 16))}`);
    out.push('');
    for (const note of lesson.notes) {
      const moment = formatMoment(note.at);
      const at = lesson.youtubeId ? `[${moment}](${watchLink(lesson.youtubeId, note.at)})` : moment;
      out.push(`- ${at} ${noteLines(note.text)}`);
    }
  }
  return `${out.join('\n')}\n`;
}

/** "zelmora-notes-2026-12-30.md" */
export function exportFileName(date: string): string {
  return `zelmora-notes-${date}.md`;
}
