// The page both lesson players stand on: the loading view while the active lesson is first
// fetched, the error view when that failed, "Page not found" for a lesson the server does not
// have, and the player's own layout once it is there.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { useOnline } from '../../core/connectivity';
import { log } from '../../core/log';
import { NotSavedOffline } from '../offline/offline_views';
import type { Session } from '../../core/session';
import type { SingleLesson } from '../../model/single_lesson';
import { ErrorView } from '../../ui/error_view';
import { useActiveLessonStore } from '../../core/active_lesson';
import { NotFoundScreen } from '../../ui/not_found';
import { usePageVisible } from '../../ui/page_visibility';
import { YouTubeController } from './youtube_player';
import { ZMLoading } from '../../ui/zm_loading';
import { useLesson, useQueryLoad } from '../../core/queries';
import { makeStyles } from '../../ui/appearance';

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
 * video makes a new controller and a new request. While the page is not shown the video
 * pauses and the active lesson stops polling.
 */
export function useLessonPlayerPage(
  session: Session,
  { videoID, autoPlay: ownAutoPlay }: { videoID: string; autoPlay?: boolean },
) {
  const activeLesson = useActiveLessonStore(session.activeLesson);
  const { youtubeId, isLive } = activeLesson;
  const autoPlay = ownAutoPlay ?? activeLesson.autoPlay;
  // One controller per video; whether it is live and starts by itself is read when it is made.
  const controller = useMemo(
    () => new YouTubeController(youtubeId, { autoPlay, isLive, captionLanguage: 'en', startSeconds: 0 }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [youtubeId],
  );
  const shown = usePageVisible();
  const active = useActiveLesson(activeLesson.lessonId, shown);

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
