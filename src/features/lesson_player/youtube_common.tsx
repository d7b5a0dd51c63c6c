// What both YouTube frames share: the controller the screens drive, the video's box with our
// overlay over it (live bar, thin progress line), the full-screen wrapper and the full-screen
// toggle.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, Platform, Pressable, Text, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { minTouch, textSize } from '../../theme';
import { holdBackEntry } from '../../platform/back_entry';
import {
  allowAllOrientations,
  hideSystemBars,
  preferLandscape,
  showSystemBars,
} from '../../platform/system_ui';
import { makeStyles, useThemeColors } from '../../ui/appearance';

export type PlayerState = 'unknown' | 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** The YouTube IFrame API's numeric states. */
export function playerStateFromCode(code: number): PlayerState {
  switch (code) {
    case -1:
      return 'unstarted';
    case 0:
      return 'ended';
    case 1:
      return 'playing';
    case 2:
      return 'paused';
    case 3:
      return 'buffering';
    case 5:
      return 'cued';
    default:
      return 'unknown';
  }
}

export type YouTubeSettings = {
  autoPlay: boolean;
  /** Live bar instead of the progress line. */
  isLive: boolean;
  captionLanguage: string;
  startSeconds: number;
  endSeconds?: number;
};

export const defaultSettings: YouTubeSettings = {
  autoPlay: false,
  isLive: false,
  captionLanguage: 'en',
  startSeconds: 0,
};

// A video id goes into an embed URL (web) and into the player page's script (native); anything
// but YouTube's id alphabet could change what that page does, so such an id plays nothing.
const videoIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

export function safeVideoId(id: string | undefined): string {
  return id !== undefined && videoIdPattern.test(id) ? id : '';
}

export type PlayerValue = {
  isReady: boolean;
  isPlaying: boolean;
  playerState: PlayerState;
  isMuted: boolean;
  isFullScreen: boolean;
  /** Seconds played and the video's length, for the thin progress line. */
  position: number;
  duration: number;
};

/** What a mounted frame does when the controller is told to act. */
export type FrameCommands = {
  play(): void;
  pause(): void;
  mute(): void;
  unMute(): void;
};

type Listener = () => void;

/**
 * One per player screen. A frame attaches its commands while it is mounted; when the frame is
 * mounted again (the video moves between the normal layout and full screen) it resumes from
 * `value.position` and plays on if the student had it playing.
 */
export class YouTubeController {
  readonly videoId: string;
  readonly settings: YouTubeSettings;
  value: PlayerValue = {
    isReady: false,
    isPlaying: false,
    playerState: 'unknown',
    isMuted: false,
    isFullScreen: false,
    position: 0,
    duration: 0,
  };
  /** Whether the next frame should start playing by itself. */
  wantsPlay: boolean;
  private commands: FrameCommands | undefined;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(videoId: string, settings: Partial<YouTubeSettings> = {}) {
    this.videoId = safeVideoId(videoId);
    this.settings = { ...defaultSettings, ...settings };
    this.wantsPlay = this.settings.autoPlay;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(): void {
    this.wantsPlay = true;
    this.commands?.play();
  }

  pause(): void {
    this.wantsPlay = false;
    this.commands?.pause();
  }

  mute(): void {
    this.commands?.mute();
    this.update({ isMuted: true });
  }

  unMute(): void {
    this.commands?.unMute();
    this.update({ isMuted: false });
  }

  /** Where a newly mounted frame starts. */
  get resumeAt(): number {
    return Math.max(this.settings.startSeconds, Math.floor(this.value.position));
  }

  attach(commands: FrameCommands): () => void {
    this.commands = commands;
    return () => {
      if (this.commands === commands) this.commands = undefined;
    };
  }

  /** Frames report what the player did. */
  update(change: Partial<PlayerValue>): void {
    if (this.disposed) return;
    const next = { ...this.value, ...change };
    if (change.playerState !== undefined) {
      next.isPlaying = change.playerState === 'playing';
      if (change.playerState === 'playing') this.wantsPlay = true;
      if (change.playerState === 'paused' || change.playerState === 'ended') this.wantsPlay = false;
    }
    const same = (Object.keys(next) as (keyof PlayerValue)[]).every((k) => next[k] === this.value[k]);
    if (same) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.commands = undefined;
    this.listeners.clear();
  }
}

/** Re-renders the caller at every change of the controller's value. */
export function usePlayerValue(controller: YouTubeController): PlayerValue {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
    () => controller.value,
  );
}

