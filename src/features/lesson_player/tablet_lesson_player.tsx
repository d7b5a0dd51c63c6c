// The tablet's lesson player: in landscape the video above the discussion on the left and the
// document and notes on the right; in portrait the video above the three lesson tabs. While the
// lesson is live the video starts by itself.
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { log } from '@/core/log';
import { Screen } from '@/core/screen_helper';
import { useSession } from '@/core/session';
import type { Course } from '@/core/course';
import type { SingleLesson } from '@/model/single_lesson';
import { CommentScreen } from '@/features/discussion/comment_screen';
import { LessonTab } from './lesson_tabs';
import { LessonTab2 } from './lesson_tabs2';
import { allowAllOrientations, hideSystemBars } from '@/platform/system_ui';
import type { PlayerState, YouTubeController } from './youtube_player';
import { FullScreenWrapper, YouTubePlayerView } from './youtube_player';
import { ActiveLessonPage, useLessonPlayerPage, type LessonPlayerProps } from './active_lesson_page';
import { LessonVideoProvider } from './lesson_video_context';
import { LessonProgressRow, ResumedNotice } from '@/features/progress/player_progress_controls';
import { useKeyboardOpen } from '@/platform/use_keyboard_open';
import { makeStyles, useTextRoles } from '@/ui/appearance';

