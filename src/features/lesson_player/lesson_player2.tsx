// The phone's lesson player: a pull-down sheet with the lesson's titles, the player controls
// and the video, over the lesson's tabs. In landscape the video fills the screen alone.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
  type KeyDownEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { useSession } from '@/core/session';
import { youTubeWatchBase } from '@/config';
import type { SingleLesson } from '@/model/single_lesson';
import { minTouch, textSize } from '@/theme';
import { useFullScreen } from '@/ui/full_screen';
import { LessonTab } from './lesson_tabs';
import { openExternalLink } from '@/ui/links';
import { allowAllOrientations, hideSystemBars } from '@/platform/system_ui';
import {
  FullScreenButton,
  FullScreenWrapper,
  YouTubeController,
  YouTubePlayerView,
  isWiderThanTall,
  usePlayerValue,
} from './youtube_player';
import { ActiveLessonPage, useLessonPlayerPage, type LessonPlayerProps } from './active_lesson_page';
import { LessonVideoProvider } from './lesson_video_context';
import { ResumedNotice, SpeedControl, WatchedToggle } from '@/features/progress/player_progress_controls';
import { makeStyles, useThemeColors } from '@/ui/appearance';
import { sheetGradientStyle } from '@/platform/gradient';
import { useKeyboardOpen } from '@/platform/use_keyboard_open';

/** 200 for the sheet's smallest visible part, 56 for an app bar, 15 for the margin. */
export const sheetTopLimit = 200 + 56 + 15;
/** Where the sheet's edge rests until its content has been measured. */
export const initialDragY = 520;

/**
 * Where the sheet's bottom edge rests before any drag: just low enough for its whole content,
 * the chapter heading included, to show below the top of the player area. Until both are
 * measured, the fixed starting position.
 */
export function restingDragY(areaTop: number | undefined, contentHeight: number): number {
  if (areaTop === undefined || contentHeight <= 0) return initialDragY;
  return areaTop + contentHeight;
}

/**
 * How far above the bottom of the player area the sheet's bottom edge lies: 200 with the
 * keyboard open, else where the last drag left it (`dragY`, a window position), but never
 * higher than the limit below the top inset. `areaBottom` is the window position of the player
 * area's bottom edge, so that the edge follows the finger also below other bars.
 */
export function sheetOffset({
  keyboardOpen,
  areaBottom,
  dragY,
  topInset,
}: {
  keyboardOpen: boolean;
  areaBottom: number;
  dragY: number;
  topInset: number;
}): number {
  if (keyboardOpen) return 200;
  return Math.max(0, areaBottom - Math.max(dragY, topInset + sheetTopLimit));
}

export function watchUrl(videoId: string): string {
  return youTubeWatchBase + encodeURIComponent(videoId);
}

/** The sheet's background: square top corners, rounded bottom ones, a grey sweep. */
export function MyDraggable() {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.draggable, sheetGradientStyle(c)]} />
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function ControlButton({
  icon,
  label,
  enabled = true,
  onPress,
}: {
  icon: IconName;
  label: string;
  enabled?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={styles.control}
    >
      <MaterialIcons name={icon} size={28} color={c.onVideo} style={{ opacity: enabled ? 1 : 0.4 }} />
    </Pressable>
  );
}

function ControlRow({ controller, videoId }: { controller: YouTubeController; videoId: string }) {
  const styles = useStyles();
  const value = usePlayerValue(controller);
  const [isMuted, setIsMuted] = useState(false);
  return (
    // A column beside the video: a row of its own above it cost the lesson tabs 64 points.
    <View style={styles.controlColumn}>
      <ControlButton
        icon={value.isPlaying ? 'pause' : 'play-arrow'}
        label={value.isPlaying ? 'Pause' : 'Play'}
        enabled={value.isReady}
        onPress={() => (value.isPlaying ? controller.pause() : controller.play())}
      />
      <ControlButton
        icon={isMuted ? 'volume-off' : 'volume-up'}
        label={isMuted ? 'Unmute' : 'Mute'}
        enabled={value.isReady}
        onPress={() => {
          if (isMuted) controller.unMute();
          else controller.mute();
          setIsMuted(!isMuted);
        }}
      />
      <FullScreenButton />
      <ControlButton
        icon="open-in-new"
        label="Open in YouTube"
        onPress={() => void openExternalLink(watchUrl(videoId))}
      />
    </View>
  );
}

