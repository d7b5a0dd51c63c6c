// The page both lesson players stand on: the loading view while the active lesson is first
// fetched, the error view when that failed, "Page not found" for a lesson the server does not
// have, and the player's own layout once it is there.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { useOnline } from '@/core/connectivity';
import { log } from '@/core/log';
import { NotSavedOffline } from '@/features/offline/offline_views';
import type { Session } from '@/core/session';
import type { SingleLesson } from '@/model/single_lesson';
import { ErrorView } from '@/ui/error_view';
import { useActiveLessonStore } from '@/core/active_lesson';
import { NotFoundScreen } from '@/ui/not_found';
import { usePageVisible, useShownCount } from '@/ui/page_visibility';
import { historyStore, useHistoryKnown } from '@/features/progress/history_store';
import { progressLessonOf, useProgressKeeper } from '@/features/progress/progress_keeper';
import { resumePoint } from '@/features/progress/progress_rules';
import { YouTubeController } from './youtube_player';
import { ZMLoading } from '@/ui/zm_loading';
import { useLesson, useQueryLoad } from '@/core/queries';
import { makeStyles } from '@/ui/appearance';

export type ActiveLessonState =
  | { status: 'waiting'; lesson: undefined }
  | { status: 'error'; lesson: undefined }
  | { status: 'ready'; lesson: SingleLesson };

/**
 * The active lesson, polled while the player is shown. A failed poll never takes a shown
 * lesson off the screen; with nothing shown, the error view's `retry` loads again, and so
 * does the connection coming back.
 */
export function useActiveLesson(
  lessonId: number | undefined,
  shown: boolean,
): ActiveLessonState & { retry: () => void } {
  const load = useQueryLoad(useLesson(lessonId, { poll: shown }));
  if (load.shown !== undefined) return { status: 'ready', lesson: load.shown, retry: load.reload };
  if (load.failed && !load.waiting) return { status: 'error', lesson: undefined, retry: load.reload };
  if (load.failed && load.quiet) return { status: 'error', lesson: undefined, retry: load.reload };
  return { status: 'waiting', lesson: undefined, retry: load.reload };
}

export type LessonPlayerProps = {
  /** The active lesson's video, for the start-up log line; what plays is the active lesson's. */
  videoID: string;
  lessonID: number | undefined;
};

/**
 * The player page's controller and lesson, both following the active lesson: a new lesson or
 * video makes a new controller and a new request, and so does the page shown again (it starts
 * afresh, where the recording was left). A recording starts where the student left it and at
 * their speed, so the controller waits for the student's viewing history. While the page is
 * not shown the video pauses and the active lesson stops polling.
 */
export function useLessonPlayerPage(
  session: Session,
  { videoID, autoPlay: ownAutoPlay }: { videoID: string; autoPlay?: boolean },
) {
  const activeLesson = useActiveLessonStore(session.activeLesson);
  const { youtubeId, isLive, lessonId } = activeLesson;
  const autoPlay = ownAutoPlay ?? activeLesson.autoPlay;
  const shown = usePageVisible();
  const shownCount = useShownCount();
  // Without a student (their profile could not be read) the video plays from the start.
  const { studentId, known: historyKnown } = useHistoryKnown();
  // One controller per video and showing; where it starts and whether it is live are read when it is made.
  const controller = useMemo(
    () => {
      if (!historyKnown) return new YouTubeController('', { isLive });
      const held = typeof studentId === 'number' ? historyStore.peek(studentId) : undefined;
      const progress = lessonId === undefined ? undefined : held?.lessons.get(lessonId);
      return new YouTubeController(youtubeId, {
        autoPlay,
        isLive,
        captionLanguage: 'en',
        startSeconds: resumePoint(progress, isLive),
        playbackRate: held?.rate ?? 1,
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [youtubeId, lessonId, historyKnown, shownCount],
  );
  const active = useActiveLesson(lessonId, shown);

  useEffect(() => {
    log('playing:' + videoID);
    // Once, for the player's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A lesson opened by its address brings its own video (and whether it is live).
  const lesson = active.status === 'ready' ? active.lesson : undefined;
  useEffect(() => {
    if (lesson === undefined || lesson.id !== session.activeLessonId) return;
    if ((lesson.youtubeId ?? '') !== session.activeYouTubeId) {
      session.setActiveYouTubeId(lesson.youtubeId ?? '', lesson.datetimeStart ?? '');
    }
  }, [lesson, session]);

  // Kept before the controller is let go (effects clean up in order): leaving saves where it was.
  const kept =
    lesson !== undefined && lesson.id === lessonId && (lesson.youtubeId ?? '') === controller.videoId
      ? progressLessonOf(lesson, session.currentCourse)
      : undefined;
  useProgressKeeper(controller, kept, studentId);

  useEffect(() => {
    if (!shown) controller.pause();
  }, [shown, controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  return { controller, shown, active };
}

export function ActiveLessonPage({
  active,
  children,
}: {
  active: ActiveLessonState & { retry?: () => void };
  children: (lesson: SingleLesson) => ReactNode;
}) {
  const styles = useStyles();
  const online = useOnline();
  let body: ReactNode;
  if (active.status === 'error' && !online) {
    // Offline, a saved lesson loads from what was saved: this one never was.
    body = <NotSavedOffline />;
  } else if (active.status === 'error') {
    body = (
      <View style={styles.error}>
        <ErrorView onRetry={active.retry} />
      </View>
    );
  } else if (active.status === 'waiting') {
    body = (
      <View style={styles.centre}>
        <ZMLoading size={60} />
      </View>
    );
  } else if (active.lesson.id === undefined) {
    // What a lesson the server does not have decodes into: no lesson at all.
    body = <NotFoundScreen onHome={() => router.dismissTo('/dashboard')} />;
  } else {
    body = children(active.lesson);
  }
  return <View style={styles.page}>{body}</View>;
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.player },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 36, width: '100%', backgroundColor: c.surface },
}));
