// The transcribed lessons of one chapter or one year, last first. A tap opens the lesson's
// transcribed-notes PDF outside the app.
import type { Course } from '@/core/course';
import { log } from '@/core/log';
import { useSession } from '@/core/session';
import { getTranscribedUrl } from '@/core/helper';
import type { Lessons } from '@/model/lessons_for_course';
import { openExternalLink } from '@/ui/links';
import type { ReactNode } from 'react';

import { DocumentCard } from '@/ui/document_card';
import { EmptyState, loadView } from '@/ui/load_frame';
import { ScrollingItems, useCardLayout } from '@/ui/list_layout';
import { dateLine, LessonCardLines, titleOf, useLessonsOf } from './lessons_list_screen';
import { useWatchedFractions } from '@/features/progress/history_store';
import { WatchedBar, watchedLabelPart } from '@/features/progress/watched_bar';

/** "Chapter 3 Lesson 7". */
export function buildChapterLessonString(lesson: { chapterNumber?: number; numberChapter?: number }): string {
  // A missing number leaves its place blank rather than printing "undefined".
  return `Chapter ${lesson.chapterNumber ?? ''} Lesson ${lesson.numberChapter ?? ''}`;
}

/** Only lessons with transcribed notes have a document to open. */
export function transcribedOnly(lessons: readonly Lessons[]): Lessons[] {
  // Anything but the number 1, a missing value included, drops the lesson. The order is kept, so
  // the list stays last first.
  return lessons.filter((l) => l.transcribe === 1);
}

export type TranscribedLessonsProps = {
  /** The hub's course; without it, the session's current course. */
  course?: Course;
  /**
   * Decides how chapterOrYear is read: as a chapter number when true, as a year when false.
   */
  isChapter: boolean;
  /**
   * NaN, which parseInt gives for an id that isn't a number, means no choice: nothing is asked for
   * and the empty text shows.
   */
  chapterOrYear: number;
  /** Drawn above the lessons, scrolling with them (the filter panel). */
  leading?: ReactNode;
  label?: string;
};

/**
 * Gets its lessons through the same hook as the Lessons page, then filters them for display. The
 * server's answer is therefore the full list, and a lesson without notes is left out here, not in
 * the request.
 */
export function TranscribedLessons({
  course: courseGiven,
  isChapter,
  chapterOrYear,
  leading,
  label,
}: TranscribedLessonsProps) {
  const session = useSession();
  // useLessonsOf has the same fallback, but the course is needed here as well to build the PDF's
  // address. Both must use one course, or a card would open another course's document.
  const course = courseGiven ?? session.currentCourse;
  const { isTablet, grid, headingSize } = useCardLayout();
  const { valid, load } = useLessonsOf(isChapter, chapterOrYear, course);
  // Hooks must run in the same order on every draw, so this stays above the early return. It
  // covers the whole answer, before the filter, and uses 0 for a missing id just as the lookup in
  // renderItem does.
  const watchedOf = useWatchedFractions(load.result?.lessons.map((l) => l.id ?? 0) ?? []);

  // With no valid choice there is no answer to wait for, so the empty text is given directly; the
  // filter panel stays above it for choosing again.
  if (!valid) {
    return (
      <ScrollingItems
        columns={1}
        items={[] as Lessons[]}
        keyOf={(l, i) => String(l.id ?? i)}
        renderItem={() => null}
        leading={leading}
        label={label}
        empty={<EmptyState text="No lessons yet" />}
      />
    );
  }
  // While a later load is pending, or after it failed, the previous answer stays.
  const { result: shown, placeholder } = loadView(load);

  // Unlike a tap on the Lessons page, this leaves the session's active lesson alone and switches
  // no tab.
  const open = (lesson: Lessons) => {
    log(lesson.youtubeId ?? '');
    void openExternalLink(getTranscribedUrl(lesson, course));
  };

  // Each key joins the answer's time to the lesson's id, so a newer answer gives new keys and its
  // cards are mounted afresh instead of reusing the old ones' state.
  return (
    <ScrollingItems
      columns={grid ? 3 : 1}
      square={false}
      items={shown ? transcribedOnly(shown.lessons) : []}
      keyOf={(l, i) => `${shown?.answer ?? 0}:${l.id ?? i}`}
      leading={leading}
      label={label}
      empty={placeholder}
      renderItem={(lesson) => {
        const heading = buildChapterLessonString(lesson);
        // A lesson with no entry counts as unwatched, 0.
        const watched = watchedOf.get(lesson.id ?? 0) ?? 0;
        return (
          <DocumentCard
            grid={grid}
            large={isTablet}
            kind="pdf"
            label={`Transcribed notes, ${heading}: ${titleOf(lesson)}, ${dateLine(lesson.datetimeStart)}${watchedLabelPart(watched)}`}
            onPress={() => open(lesson)}
            testID="transcribed-card"
          >
            <LessonCardLines
              grid={grid}
              heading={heading}
              title={titleOf(lesson)}
              datetimeStart={lesson.datetimeStart}
              fontSize={headingSize}
            />
            <WatchedBar fraction={watched} />
          </DocumentCard>
        );
      }}
    />
  );
}
