// The hub's "Lessons" page: the filter panel above the lessons of the chosen chapter or year.
// The transcribed-notes page is built on the same frame with its own list.
import { useState, type ReactNode } from 'react';

import type { Course } from '@/core/course';
import { useCourseWithLessons } from '@/core/queries';
import { EmptyState, LoadFrame } from '@/ui/load_frame';
import { ScrollPage } from '@/ui/list_layout';
import { LessonFilter } from './lessons_filter';
import { initialise, type FilterChoice } from './first_choice';
import { LessonsByChapterScreen } from './lessons_list_screen';

export { initialise, type FilterChoice } from './first_choice';

export type FilterListPageProps = {
  course: Course;
  label: string;
  /** The list for the choice, a page that scrolls as one with `filter` at its top. */
  renderList: (choice: FilterChoice, course: Course, filter: ReactNode, label: string) => ReactNode;
};

/**
 * Waits for the course data and the course's lesson list, then shows the filter panel and
 * the list for the current choice; the page scrolls as one, the list included. A course
 * without chapters has nothing to choose from and says so.
 */
export function FilterListPage({ course, label, renderList }: FilterListPageProps) {
  const load = useCourseWithLessons(course);
  const [choice, setChoice] = useState<FilterChoice | undefined>(undefined);
  const filterCallback = (id: string, isChapter: boolean) => setChoice({ id, isChapter });
  // The latest course data stays while a newer load is pending, as in LoadFrame.
  const data = load.result !== undefined && load.error === undefined ? load.result : undefined;
  const first = data ? initialise(data) : undefined;
  if (data && first) {
    return renderList(
      choice ?? first,
      course,
      <LessonFilter course={course} courseData={data} filterCallback={filterCallback} />,
      label,
    );
  }
  return (
    <ScrollPage label={label}>
      <LoadFrame load={load} whileWaiting="loading" onFailure="error">
        {() => <EmptyState text="No lessons yet" />}
      </LoadFrame>
    </ScrollPage>
  );
}

export type LessonsScreenProps = {
  course: Course;
  /** The hub's tab switch. */
  callback: (index: number) => void;
};

export function LessonsScreen({ course, callback }: LessonsScreenProps) {
  return (
    <FilterListPage
      course={course}
      label="Lessons"
      renderList={(choice, shown, filter, label) => (
        <LessonsByChapterScreen
          course={shown}
          leading={filter}
          label={label}
          isChapter={choice.isChapter}
          chapterOrYear={parseInt(choice.id, 10)}
          callback={callback}
        />
      )}
    />
  );
}
