// "All my notes": every lesson the student has notes on, the one written to last first,
// grouped by course, each note at its moment; a tap opens the lesson and plays from there.
// Read from the device alone, so it works without a connection too.
import { router } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { courseById, type CourseId } from '@/core/course';
import { lastChanged, listAllNotes, myNotesStore, type NotedLesson } from '@/core/my_notes';
import { log } from '@/core/log';
import { useSession, type Session } from '@/core/session';
import { minTouch } from '@/theme';
import { makeStyles, useTextRoles } from '@/ui/appearance';
import { isolated } from '@/ui/bidi';
import { ZMLoading } from '@/ui/zm_loading';
import { exportNotes, MomentButton, useUserId } from './my_notes_section';
import { requestSeek } from './pending_seek';

export const allNotesTitle = 'My notes';
export const noNotesAnywhereText =
  'No notes yet. Open a lesson and add one in its notes tab while you watch: it keeps the moment of the video.';

/** The lessons grouped by course, the course written to last first. */
export function byCourse(lessons: readonly NotedLesson[]): { course: CourseId; lessons: NotedLesson[] }[] {
  // A Map keeps the order in which keys were first set, and lessons are appended as they come, so
  // each group keeps the order of the list passed in.
  const groups = new Map<CourseId, NotedLesson[]>();
  for (const lesson of lessons) groups.set(lesson.course, [...(groups.get(lesson.course) ?? []), lesson]);
  // Compares the groups by their first lesson alone, which is right as long as the list comes in
  // with the lesson written to last first. A group is created together with a lesson, so
  // lessons[0] exists. If course A's first lesson changed at 500 and course B's at 900, B comes
  // first.
  return [...groups.entries()]
    .map(([course, list]) => ({ course, lessons: list }))
    .sort((a, b) => lastChanged(b.lessons[0]) - lastChanged(a.lessons[0]));
}

/** Opens the lesson in its course's player, to play from `at` when given. */
export function openNotedLesson(session: Session, lesson: NotedLesson, at?: number): void {
  // The session is pointed at the course, video and lesson before the route changes, so the lesson
  // page finds them set when it renders. They come from the stored record, not from a request.
  const course = courseById(lesson.course);
  session.setCurrentCourse(course);
  session.setActiveYouTubeId(lesson.youtubeId, lesson.date);
  session.setActiveLessonId(lesson.lessonId);
  // Left before navigating; the lesson's notes section takes it once its player is there. Compared
  // with undefined because a note at 0:00 must also play from its moment.
  if (at !== undefined) requestSeek(lesson.lessonId, at);
  router.push(`/${course.slug}/lesson/${lesson.lessonId}`);
}

/**
 * "4.2 The Quiet River" with both parts, the one that is known if the other is missing or empty,
 * and "Lesson 1001" with neither.
 */
function lessonName(lesson: NotedLesson): string {
  return [lesson.number, lesson.title].filter(Boolean).join(' ') || `Lesson ${lesson.lessonId}`;
}

/**
 * Lists what the device holds for the student and reads it again when the notes store changes, so
 * a note edited in a lesson is up to date here without reloading the page.
 */
export function NotesScreen() {
  const styles = useStyles();
  const text = useTextRoles();
  const session = useSession();
  const userId = useUserId(session);
  // The number itself is not shown: it is a dependency of the effect below, and a new one makes
  // the list be read again.
  const version = useSyncExternalStore(
    myNotesStore.subscribe,
    myNotesStore.getVersion,
    myNotesStore.getVersion,
  );
  // Kept with the student it was read for, so that a change of user can't show one student's notes
  // to another.
  const [lessons, setLessons] = useState<{ userId: number; list: NotedLesson[] } | undefined>();

  useEffect(() => {
    // Until the student is known there is nothing to read, and the loading sign stays.
    if (userId === undefined) return;
    // A new version or user cancels the read under way, so a slow older answer can't replace a
    // newer list.
    let live = true;
    // A failed read is logged and changes nothing on screen: the list read before stays, or the
    // loading sign if there was none.
    listAllNotes(userId)
      .then((list) => live && setLessons({ userId, list }))
      .catch((e: unknown) => log(`My notes could not be read: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [userId, version]);

  // Undefined means not read yet for this student, which draws the loading sign; an empty list
  // means no notes, which draws the hint. While the same student's notes are read again the old
  // list stays, so the page does not flicker.
  const list = lessons?.userId === userId ? lessons?.list : undefined;

  // The export gets the list as read, not grouped by course. The date under a lesson is the first
  // ten characters of its start: "2026-12-09 19:00:00" gives "2026-12-09", and a missing chapter
  // or date leaves no stray dot.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.bar}>
        <Text role="heading" aria-level={1} style={[text.headlineSmall, styles.grow]}>
          {allNotesTitle}
        </Text>
        {list && list.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Export my notes"
            onPress={() => void exportNotes(list)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[text.labelLarge, styles.buttonText]}>Export my notes</Text>
          </Pressable>
        ) : null}
      </View>
      {list === undefined ? (
        <View style={styles.centre}>
          <ZMLoading size={60} />
        </View>
      ) : list.length === 0 ? (
        <Text style={[text.bodyLarge, styles.empty]}>{noNotesAnywhereText}</Text>
      ) : (
        byCourse(list).map((group) => (
          <View key={group.course} style={styles.group} testID={`notes-course-${group.course}`}>
            <Text role="heading" aria-level={2} style={text.titleLarge}>
              {courseById(group.course).name}
            </Text>
            {group.lessons.map((lesson) => (
              <View key={lesson.lessonId} style={styles.card} testID={`notes-lesson-${lesson.lessonId}`}>
                <Pressable
                  accessibilityRole="link"
                  accessibilityHint="Opens the lesson"
                  onPress={() => openNotedLesson(session, lesson)}
                  style={({ pressed }) => [styles.lessonLink, pressed && styles.pressed]}
                >
                  <Text role="heading" aria-level={3} style={[text.titleMedium, styles.link]}>
                    {lessonName(lesson)}
                  </Text>
                  <Text style={[text.bodyMedium, styles.meta]}>
                    {[lesson.chapter, lesson.date?.slice(0, 10)].filter(Boolean).join(' · ')}
                  </Text>
                </Pressable>
                {lesson.notes.map((note) => (
                  <View key={note.id} style={styles.note}>
                    <MomentButton at={note.at} onPress={() => openNotedLesson(session, lesson, note.at)} />
                    <Text style={[text.bodyLarge, styles.noteText]} selectable {...isolated}>
                      {note.text}
                    </Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
        ))
      )}
    </ScrollView>
  );
}

/**
 * The content is centred and stops growing at 900, which keeps the lines readable on wide windows.
 * A note's text moves below its moment when less than 160 is left beside it.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1 },
  content: { padding: 12, gap: 16, maxWidth: 900, width: '100%', alignSelf: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1 },
  centre: { alignItems: 'center', padding: 24 },
  empty: { color: c.textSecondary },
  group: { gap: 10 },
  card: { backgroundColor: c.surface, borderRadius: 8, padding: 12, gap: 8, elevation: 2 },
  lessonLink: { minHeight: minTouch, justifyContent: 'center' },
  link: { color: c.accentStrong },
  meta: { color: c.textSecondary },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  noteText: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  button: { minHeight: minTouch, minWidth: minTouch, paddingHorizontal: 8, justifyContent: 'center' },
  buttonText: { color: c.accentStrong },
  pressed: { backgroundColor: c.pressed },
}));
