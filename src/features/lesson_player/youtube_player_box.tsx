// The box both YouTube frames draw their video in, with our overlay over its bottom edge: the
// live bar, or the thin progress line while the player's own controls are hidden.
import type { ReactNode } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { textSize } from '@/theme';
import { makeStyles } from '@/ui/appearance';
import type { PlayerValue, YouTubeController } from './youtube_controller';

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
  /** Drawn over the video's top edge, in full screen too (the resume notice). */
  overlay?: ReactNode;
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
  overlay,
  children,
}: {
  controller: YouTubeController;
  value: PlayerValue;
  aspectRatio: number;
  fill: boolean;
  controlsTimeoutSeconds: number;
  showProgressIndicator: boolean;
  onLayout?: (e: LayoutChangeEvent) => void;
  overlay?: ReactNode;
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
      {overlay}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: { width: '100%', backgroundColor: c.video, overflow: 'hidden' },
  fill: { flex: 1 },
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