function Sheet({
  lesson,
  controller,
  videoId,
  video,
  progressStart,
  progressEnd,
  offset,
  onDrag,
  onStep,
  onContentHeight,
}: {
  lesson: SingleLesson;
  controller: YouTubeController;
  videoId: string;
  video: ReactNode;
  /** The speed, left of the pull mark. */
  progressStart: ReactNode;
  /** The watched mark, right of it. */
  progressEnd: ReactNode;
  offset: number;
  onDrag: (y: number) => void;
  onStep: (direction: 1 | -1) => void;
  onContentHeight: (height: number) => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  const { width, height } = useWindowDimensions();
  const reach = Math.round(100 * Math.min(1, Math.max(0, (height - offset) / height)));
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => onDrag(g.moveY),
        onPanResponderTerminationRequest: () => false,
      }),
    [onDrag],
  );
  useEffect(() => {
    log(watchUrl(videoId));
  });
  return (
    <View
      style={[styles.sheet, { width, height, bottom: offset }]}
      testID="lesson-sheet"
      {...drag.panHandlers}
    >
      <MyDraggable />
      <View onLayout={(e) => onContentHeight(e.nativeEvent.layout.height)}>
        <View style={styles.sheetText}>
          <View style={styles.gap} />
          <Text style={styles.title} accessibilityRole="header">
            {lesson.title ?? ''}
          </Text>
          <View style={styles.gap} />
          <Text style={styles.subtitle}>{lesson.titleFormatted ?? ''}</Text>
          <View style={styles.gap} />
        </View>
        <View style={styles.videoRow}>
          <View style={[styles.videoMargin, styles.videoCell]}>
            <View style={styles.videoBox}>{video}</View>
          </View>
          <ControlRow controller={controller} videoId={videoId} />
        </View>
        <View style={styles.separator} />
        {/* The speed and the watched mark share the pull mark's row: no height taken from the tabs. */}
        <View style={styles.pullRow}>
          <View style={[styles.pullSide, styles.pullStart]}>{progressStart}</View>
          <View
            style={styles.pullMark}
            accessible
            accessibilityLabel="Pull the sheet down or up"
            accessibilityRole="adjustable"
            // How far down the window the sheet reaches, as a share of it.
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={reach}
            aria-valuetext={`${reach} %`}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            // Screen readers cannot drag: each step moves the sheet's edge by a tenth of the window.
            onAccessibilityAction={(e) => onStep(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
            // Nor can a keyboard: the arrow keys step it the same way.
            {...(Platform.OS === 'web'
              ? {
                  focusable: true,
                  onKeyDown: (e: KeyDownEvent) => {
                    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[
                      e.nativeEvent.key
                    ];
                    if (step === undefined) return;
                    e.preventDefault();
                    onStep(step as 1 | -1);
                  },
                }
              : {})}
          >
            <MaterialIcons name="arrow-drop-down" size={28} color={c.textStrong} />
          </View>
          <View style={[styles.pullSide, styles.pullEnd]}>{progressEnd}</View>
        </View>
      </View>
    </View>
  );
}

export function LessonScreen2({ videoID }: LessonPlayerProps) {
  const styles = useStyles();
  const session = useSession();
  const { setFullScreen } = useFullScreen();
  const [isFullScreen, setIsFullScreen] = useState(false);
  // Undefined until the first drag: the sheet rests where its content shows whole.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const [contentHeight, setContentHeight] = useState(0);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardOpen = useKeyboardOpen();
  const { controller, shown, active } = useLessonPlayerPage(session, { videoID, autoPlay: false });

  // Where the player area lies in the window, for the drag position and for the tabs, which
  // start below the sheet so that none of their content hides under it.
  const stackRef = useRef<HostInstance | null>(null);
  const [area, setArea] = useState<{ top: number; height: number } | undefined>();
  const measure = () =>
    stackRef.current?.measureInWindow((_x, top, _w, h) => {
      if (area?.top !== top || area?.height !== h) setArea({ top, height: h });
    });
  const portrait = !isWiderThanTall(width, height);
  // The video fills the screen only while it is shown alone; left in landscape it stays in the sheet.
  const alone = usePlayerValue(controller).isFullScreen;
  const areaBottom = area ? area.top + area.height : height;
  const dragY = dragged ?? restingDragY(area?.top, contentHeight);
  const offset = sheetOffset({ keyboardOpen, areaBottom, dragY, topInset: insets.top });
  const sheetBottom = area ? Math.max(0, area.height - offset) : 0;
  // In the browser the tabs wait for the sheet over them to be measured: drawn before, they
  // jumped down under it a frame later (the page's largest layout shift).
  const placed = Platform.OS !== 'web' || (area !== undefined && contentHeight > 0);
  useEffect(() => {
    if (!portrait || active.status !== 'ready') return;
    log('Keyboard : ' + String(keyboardOpen));
    log('slideSize : ' + String(offset) + ' \n');
  });

  return (
    <ActiveLessonPage active={active}>
      {(lesson) => {
        const video = (
          <YouTubePlayerView
            controller={controller}
            aspectRatio={16 / 9}
            controlsTimeoutSeconds={3}
            showProgressIndicator={false}
            fill={alone}
            onEnded={() => log('onEnded player')}
            overlay={<ResumedNotice video={controller} />}
          />
        );
        return (
          <LessonVideoProvider video={controller}>
            <FullScreenWrapper
              controller={controller}
              enabled={shown}
              player={video}
              keepLayoutInLandscape={false}
              onEnterFullScreen={() => {
                if (isFullScreen) return;
                setIsFullScreen(true);
                setFullScreen(true);
                hideSystemBars();
              }}
              onExitFullScreen={() => {
                if (!isFullScreen) return;
                setIsFullScreen(false);
                setFullScreen(false);
                allowAllOrientations();
              }}
              builder={(v) => (
                <View style={styles.stack} ref={stackRef} onLayout={measure}>
                  <View style={[styles.tabs, { paddingTop: sheetBottom + 20 }]}>
                    {placed ? <LessonTab key={lesson.id} lesson={lesson} /> : null}
                  </View>
                  <Sheet
                    lesson={lesson}
                    controller={controller}
                    videoId={session.activeYouTubeId}
                    video={v}
                    progressStart={<SpeedControl video={controller} />}
                    progressEnd={
                      lesson.id !== undefined ? (
                        <WatchedToggle lessonId={lesson.id} course={session.currentCourse} />
                      ) : null
                    }
                    offset={offset}
                    onDrag={setDragged}
                    onContentHeight={setContentHeight}
                    onStep={(direction) =>
                      setDragged(
                        Math.min(
                          areaBottom,
                          Math.max(insets.top + sheetTopLimit, dragY + direction * height * 0.1),
                        ),
                      )
                    }
                  />
                </View>
              )}
            />
          </LessonVideoProvider>
        );
      }}
    </ActiveLessonPage>
  );
}

const useStyles = makeStyles((c) => ({
  stack: { flex: 1, overflow: 'hidden' },
  tabs: { flex: 1 },
  sheet: { position: 'absolute', left: 0, justifyContent: 'flex-end' },
  draggable: {
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    backgroundColor: c.divider,
  },
  sheetText: { marginHorizontal: 15, marginTop: 4, alignItems: 'stretch' },
  // Tighter than the sheet's first layout: every point here is one the lesson tabs lose at rest.
  gap: { height: 5 },
  title: { fontSize: textSize.headlineLarge, fontWeight: '700', color: c.textStrong, textAlign: 'center' },
  subtitle: {
    fontSize: textSize.headlineSmall,
    fontWeight: '700',
    color: c.textStrong,
    textAlign: 'center',
  },
  controlColumn: { justifyContent: 'space-evenly', alignItems: 'center', marginRight: 6 },
  videoRow: { flexDirection: 'row', alignItems: 'center' },
  control: { minWidth: minTouch, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' },
  videoMargin: { marginHorizontal: 10, marginVertical: 6 },
  videoCell: { flex: 1 },
  videoBox: { padding: 8, backgroundColor: c.videoFrame, borderRadius: 10 },
  separator: {
    height: 1,
    marginHorizontal: 10,
    backgroundColor: c.borderStrong,
    borderWidth: 1,
    borderColor: c.surface,
  },
  pullRow: { flexDirection: 'row', alignItems: 'center' },
  pullSide: { flex: 1, flexBasis: 0 },
  pullStart: { alignItems: 'flex-start', paddingLeft: 6 },
  pullEnd: { alignItems: 'flex-end', paddingRight: 6 },
  pullMark: {
    alignItems: 'center',
    minHeight: minTouch,
    minWidth: minTouch,
    justifyContent: 'center',
  },
}));
