// What the players show of the viewing history: the "Speed" control and "Mark as watched" in
// a row under the video (beside the title on tablets), and "Resumed at 12:34" with "Start
// over" over the video for a few seconds after a recording picks up where it was left.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Course } from '@/core/course';
import { minTouch } from '@/theme';
import { ChoiceGroup } from '@/ui/choice_group';
import { Dialog } from '@/ui/dialog';
import { makeStyles, useTextRoles, useThemeColors } from '@/ui/appearance';
import { usePlayerValue, type YouTubeController } from '@/features/lesson_player/youtube_controller';
import { historyStore, useViewingHistory } from './history_store';
import { formatClock, formatRate } from './progress_rules';

/** How long the resume notice stays once the video is there. */
export const resumeNoticeMs = 5_000;
/** ...and at most, should the video never come (offline). */
const resumeNoticeLongestMs = 20_000;

/** The speed the student picks for every recording; a live lesson has none. */
export function SpeedControl({ video, color }: { video: YouTubeController; color?: string }) {
  const styles = useStyles();
  const text = useTextRoles();
  const c = useThemeColors();
  const value = usePlayerValue(video);
  const [open, setOpen] = useState(false);
  if (video.isLive) return null;
  const rates = value.availableRates.length > 0 ? value.availableRates : [];
  const enabled = rates.length > 0;
  const shown = formatRate(value.chosenRate);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Speed ${shown}`}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, !enabled && styles.disabled]}
        testID="speed-control"
      >
        <MaterialIcons name="speed" size={22} color={color ?? c.textStrong} />
        <Text style={[text.labelLarge, styles.buttonText, color ? { color } : null]}>{`Speed ${shown}`}</Text>
      </Pressable>
      <Dialog
        visible={open}
        label="Speed"
        onDismiss={() => setOpen(false)}
        actions={[{ label: 'Close', onPress: () => setOpen(false) }]}
      >
        <ChoiceGroup
          title="Speed"
          options={rates.map((r) => ({ value: r, label: formatRate(r) }))}
          selected={value.chosenRate}
          onSelect={(rate) => {
            video.setPlaybackRate(rate);
            setOpen(false);
          }}
        />
      </Dialog>
    </>
  );
}

/** "Mark as watched", and "Mark as unwatched" to undo it (or what the player counted). */
export function WatchedToggle({
  lessonId,
  course,
  color,
}: {
  lessonId: number;
  course: Course;
  color?: string;
}) {
  const styles = useStyles();
  const text = useTextRoles();
  const c = useThemeColors();
  const { studentId, history } = useViewingHistory();
  if (typeof studentId !== 'number' || !history) return null;
  const watched = history.lessons.get(lessonId)?.watched === true;
  const label = watched ? 'Mark as unwatched' : 'Mark as watched';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void historyStore.setWatched(studentId, lessonId, course.id, !watched)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={watched ? 'check-circle' : 'check-circle-outline'}
        size={22}
        color={color ?? c.textStrong}
      />
      <Text style={[text.labelLarge, styles.buttonText, color ? { color } : null]}>{label}</Text>
    </Pressable>
  );
}

/** The speed and the watched mark side by side, wrapping when the text is large. */
export function LessonProgressRow({
  video,
  lessonId,
  course,
  color,
}: {
  video: YouTubeController;
  lessonId: number | undefined;
  course: Course;
  color?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <SpeedControl video={video} color={color} />
      {lessonId !== undefined ? <WatchedToggle lessonId={lessonId} course={course} color={color} /> : null}
    </View>
  );
}

/**
 * "Resumed at 12:34" and "Start over", over the video of a recording that starts where it was
 * left; gone 5 s after the video is there, or at "Start over".
 */
export function ResumedNotice({ video }: { video: YouTubeController }) {
  const styles = useStyles();
  const text = useTextRoles();
  const c = useThemeColors();
  const value = usePlayerValue(video);
  const start = video.isLive ? 0 : video.settings.startSeconds;
  const [gone, setGone] = useState(false);
  useEffect(() => {
    if (start <= 0) return;
    const t = setTimeout(() => setGone(true), value.isReady ? resumeNoticeMs : resumeNoticeLongestMs);
    return () => clearTimeout(t);
  }, [start, value.isReady]);
  if (start <= 0 || gone) return null;
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite" testID="resumed-notice">
      <Text style={[text.labelLarge, styles.noticeText]}>{`Resumed at ${formatClock(start)}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Start over"
        onPress={() => {
          video.seekTo(0, { play: video.wantsPlay });
          setGone(true);
        }}
        style={({ pressed }) => [styles.noticeButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="replay" size={20} color={c.onVideo} />
        <Text style={[text.labelLarge, styles.noticeText]}>Start over</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 12,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: 8,
    borderRadius: minTouch / 2,
  },
  buttonText: { flexShrink: 1, color: c.textStrong },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  notice: {
    position: 'absolute',
    top: 8,
    left: 8,
    maxWidth: '90%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingLeft: 12,
    borderRadius: 8,
    backgroundColor: c.videoScrim,
  },
  noticeText: { color: c.onVideo },
  noticeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: minTouch,
    paddingHorizontal: 10,
  },
}));
