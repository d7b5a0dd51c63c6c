// The page both lesson players stand on: the loading view while the active lesson is first
// fetched, the error view when that failed, and the player's own layout once it is there. The
// page's layout tells the players whether they are on screen at all.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useOnline } from '../../core/connectivity';
import { log } from '../../core/log';
import { NotSavedOffline } from '../offline/offline_views';
import type { Session } from '../../core/session';
import type { SingleLesson } from '../../model/single_lesson';
import { palette } from '../../theme';
import { ErrorView } from '../../ui/error_view';
import { usePageVisible } from '../../ui/page_visibility';
import { YouTubeController } from './youtube_player';
import { ZMLoading } from '../../ui/zm_loading';
import { useActiveLesson, usePageShown, type ActiveLessonState } from './use_active_lesson';

export const playerBackground = '#0D1723';

export type LessonPlayerProps = {
  videoID: string;
  lessonID: number | undefined;
  /**
   * False while the page is not on screen (as is a false PageVisibilityContext): the video
   * pauses and polling stops.
   */
  isActive?: boolean;
};

/**
 * One controller for the session's active video, made once and let go with the page; the page
 * counts as shown while the player is active, the hub shows its page and its layout is not
 * empty. The video pauses and the active lesson stops polling whenever it is not shown.
 */
export function useLessonPlayerPage(
  session: Session,
  { videoID, isActive, autoPlay }: { videoID: string; isActive: boolean; autoPlay: boolean },
) {
  const [controller] = useState(
    () =>
      new YouTubeController(session.activeYouTubeId, {
        autoPlay,
        isLive: session.isLive,
        captionLanguage: 'en',
        startSeconds: 0,
      }),
  );
  const [startVideoID] = useState(videoID);
  const [onScreen, onPageLayout] = usePageShown();
  const pageVisible = usePageVisible();
  const shown = isActive && pageVisible && onScreen;
  const active = useActiveLesson(session, { isActive: shown });

  useEffect(() => {
    log('playing:' + startVideoID);
  }, [startVideoID]);

  useEffect(() => {
    if (!shown) controller.pause();
  }, [shown, controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  return { controller, shown, active, onPageLayout };
}

export function ActiveLessonPage({
  active,
  onLayout,
  children,
}: {
  active: ActiveLessonState & { retry?: () => void };
  onLayout: (e: LayoutChangeEvent) => void;
  children: (lesson: SingleLesson) => ReactNode;
}) {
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
  } else {
    body = children(active.lesson);
  }
  return (
    <View style={styles.page} onLayout={onLayout}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: playerBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 36, width: '100%', backgroundColor: palette.white },
});
