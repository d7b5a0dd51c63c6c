// "Save for offline" in the lesson tabs: saves the lesson's record (titles, notes, the
// discussion as loaded), its PDF, its transcribed notes where it has them and its thumbnail;
// shows "Saving… 45%" with a way to cancel, then "Saved" with "Remove download". A failed save
// says what failed and offers to try again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text, View } from 'react-native';

import { getAssetUrl, getTranscribedUrl } from '@/core/helper';
import { getYouTubeImageURL } from '@/core/http_helper';
import { useSession, type Session } from '@/core/session';
import { getHTTPRequest } from '@/core/zm_api';
import type { Lessons } from '@/model/lessons_for_course';
import type { SingleLesson } from '@/model/single_lesson';
import { minTouch, textSize } from '@/theme';
import { offlineStore, useSaveState } from './offline_store';
import type { FileToSave, SaveRequest } from './save_store';
import { makeStyles, useThemeColors } from '@/ui/appearance';

/** What saving `lesson` of the current course takes: its answer and its files. */
export function saveRequestFor(session: Session, lesson: SingleLesson): SaveRequest | undefined {
  // The id keys the stored record and ends the path of the answer, so a lesson without one gives
  // no request at all.
  const lessonId = lesson.id;
  if (lessonId === undefined) return undefined;
  const course = session.currentCourse;
  const files: FileToSave[] = [];
  const document = getAssetUrl(lesson);
  // An empty address adds no entry. The document carries no optional flag, unlike the two files
  // below, so a failed download of it fails the whole save.
  if (document !== '') files.push({ url: document, role: 'document' });
  // Both numbers are compared with undefined rather than tested for truth, so a chapter numbered 0
  // still gets its notes.
  if (lesson.chapterNumber !== undefined && lesson.numberChapter !== undefined) {
    // A lesson record carries the two numbers the transcribed notes' name is made of.
    const numbers = { chapterNumber: lesson.chapterNumber, numberChapter: lesson.numberChapter } as Lessons;
    // The address is worked out from the numbers alone, without knowing whether such a file
    // exists. Being optional, a missing one leaves the lesson saved without it.
    files.push({ url: getTranscribedUrl(numbers, course), role: 'transcribed', optional: true });
  }
  // The truth test skips an empty video id as well as an absent one, so no thumbnail address is
  // built from nothing.
  if (lesson.youtubeId) {
    files.push({ url: getYouTubeImageURL(lesson.youtubeId), role: 'thumbnail', optional: true });
  }
  // Missing texts become empty strings because the saved record requires them as strings.
  return {
    lessonId,
    courseId: course.id,
    title: lesson.title ?? '',
    titleFormatted: lesson.titleFormatted ?? '',
    youtubeId: lesson.youtubeId ?? '',
    files,
    // A function rather than a text: the token and the answer are fetched when the store calls it,
    // so the record holds the server's reply at saving and not the lesson object already on
    // screen.
    loadAnswer: async () => {
      const token = await session.getAccessToken();
      const text = await getHTTPRequest('/self/course-lessons/' + lessonId, token, session);
      // An empty reply counts as no answer. The store then fails the save with kind 'connection'
      // instead of keeping a record that has nothing to show.
      return text === '' ? undefined : text;
    },
  };
}

function Action({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'file-download' | 'close' | 'delete-outline';
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={c.accentText} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws one row from the store's state for this lesson and holds no state of its own. The buttons
 * only call the store; each change comes back through useSaveState, which renders the row again.
 */
export function SaveForOffline({ lesson }: { lesson: SingleLesson }) {
  const styles = useStyles();
  const c = useThemeColors();
  const session = useSession();
  const state = useSaveState(lesson.id);
  const lessonId = lesson.id;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (lessonId === undefined) return null;

  const save = () => {
    const request = saveRequestFor(session, lesson);
    // The promise is dropped on purpose: progress, success and failure all reach the row through
    // the store's state.
    if (request) void offlineStore.save(request);
  };

  let body;
  switch (state.status) {
    case 'saving':
      body = (
        <>
          <Text style={styles.status} accessibilityLiveRegion="polite">
            {`Saving… ${state.percent}%`}
          </Text>
          <Action label="Cancel" icon="close" onPress={() => offlineStore.cancel(lessonId)} />
        </>
      );
      break;
    case 'saved':
      body = (
        <>
          <View style={styles.savedMark}>
            <MaterialIcons name="offline-pin" size={20} color={c.success} />
            <Text style={[styles.status, styles.saved]}>Saved</Text>
          </View>
          <Action
            label="Remove download"
            icon="delete-outline"
            onPress={() => void offlineStore.remove(lessonId)}
          />
        </>
      );
      break;
    // The message comes from the store, and the button runs the same save again with a newly built
    // request.
    case 'failed':
      body = (
        <>
          <Text style={[styles.status, styles.failed]} accessibilityRole="alert">
            {state.message}
          </Text>
          <Action label="Save for offline" icon="file-download" onPress={save} />
        </>
      );
      break;
    // Takes 'idle', the state of a lesson never saved and also the one that cancelling or removing
    // returns to.
    default:
      body = <Action label="Save for offline" icon="file-download" onPress={save} />;
  }
  return (
    <View style={styles.row} testID="save-for-offline">
      {body}
    </View>
  );
}

/**
 * The row packs its children to the end; the automatic right margin of savedMark takes up the free
 * space, so the mark sits at the start and the remove button at the end. A failure text grows from
 * a basis of 180 and can push the button onto a second line.
 */
const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    gap: 8,
    minHeight: minTouch,
    backgroundColor: c.surfaceMuted,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: 10,
  },
  pressed: { opacity: 0.6 },
  actionText: { fontSize: textSize.titleSmall, color: c.accentStrong, fontWeight: '600' },
  status: { fontSize: textSize.titleSmall, color: c.textSecondary, flexShrink: 1 },
  savedMark: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 'auto' },
  saved: { color: c.success, fontWeight: '600' },
  failed: { color: c.error, flexShrink: 1, flexBasis: 180, flexGrow: 1 },
}));
