// The transcribed lessons of one chapter or one year, last first. A tap opens the lesson's
// transcribed-notes PDF outside the app.
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { log } from '../api/log';
import { Screen } from '../api/screen_helper';
import { useSession } from '../api/session';
import { getTranscribedUrl } from '../helper';
import type { Lessons } from '../model/lessons_for_course';
import { textRoles } from '../theme';
import { openExternalLink } from '../views/links';
import { EmptyState, ItemsLayout, LoadFrame, LogoBox, cardStyle } from '../views/list_page';
import { dateLine, titleOf, useLessonsOf } from './lessons_list_screen';

/** "Chapter 3 Lesson 7". */
export function buildChapterLessonString(lesson: { chapterNumber?: number; numberChapter?: number }): string {
  // A missing number leaves its place blank rather than printing "undefined": chapter 3 without a
  // lesson number gives "Chapter 3 Lesson " with the space at the end. A zero is kept and printed.
  return `Chapter ${lesson.chapterNumber ?? ''} Lesson ${lesson.numberChapter ?? ''}`;
}

/** Only lessons with transcribed notes have a document to open. */
export function transcribedOnly(lessons: readonly Lessons[]): Lessons[] {
  // Keeps the order and returns a new array, leaving the loaded list as it was. Of three lessons
  // whose `transcribe` is 1, 0 and 1, the first and third remain; a lesson without the field is
  // dropped too.
  return lessons.filter((l) => l.transcribe === 1);
}

export type TranscribedLessonsProps = {
  isChapter: boolean;
  /**
   * Read together with `isChapter`: a chapter when that is true, a year such as 2020 when it is
   * false.
   */
  chapterOrYear: number;
  shownCount?: number;
};

export function TranscribedLessons({ isChapter, chapterOrYear, shownCount = 0 }: TranscribedLessonsProps) {
  const session = useSession();
  const dims = useWindowDimensions();
  const isTablet = Screen.getIsTablet(dims);
  const grid = Screen.isTabletAndLandscape(dims);
  const headingSize = Screen.getTabletHeadingFontSize(dims);
  // All hooks run above the early return that follows. React needs the same hooks in the same
  // order on each render, so a hook placed below that return would break the screen once `valid`
  // changed.
  const { valid, load } = useLessonsOf(isChapter, chapterOrYear, shownCount);

  // This text is for a chapter or year that `useLessonsOf` does not accept. A failed load leaves
  // the page blank instead, and a loaded list with no transcribed lesson reaches `ItemsLayout` as
  // an empty array.
  if (!valid) return <EmptyState text="No lessons yet" />;

  // `isOVActive` is read at the tap, not when the card is drawn, so the address follows the
  // session's course at that moment.
  const open = (lesson: Lessons) => {
    log(lesson.youtubeId ?? '');
    // The course of the notes is the session's current course.
    void openExternalLink(getTranscribedUrl(lesson, session.isOVActive));
  };

  // Each key begins with `answer`, so when that value changes the same lesson gets a new key and
  // its card is built afresh. With an answer of 2, lesson 7 has the key 2:7. A lesson without an
  // id uses its position in the filtered list.
  return (
    <LoadFrame load={load} whileWaiting="blank" onFailure="blank">
      {({ lessons, answer }) => (
        <ItemsLayout
          columns={grid ? 3 : 1}
          items={transcribedOnly(lessons)}
          keyOf={(l, i) => `${answer}:${l.id ?? i}`}
          renderItem={(lesson) => {
            const heading = buildChapterLessonString(lesson);
            return (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={`Transcribed notes, ${heading}: ${titleOf(lesson)}`}
                onPress={() => open(lesson)}
                style={({ pressed }) => [
                  cardStyle,
                  grid ? styles.gridCard : styles.listCard,
                  pressed && styles.pressed,
                ]}
                testID="transcribed-card"
              >
                <LogoBox large={isTablet} shrink={grid} />
                <View style={grid ? styles.gridLines : styles.listLines}>
                  <Text style={[textRoles.headlineMedium, styles.centre, { fontSize: headingSize }]}>
                    {heading}
                  </Text>
                  <Text style={[textRoles.headlineMedium, styles.centre, { fontSize: headingSize }]}>
                    {titleOf(lesson)}
                  </Text>
                  <Text
                    style={[
                      textRoles.bodySmall,
                      grid ? styles.centre : styles.left,
                      { fontSize: headingSize },
                    ]}
                  >
                    {dateLine(lesson.datetimeStart)}
                  </Text>
                </View>
              </Pressable>
            );
          }}
        />
      )}
    </LoadFrame>
  );
}

/**
 * Only the date line changes its alignment with the layout: left in the single column, centred in
 * the grid. Both heading lines are centred in either.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  listCard: { flexDirection: 'row', alignItems: 'center' },
  gridCard: { flex: 1, alignItems: 'center', paddingTop: 10 },
  listLines: { flex: 1, padding: 10, justifyContent: 'center' },
  gridLines: { alignSelf: 'stretch', padding: 10 },
  centre: { textAlign: 'center' },
  left: { textAlign: 'left' },
});
