// The hub's "Transcribed Notes" page: the filter panel above the transcribed lessons of the
// chosen chapter or year. It works like the "Lessons" page, with its own list.
import type { Course } from '@/core/course';
import { FilterListPage } from './lessons_screen';
import { TranscribedLessons } from './lessons_transcribed_list';

export type LessonTranscribedProps = {
  course: Course;
  /** The hub's tab switch; this page opens documents outside the app and never switches. */
  callback?: (index: number) => void;
};

export function LessonTranscribed({ course }: LessonTranscribedProps) {
  return (
    <FilterListPage
      course={course}
      label="Transcribed Notes"
      renderList={(choice, shown, filter, label) => (
        <TranscribedLessons
          course={shown}
          leading={filter}
          label={label}
          isChapter={choice.isChapter}
          chapterOrYear={parseInt(choice.id, 10)}
        />
      )}
    />
  );
}
