// Full screen for the lesson video: the wrapper that shows the video alone when the window is
// wider than tall, and the button that enters or leaves it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, View, useWindowDimensions } from 'react-native';

import { minTouch } from '@/theme';
import { holdBackEntry } from '@/platform/back_entry';
import { allowAllOrientations, hideSystemBars, preferLandscape, showSystemBars } from '@/platform/system_ui';
import { makeStyles, useThemeColors } from '@/ui/appearance';
import type { YouTubeController } from './youtube_controller';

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
}));
