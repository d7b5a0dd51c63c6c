// The lessons of one chapter or one year, last first, each with its video thumbnail. A tap
// makes the lesson the active one and shows the hub's "Lesson Player" page.
import { Image } from 'expo-image';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Course } from '@/core/course';
import { getYouTubeImageURL } from '@/core/http_helper';
import { log } from '@/core/log';
import { useSession } from '@/core/session';
import { removeTime } from '@/core/helper';
import type { Lessons } from '@/model/lessons_for_course';
import type { LessonsByType } from '@/model/lessons_by_type';
import { Screen } from '@/core/screen_helper';
import { EmptyState, loadView, type Load } from '@/ui/load_frame';
import { ScrollingItems, useCardLayout } from '@/ui/list_layout';
import { cardStyleIn } from '@/ui/card_style';
import { showSnackBar } from '@/ui/snack_bar';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { lessonsByTypeQuery, takeReadAhead, useQueryLoad } from '@/core/queries';
import { ZMLoading } from '@/ui/zm_loading';
import { coldScreenDrawn } from '@/features/signed_in/cold_screen';
import { usePageVisible } from '@/ui/page_visibility';
import { makeStyles, useThemeColors, useTextRoles } from '@/ui/appearance';
import { useWatchedFractions } from '@/features/progress/history_store';
import { WatchedBar, watchedLabelPart } from '@/features/progress/watched_bar';

/** One answer of the server: its lessons, last first, and which answer it was. */
export type LessonAnswer = { lessons: Lessons[]; answer: number };

/** The answer's lessons in reverse order, the last lesson of the answer first. */
export function reversedLessons(answer: LessonsByType | undefined): Lessons[] | undefined {
  return answer?.lessons ? [...answer.lessons].reverse() : undefined;
}

/**
 * The lessons of a chapter (by number) or a year, asked for again whenever the choice changes
 * or the page is shown again; the previous answer stays until the new one arrives. No valid
 * choice (a course without years) asks for nothing.
 */
export function useLessonsOf(
  isChapter: boolean,
  chapterOrYear: number,
  courseGiven?: Course,
): { valid: boolean; load: Load<LessonAnswer | undefined> } {
  const session = useSession();
  const shown = usePageVisible();
  const course = courseGiven ?? session.currentCourse;
  const valid = Number.isInteger(chapterOrYear);
  const text = String(chapterOrYear);
  const options = lessonsByTypeQuery(session, course, isChapter ? 'chapter' : 'year', text);
  // The first choice's read may have been started ahead of this page's first showing.
  const [since] = useState(() => takeReadAhead(options.queryKey));
  const query = useQuery({
    ...options,
    // Asked for again each time the page is shown again.
    enabled: valid && shown,
    refetchOnMount: (q) => q.state.dataUpdatedAt < since,
    placeholderData: keepPreviousData,
  });
  const base = useQueryLoad(query);
  const { data, dataUpdatedAt } = query;
  const answer = useMemo(() => {
    const lessons = reversedLessons(data);
    return lessons ? { lessons, answer: dataUpdatedAt } : undefined;
  }, [data, dataUpdatedAt]);
  const load: Load<LessonAnswer | undefined> = valid
    ? { ...base, result: answer, shown: answer, failed: base.failed || (data !== undefined && !answer) }
    : { waiting: false, result: undefined, error: undefined };
  return { valid, load };
}

/** The title, or the formatted title when the title is absent or empty. */
export function titleOf(lesson: { title?: string; titleFormatted?: string }): string {
  return lesson.title ? lesson.title : (lesson.titleFormatted ?? '');
}

/** "Date: " and the date part of the start. */
export function dateLine(datetimeStart: string | undefined): string {
  return 'Date: ' + (datetimeStart ? removeTime(datetimeStart) : '');
}

