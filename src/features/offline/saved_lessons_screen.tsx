// "Saved lessons": every lesson saved for offline use with its course, size and the date it
// was saved, the space they take together, "Remove" for each and "Remove all". A lesson opens
// in its course's player, with or without a connection.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { courseById } from '@/core/course';
import { useSession, type Session } from '@/core/session';
import type { SavedLesson } from './offline_storage';
import { offlineStore } from './offline_store';
import { minTouch, textSize } from '@/theme';
import { ZMLoading } from '@/ui/zm_loading';
import { makeStyles, useThemeColors } from '@/ui/appearance';

/** "812 KB", "3.4 MB". */
export function formatBytes(bytes: number): string {
  // Units are decimal, and anything under a million bytes is shown in whole KB. 812,400 gives "812
  // KB", and the lower bound of 1 makes 0 or 300 bytes read "1 KB", never "0 KB".
  if (bytes < 1000 * 1000) return `${Math.max(1, Math.round(bytes / 1000))} KB`;
  // One decimal place is kept, so 3,449,000 gives "3.4 MB". MB is the largest unit: 1,500,000,000
  // bytes read "1500.0 MB".
  return `${(bytes / (1000 * 1000)).toFixed(1)} MB`;
}

/** Makes the lesson the active one of its course (a silent write, as the lists do) and opens it. */
function openSavedLesson(session: Session, lesson: SavedLesson): void {
  const course = courseById(lesson.courseId);
  // The two calls after this one name no course, so the lesson's own course is made current before
  // them. All three come before the push, ahead of the player screen opening.
  session.setCurrentCourse(course);
  session.setActiveYouTubeId(lesson.youtubeId, undefined);
  session.setActiveLessonId(lesson.lessonId);
  router.push(`/${course.slug}/lesson/${lesson.lessonId}`);
}

/**
 * The icon and text button used for Back, Remove all and each card's Remove.
 */