export type YouTubePlayerViewProps = {
  controller: YouTubeController;
  /** Width over height. */
  aspectRatio?: number;
  /** The player's own controls and our overlay hide this long after the last change. */
  controlsTimeoutSeconds?: number;
  /** The thin progress line under the video while the controls are hidden. */
  showProgressIndicator?: boolean;
  onReady?: () => void;
  onEnded?: () => void;
  /** Fills the parent (full screen) instead of taking its height from the width. */
  fill?: boolean;
};

/** True once `seconds` have passed since the last change of `key`. */
export function useControlsHidden(key: unknown, seconds: number): boolean {
  // A new token at every change of key, so that an old expiry never hides the controls.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the token follows key alone
  const token = useMemo(() => ({}), [key]);
  const [expired, setExpired] = useState<object | undefined>(undefined);
  useEffect(() => {
    const t = setTimeout(() => setExpired(token), seconds * 1000);
    return () => clearTimeout(t);
  }, [token, seconds]);
  return expired === token;
}

/** The live bar or the thin progress line, drawn over the bottom edge of the video. */
export function PlayerOverlay({
  value,
  isLive,
  showProgressIndicator,
  controlsHidden,
}: {
  value: PlayerValue;
  isLive: boolean;
  showProgressIndicator: boolean;
  controlsHidden: boolean;
}) {
  const styles = useStyles();
  if (isLive) {
    return (
      <View pointerEvents="none" style={styles.liveBar} accessibilityLabel="Live">
        <View style={styles.liveDot} />
        <Text style={styles.liveText}>LIVE</Text>
      </View>
    );
  }
  if (!showProgressIndicator || !controlsHidden || value.duration <= 0) return null;
  const fraction = Math.min(1, Math.max(0, value.position / value.duration));
  return (
    <View pointerEvents="none" style={styles.progressTrack} testID="youtube-progress">
      <View style={[styles.progressFill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * The box both frames draw their video in: 16 : 9 (or `aspectRatio`) by its width, or the
 * whole parent with `fill`, and our overlay over its bottom edge.
 */
export function PlayerBox({
  controller,
  value,
  aspectRatio,
  fill,
  controlsTimeoutSeconds,
  showProgressIndicator,
  onLayout,
  children,
}: {
  controller: YouTubeController;
  value: PlayerValue;
  aspectRatio: number;
  fill: boolean;
  controlsTimeoutSeconds: number;
  showProgressIndicator: boolean;
  onLayout?: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  const controlsHidden = useControlsHidden(value.playerState, controlsTimeoutSeconds);
  return (
    <View
      style={[styles.box, fill ? styles.fill : { aspectRatio }]}
      onLayout={onLayout}
      testID="youtube-player"
      accessibilityLabel="Lesson video"
    >
      {children}
      <PlayerOverlay
        value={value}
        isLive={controller.settings.isLive}
        showProgressIndicator={showProgressIndicator}
        controlsHidden={controlsHidden}
      />
    </View>
  );
}

export function isWiderThanTall(width: number, height: number): boolean {
  return width > height;
}

export type FullScreenWrapperProps = {
  controller: YouTubeController;
  /** The player view, shown alone in full screen. */
  player: ReactNode;
  /** The normal layout around the player view. */
  builder: (video: ReactNode) => ReactNode;
  onEnterFullScreen?: () => void;
  onExitFullScreen?: () => void;
  /** Keeps the builder's layout in landscape too (tablets). */
  keepLayoutInLandscape?: boolean;
  /** False while the page is not shown: turning the device then concerns another page. */
  enabled?: boolean;
};

/** What the full-screen toggle inside the wrapper's layout does. */
type FullScreenToggle = { isFull: boolean; toggle: () => void };

const FullScreenToggleContext = createContext<FullScreenToggle | undefined>(undefined);

/**
 * Full screen follows the window: wider than tall marks the player full screen, hides the
 * system bars and shows the player alone (unless told to keep the layout). Alone, the video
 * has an "Exit full screen" control, and back (Android's or the browser's) and Escape leave
 * full screen too: the normal layout then shows in landscape as well, until the window is
 * turned to portrait and back. With the layout kept (tablets), back turns the screen to
 * portrait. The normal layout stays mounted, hidden, in full screen, so that what it holds
 * (typed text, a document's page) survives the turn.
 */
export function FullScreenWrapper({
  controller,
  player,
  builder,
  onEnterFullScreen,
  onExitFullScreen,
  keepLayoutInLandscape = false,
  enabled = true,
}: FullScreenWrapperProps) {
  const styles = useStyles();
  const c = useThemeColors();
  const { width, height } = useWindowDimensions();
  const wide = enabled && isWiderThanTall(width, height);
  // The student left full screen while the window is still wide; portrait forgets it.
  const [dismissed, setDismissed] = useState(false);
  if (dismissed && !wide) setDismissed(false);
  const landscape = wide && !(dismissed && !keepLayoutInLandscape);
  const callbacks = useRef({ onEnterFullScreen, onExitFullScreen });
  useEffect(() => {
    callbacks.current = { onEnterFullScreen, onExitFullScreen };
  });

  useEffect(() => {
    if (landscape) {
      controller.update({ isFullScreen: true });
      hideSystemBars();
      callbacks.current.onEnterFullScreen?.();
    } else if (controller.value.isFullScreen) {
      controller.update({ isFullScreen: false });
      showSystemBars();
      callbacks.current.onExitFullScreen?.();
    }
  }, [landscape, controller]);

  const alone = landscape && !keepLayoutInLandscape;
  const exit = useCallback(() => {
    setDismissed(true);
    // The browser's own full screen, if the toggle asked for it, ends too.
    preferLandscape(false);
    allowAllOrientations();
  }, []);

  useEffect(() => {
    if (!landscape) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (alone) exit();
      else preferLandscape(false);
      return true;
    });
    return () => sub.remove();
  }, [landscape, alone, exit]);

  useEffect(() => {
    if (!alone) return;
    const release = holdBackEntry(exit);
    const offKey = onEscapeKey(exit);
    return () => {
      offKey();
      release();
    };
  }, [alone, exit]);

  const toggle = useMemo<FullScreenToggle>(
    () => ({
      isFull: landscape,
      toggle: () => {
        if (landscape) exit();
        else if (wide) setDismissed(false);
        else preferLandscape(true);
      },
    }),
    [landscape, wide, exit],
  );

  return (
    <FullScreenToggleContext.Provider value={toggle}>
      <View style={alone ? styles.hidden : styles.fill}>{builder(alone ? null : player)}</View>
      {alone ? (
        <View style={styles.fullScreen} testID="youtube-full-screen">
          {player}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Exit full screen"
            onPress={exit}
            style={styles.exitButton}
          >
            <MaterialIcons name="fullscreen-exit" size={28} color={c.onVideo} />
          </Pressable>
        </View>
      ) : null}
    </FullScreenToggleContext.Provider>
  );
}

/** Calls `onEscape` at each press of Escape; only the browser has such a key here. */
function onEscapeKey(onEscape: () => void): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') onEscape();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

/** Enters or leaves full screen: inside the wrapper through it, elsewhere by turning the screen. */
export function FullScreenButton({ color }: { color?: string }) {
  const styles = useStyles();
  const c = useThemeColors();
  color ??= c.onVideo;
  const { width, height } = useWindowDimensions();
  const wrapper = useContext(FullScreenToggleContext);
  const isFull = wrapper ? wrapper.isFull : isWiderThanTall(width, height);
  const label = isFull ? 'Exit full screen' : 'Full screen';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        if (wrapper) wrapper.toggle();
        else if (isFull) {
          preferLandscape(false);
          allowAllOrientations();
        } else {
          preferLandscape(true);
        }
      }}
      style={styles.iconButton}
    >
      <MaterialIcons name={isFull ? 'fullscreen-exit' : 'fullscreen'} size={28} color={color} />
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  box: { width: '100%', backgroundColor: c.video, overflow: 'hidden' },
  fullScreen: { flex: 1, backgroundColor: c.video, justifyContent: 'center' },
  exitButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: minTouch / 2,
    backgroundColor: c.videoScrim,
  },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  iconButton: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveBar: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: c.videoScrim,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.videoAccent, marginRight: 4 },
  liveText: { color: c.onVideo, fontSize: textSize.bodySmall, fontWeight: '700' },
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: c.videoTrack,
  },
  progressFill: { height: 3, backgroundColor: c.videoAccent },
}));
