// The hub's "Transcribed Notes" page: the filter panel above the transcribed lessons of the
// chosen chapter or year. It works like the "Lessons" page, with its own list.
import { FilterListPage } from './lessons_screen';
import { TranscribedLessons } from './lessons_transcribed_list';

export type LessonTranscribedProps = {
  isOV: boolean;
  /** The hub's tab switch; this page opens documents outside the app and never switches. */
  callback?: (index: number) => void;
};

export function LessonTranscribed({ isOV }: LessonTranscribedProps) {
  return (
    <FilterListPage
      isOV={isOV}
      label="Transcribed Notes"
      renderList={(choice, course, filter, label) => (
        <TranscribedLessons
          course={course}
          leading={filter}
          label={label}
          isChapter={choice.isChapter}
          chapterOrYear={parseInt(choice.id, 10)}
        />
      )}
    />
  );
}