/** The video as large as its box allows at 16 : 9, centred. */
function FitVideo({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const [box, setBox] = useState({ width: 0, height: 0 });
  // The height limits the width through the ratio. A 1000 by 450 box gives min(1000, 800) = 800,
  // and a 600 by 450 box gives min(600, 800) = 600. Until the first layout is measured both sides
  // are 0, and the full width is used instead.
  const width = Math.min(box.width, (box.height * 16) / 9);
  return (
    <View
      style={styles.fit}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <View style={{ width: width > 0 ? width : '100%' }}>{children}</View>
    </View>
  );
}

/**
 * The page hook supplies the controller and the lesson's loading state, and `ActiveLessonPage`
 * calls the render function with the lesson. `FullScreenWrapper` reports entering and leaving full
 * screen, which sets `isFullScreen`; together with the tablet check, that flag picks the layout
 * its builder returns.
 */
export function TabletLessonScreen({ videoID }: LessonPlayerProps) {
  const styles = useStyles();
  const session = useSession();
  // On a tablet this flag means the two-pane layout and not a video filling the screen, since the
  // wrapper is told to keep the layout in landscape.
  const [isFullScreen, setIsFullScreen] = useState(false);
  // A ref and not state: it is only logged, so a change of player state needs no new render from
  // here, and the listener reads the latest value without being registered again.
  const playerStateRef = useRef<PlayerState>('unknown');
  const dims = useWindowDimensions();
  const isTablet = Screen.getIsTablet(dims);
  const keyboardOpen = useKeyboardOpen();
  const { controller, shown, active } = useLessonPlayerPage(session, { videoID });

  // At every change of the player: log the state last taken, then take the current one.
  useEffect(
    () =>
      controller.addListener(() => {
        log(playerStateRef.current);
        const v = controller.value;
        // States seen before the player is ready or while it is full screen are not taken, so
        // during those times the log repeats the last one taken.
        if (v.isReady && !v.isFullScreen && v.playerState !== playerStateRef.current) {
          playerStateRef.current = v.playerState;
        }
      }),
    [controller],
  );

  // There is no dependency list, so this runs after every render and not just when the keyboard
  // opens or closes. Nothing is logged until the lesson is ready.
  useEffect(() => {
    if (active.status === 'ready') log('isKeyboardOpen: ' + String(keyboardOpen));
  });

  return (
    <ActiveLessonPage active={active}>
      {(lesson) => {
        // The element is built once here and handed to the wrapper as `player`. The builder
        // receives it back as `v` and places it, so both layouts show the video with the same
        // settings.
        const video = (
          <YouTubePlayerView
            controller={controller}
            aspectRatio={16 / 9}
            controlsTimeoutSeconds={3}
            showProgressIndicator
            overlay={<ResumedNotice video={controller} />}
          />
        );
        // Both conditions are needed: a window that does not count as a tablet keeps the single
        // column even after entering full screen.
        const twoPanes = isTablet && isFullScreen;
        // The provider surrounds both layouts, so the discussion, notes and tabs inside can reach
        // this controller through `useLessonVideo`. The `key={lesson.id}` on the discussion and
        // tabs makes React build them anew for another lesson, so no local state passes from one
        // lesson to the next. The two layouts use different tab components, so changing layout
        // also starts the tabs' local state afresh. A lesson without an id opens the discussion
        // with 0.
        return (
          <LessonVideoProvider video={controller}>
            <FullScreenWrapper
              controller={controller}
              enabled={shown}
              player={video}
              keepLayoutInLandscape={isTablet}
              onEnterFullScreen={() => {
                // The state is set only on a real change, but the system bars are hidden at every
                // call, even if the flag was already set.
                if (!isFullScreen) setIsFullScreen(true);
                hideSystemBars();
              }}
              onExitFullScreen={() => {
                // An exit without an earlier entry stops here, so it leaves the orientation
                // settings untouched.
                if (!isFullScreen) return;
                setIsFullScreen(false);
                allowAllOrientations();
              }}
              builder={(v) =>
                twoPanes ? (
                  <View style={styles.row} testID="tablet-landscape">
                    <View style={[styles.card, styles.half]}>
                      <LessonTitle lesson={lesson} video={controller} course={session.currentCourse} />
                      <View style={styles.half}>
                        <View style={[styles.videoBox, { borderRadius: 10 }]}>
                          <FitVideo>{v}</FitVideo>
                        </View>
                      </View>
                      <View style={styles.half}>
                        <CommentScreen key={lesson.id} lessonId={lesson.id ?? 0} />
                      </View>
                    </View>
                    <View style={[styles.card, styles.half]}>
                      <LessonTab2 key={lesson.id} lesson={lesson} />
                    </View>
                  </View>
                ) : (
                  <View style={styles.column} testID="tablet-portrait">
                    <LessonTitle lesson={lesson} video={controller} course={session.currentCourse} />
                    <View style={{ flex: 5 }}>
                      <View style={[styles.videoBox, { borderRadius: 5 }]}>
                        <FitVideo>{v}</FitVideo>
                      </View>
                    </View>
                    <View style={{ flex: 7 }}>
                      <LessonTab key={lesson.id} lesson={lesson} />
                    </View>
                  </View>
                )
              }
            />
          </LessonVideoProvider>
        );
      }}
    </ActiveLessonPage>
  );
}

/** The lesson's title above the video, the player page's heading, with the speed and the watched mark. */
function LessonTitle({
  lesson,
  video,
  course,
}: {
  lesson: SingleLesson;
  video: YouTubeController;
  course: Course;
}) {
  const text = useTextRoles();
  const styles = useStyles();
  // `||` rather than `??` lets an empty title, not just a missing one, fall back to
  // `titleFormatted`. With neither, the heading is empty but the progress row still shows.
  return (
    <View style={styles.titleRow}>
      <Text style={[text.titleMedium, styles.title]} accessibilityRole="header">
        {lesson.title || lesson.titleFormatted || ''}
      </Text>
      <LessonProgressRow video={video} lessonId={lesson.id} course={course} />
    </View>
  );
}

/**
 * `titleRow` wraps, so the progress controls can move below a long title, and `flexShrink` lets
 * the title itself break into lines. The border of `videoBox` takes 10 from each side before
 * `FitVideo` measures its box, so the 16 : 9 fit is worked out for the space inside the border.
 * The corner radius is set where the box is used, as it differs between the layouts.
 */
const useStyles = makeStyles((c) => ({
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    columnGap: 12,
    backgroundColor: c.surface,
  },
  title: { flexShrink: 1, textAlign: 'center', paddingVertical: 6 },
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  half: { flex: 1 },
  card: {
    margin: 4,
    borderRadius: 4,
    backgroundColor: c.surface,
    overflow: 'hidden',
    elevation: 5,
    shadowColor: c.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  fit: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  videoBox: {
    flex: 1,
    borderWidth: 10,
    borderColor: c.primary,
    backgroundColor: c.video,
    justifyContent: 'center',
    overflow: 'hidden',
  },
}));