function Button({
  label,
  icon,
  onPress,
  hint,
}: {
  label: string;
  icon: 'delete-outline' | 'delete-sweep' | 'arrow-back';
  onPress: () => void;
  /**
   * Replaces the label as the name a screen reader speaks, while the visible text stays short.
   * Without it every card's button would be announced as just "Remove".
   */
  hint?: string;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hint ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={c.accentText} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function SavedLessonsScreen() {
  const styles = useStyles();
  const c = useThemeColors();
  const session = useSession();
  // Undefined means not read yet and shows the spinner; an empty array means the read is over and
  // shows the "No lessons saved yet" text.
  const [lessons, setLessons] = useState<SavedLesson[] | undefined>();
  // Undefined until the token check settles. The list is drawn only on true, so nothing saved
  // appears while the check runs or while a redirect is under way.
  const [signedIn, setSignedIn] = useState<boolean | undefined>();

  // The empty dependency list keeps this function the same between renders. Both effects below
  // depend on it, so a new one each time would repeat the token check and the subscription on
  // every render.
  const reload = useCallback(() => {
    // A failed read also ends the loading state, as an empty list, so the spinner does not stay up
    // for good.
    offlineStore.list().then(setLessons, () => setLessons([]));
  }, []);

  useEffect(() => {
    // The token may arrive after the screen has closed or the session has changed. The cleanup
    // turns this off, so a late answer can neither set state nor redirect from whatever screen is
    // open by then.
    let current = true;
    // Saved lessons belong to the signed-in student; without one, the sign-in form.
    session.getAccessToken().then(
      (token) => {
        if (!current) return;
        // An empty token counts as signed out, the same as a missing one; a rejected token read
        // also leads to the redirect.
        const valid = token !== undefined && token !== '';
        setSignedIn(valid);
        if (valid) reload();
        else router.replace('/');
      },
      () => current && router.replace('/'),
    );
    return () => {
      current = false;
    };
  }, [session, reload]);

  // The Remove buttons never touch this screen's state. The store deletes the record, then
  // notifies, and this reload reads a list that no longer has it; "Remove all" goes lesson by
  // lesson, so the cards leave one at a time. `subscribe` returns its own unsubscribe function,
  // which serves as the effect's cleanup.
  useEffect(() => offlineStore.subscribe(reload), [reload]);

  const open = (lesson: SavedLesson) => openSavedLesson(session, lesson);

  // With no earlier screen to return to, the dashboard replaces this one instead of being stacked
  // on top of it.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/dashboard');
  };

  // Adds up the size stored in each record, which covers the lesson's files and its answer text:
  // 2,400,000 and 800,000 bytes show as "3.2 MB used". It is 0 while the list is unread, but the
  // summary is not drawn then.
  const total = (lessons ?? []).reduce((sum, l) => sum + l.bytes, 0);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.bar}>
        <Button label="Back" icon="arrow-back" onPress={back} />
        <Text style={styles.title} accessibilityRole="header">
          Saved lessons
        </Text>
      </View>
      {signedIn !== true || lessons === undefined ? (
        <View style={styles.centre}>
          <ZMLoading size={60} />
        </View>
      ) : lessons.length === 0 ? (
        <View style={styles.centre}>
          <MaterialIcons name="offline-pin" size={40} color={c.primary} />
          <Text style={styles.empty}>
            No lessons saved yet. Open a lesson and choose &quot;Save for offline&quot; to read it without a
            connection.
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.summary}>
            <Text style={styles.summaryText} testID="saved-total">
              {`${lessons.length} ${lessons.length === 1 ? 'lesson' : 'lessons'}, ${formatBytes(total)} used`}
            </Text>
            <Button label="Remove all" icon="delete-sweep" onPress={() => void offlineStore.removeAll()} />
          </View>
          <FlatList
            data={lessons}
            keyExtractor={(l) => String(l.lessonId)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => {
              // `||` rather than `??`, so that an empty formatted title falls back to the plain
              // one too.
              const name = item.titleFormatted || item.title;
              // Set only when both titles exist; otherwise the name above is already the plain
              // title and the card would show it twice.
              const subtitle = item.title && item.titleFormatted ? item.title : undefined;
              // `savedAt` is an ISO time in UTC, and `format` writes it in the device's time zone:
              // 14:30 UTC reads 16:30 on a device two hours ahead.
              const meta = `${courseById(item.courseId).name} · ${formatBytes(item.bytes)} · saved ${format(
                new Date(item.savedAt),
                'd MMM yyyy, HH:mm',
              )}`;
              // The button's name ends with every line it shows; the lines end in spaces so that
              // their joined text keeps the words apart.
              return (
                <View style={styles.card} testID={`saved-lesson-${item.lessonId}`}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Open ${name}, ${subtitle ? `${subtitle}, ` : ''}${meta}`}
                    onPress={() => open(item)}
                    style={({ pressed }) => [styles.cardText, pressed && styles.pressed]}
                  >
                    <Text style={styles.lessonTitle}>{`${name} `}</Text>
                    {subtitle ? <Text style={styles.meta}>{`${subtitle} `}</Text> : null}
                    <Text style={styles.meta}>{meta}</Text>
                  </Pressable>
                  <Button
                    label="Remove"
                    hint={`Remove ${item.titleFormatted || item.title}`}
                    icon="delete-outline"
                    onPress={() => void offlineStore.remove(item.lessonId)}
                  />
                </View>
              );
            }}
          />
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Built from the theme's colours, passed in as `c`. In a card, `flex: 1` on the text gives it the
 * width the Remove button leaves, and `minTouch` keeps both parts tall enough to tap however short
 * their text is.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surfaceMuted },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 4,
    minHeight: 56,
    backgroundColor: c.surface,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  title: { fontSize: textSize.headlineSmall, fontWeight: '600', color: c.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  empty: { fontSize: textSize.bodyLarge, color: c.text, textAlign: 'center', maxWidth: 420 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  summaryText: { fontSize: textSize.titleSmall, color: c.text },
  list: { padding: 12, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    borderRadius: 8,
    paddingLeft: 4,
    elevation: 2,
  },
  cardText: { flex: 1, minHeight: minTouch, padding: 10, gap: 2 },
  lessonTitle: { fontSize: textSize.bodyLarge, fontWeight: '600', color: c.text },
  meta: { fontSize: textSize.bodyMedium, color: c.textSubtle },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: textSize.titleSmall, fontWeight: '600', color: c.accentStrong },
  pressed: { opacity: 0.6 },
}));