/** A lesson card's lines: its heading, its title and its date, centred in a grid cell. */
export function LessonCardLines({
  grid,
  heading,
  title,
  datetimeStart,
  fontSize,
}: {
  grid: boolean;
  heading: string;
  title: string;
  datetimeStart: string | undefined;
  fontSize: number;
}) {
  const text = useTextRoles();
  const styles = useStyles();
  return (
    <>
      {/* Each line ends in a space: tools that join a card's text for its spoken name (voice
          control, checkers) then see separate words, as the card's label has them. */}
      <Text style={[text.headlineMedium, styles.centre, { fontSize }]}>{`${heading} `}</Text>
      <Text style={[text.headlineMedium, styles.centre, { fontSize }]}>{`${title} `}</Text>
      <Text style={[text.bodySmall, grid ? styles.centre : styles.left, { fontSize }]}>
        {dateLine(datetimeStart)}
      </Text>
    </>
  );
}

export const unavailableMessage = 'This lesson is not available as a video';

export type LessonsByChapterScreenProps = {
  /** The hub's course; without it, the session's current course. */
  course?: Course;
  isChapter: boolean;
  chapterOrYear: number;
  /** The hub's tab switch. */
  callback: (index: number) => void;
  /** Drawn above the lessons, scrolling with them (the filter panel). */
  leading?: ReactNode;
  label?: string;
};

export function LessonsByChapterScreen({
  course,
  isChapter,
  chapterOrYear,
  callback,
  leading,
  label,
}: LessonsByChapterScreenProps) {
  const styles = useStyles();
  const c = useThemeColors();
  const session = useSession();
  const { isTablet, grid, headingSize } = useCardLayout();
  // In a narrow window (a phone zoomed in, large text) the thumbnail goes above the lines,
  // which then keep the card's whole width instead of a sliver beside the picture.
  const dims = useWindowDimensions();
  const narrow = dims.width < 360;
  const stacked = grid || narrow;
  // A phone held sideways has room for two cards side by side but not for two one above the
  // other: two columns of shorter cards, so that more than one shows below the filter.
  const sideways = !isTablet && !narrow && Screen.getIsLandscape(dims);
  const { valid, load } = useLessonsOf(isChapter, chapterOrYear, course);
  // A failed thumbnail marks its lesson; this redraws the card that shows it.
  const [, setMarks] = useState(0);

  const open = (lesson: Lessons) => {
    if (lesson.videoUnavailable || !lesson.youtubeId) {
      showSnackBar(unavailableMessage, 2000);
      return;
    }
    log(lesson.youtubeId ?? '');
    session.setActiveYouTubeId(lesson.youtubeId ?? '', lesson.datetimeStart ?? '');
    session.setActiveLessonId(lesson.id);
    callback(1);
  };

  // Before the first answer and after a failed one the list is empty; while a later load is
  // pending the previous answer stays.
  const view = loadView(load);
  const shown = valid ? view.result : undefined;
  const noLessons = !valid || shown?.lessons.length === 0;
  const drawn = shown !== undefined;
  useEffect(() => {
    if (drawn) coldScreenDrawn();
  }, [drawn]);
  const watchedOf = useWatchedFractions(shown?.lessons.map((l) => l.id ?? 0) ?? []);
  return (
    <ScrollingItems
      columns={grid ? 3 : sideways ? 2 : 1}
      square={!sideways}
      items={shown?.lessons ?? []}
      keyOf={(l, i) => `${shown?.answer ?? 0}:${l.id ?? i}`}
      leading={leading}
      label={label}
      empty={noLessons ? <EmptyState text="No lessons yet" /> : view.placeholder}
      renderItem={(lesson, index) => {
        const title = titleOf(lesson);
        const watched = watchedOf.get(lesson.id ?? 0) ?? 0;
        const thumbnail = (
          <LessonThumbnail
            lesson={lesson}
            watched={watched}
            width={stacked ? undefined : isTablet ? 250 : sideways ? 120 : 140}
            height={grid ? (isTablet ? 240 : 150) : isTablet ? 250 : sideways ? 110 : 150}
            onUnavailable={() => setMarks((m) => m + 1)}
            early={index < firstRowsShown}
          />
        );
        const lines = (
          <View style={stacked ? styles.gridLines : styles.listLines}>
            <LessonCardLines
              grid={stacked}
              heading={String(lesson.id ?? '')}
              title={title}
              datetimeStart={lesson.datetimeStart}
              fontSize={headingSize}
            />
          </View>
        );
        return (
          <Pressable
            accessibilityRole="button"
            // The name ends with every line the card shows, so a spoken command can say any of them.
            accessibilityLabel={`Lesson ${lesson.id ?? ''}: ${title}, ${dateLine(lesson.datetimeStart)}${watchedLabelPart(watched)}`}
            accessibilityHint="Opens the lesson player"
            onPress={() => open(lesson)}
            style={({ pressed }) => [
              cardStyleIn(c),
              stacked ? styles.gridCard : styles.listCard,
              pressed && styles.pressed,
            ]}
            testID="lesson-card"
          >
            {stacked ? <View style={styles.gridThumb}>{thumbnail}</View> : thumbnail}
            {lines}
          </Pressable>
        );
      }}
    />
  );
}

