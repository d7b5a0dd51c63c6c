// The student's own notes on lessons, kept on this device, as search records: each note under
// its lesson, found among "Notes" and opened in that lesson's notes tab, where they are shown.
import { courseById } from '@/core/course';
import { listAllNotes, myNotesStore, type NotedLesson } from '@/core/my_notes';
import type { SearchDoc } from './search_index';
import type { SearchSource } from './sources';

/** Shown as the hit's title before its lesson, so it reads apart from the teacher's notes. */
export const myNotesLabel = 'My notes';

export function myNoteDocs(lessons: readonly NotedLesson[]): SearchDoc[] {
  const docs: SearchDoc[] = [];
  for (const lesson of lessons) {
    const chapterNumber = Number(lesson.number?.split('.')[0]);
    const number = lesson.number ? `${courseById(lesson.course).short} ${lesson.number} ` : '';
    const label = `${number}${lesson.title ?? `Lesson ${lesson.lessonId}`}`;
    for (const note of lesson.notes) {
      if (note.text.trim() === '') continue;
      docs.push({
        id: `my-note:${lesson.lessonId}:${note.id}`,
        kind: 'note',
        course: lesson.course,
        lessonId: lesson.lessonId,
        chapterNumber: Number.isInteger(chapterNumber) ? chapterNumber : undefined,
        chapter: undefined,
        title: '',
        text: note.text,
        lessonLabel: label,
        author: myNotesLabel,
      });
    }
  }
  return docs;
}

/** The notes of the student `userId()` names; none until the student is known. */
export function myNotesSource(userId: () => Promise<number | undefined>): SearchSource {
  return {
    id: 'my-notes',
    documents: async () => {
      const id = await userId();
      return id === undefined ? [] : myNoteDocs(await listAllNotes(id));
    },
    subscribe: (onChange) => myNotesStore.subscribe(onChange),
  };
}