/** The lesson is treated as having no video until its list is loaded again. */
/** The cards that may show before any scrolling, whose thumbnails load at once. */
const firstRowsShown = 3;

function markVideoUnavailable(lesson: Lessons): void {
  lesson.videoUnavailable = true;
}

/**
 * The video's thumbnail, with the loading view in its place until it arrives. One that cannot
 * be loaded marks the lesson as having no video; the loading view then stays.
 */
export function LessonThumbnail({
  lesson,
  watched = 0,
  width,
  height,
  onUnavailable,
  early = false,
}: {
  lesson: Lessons;
  /** On screen from the start: loaded first, rather than once it is scrolled near. */
  early?: boolean;
  /** How much of it was watched, 0 to 1. */
  watched?: number;
  /** Undefined fills the card's width. */
  width: number | undefined;
  height: number;
  onUnavailable: () => void;
}) {
  const styles = useStyles();
  const [loaded, setLoaded] = useState(false);
  // A failed thumbnail is this view's state too: the lesson object is marked for the other
  // views, but a draw never learns of a change made inside an object it was given.
  const [broken, setBroken] = useState(false);
  // Without a video id there is no thumbnail to try, and no video either.
  const failed = broken || lesson.videoUnavailable === true || !lesson.youtubeId;
  const uri = lesson.youtubeId ? getYouTubeImageURL(lesson.youtubeId) : undefined;
  const fail = () => {
    markVideoUnavailable(lesson);
    setBroken(true);
    onUnavailable();
  };
  return (
    <View style={[styles.thumbBox, { width: width ?? '100%', height }]}>
      {uri && !failed ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          loading={early ? 'eager' : undefined}
          priority={early ? 'high' : undefined}
          onLoad={() => setLoaded(true)}
          onError={fail}
          accessibilityLabel={`Video of ${titleOf(lesson)}`}
        />
      ) : null}
      {!loaded || failed ? (
        <View style={styles.thumbWaiting} pointerEvents="none">
          <ZMLoading size={60} label={failed ? 'No video' : 'Loading'} />
        </View>
      ) : null}
      <WatchedBar fraction={watched} overlay />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  pressed: { opacity: 0.85 },
  listCard: { flexDirection: 'row', alignItems: 'center' },
  gridCard: { flex: 1 },
  gridThumb: { paddingHorizontal: 10, paddingTop: 20, paddingBottom: 10 },
  listLines: { flex: 1, padding: 10, justifyContent: 'center' },
  gridLines: { padding: 10 },
  centre: { textAlign: 'center' },
  left: { textAlign: 'left' },
  thumbBox: { borderRadius: 10, overflow: 'hidden', backgroundColor: c.surfaceVariant },
  thumbWaiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
