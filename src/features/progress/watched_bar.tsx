// How much of a lesson was watched, as a thin bar along the bottom of its card's picture (or
// of the card itself). Screen readers get the same as text in the card's name.
import { View } from 'react-native';

import { makeStyles } from '@/ui/appearance';
import { watchedText } from './progress_rules';

/** ", Watched 40 %" for a card's spoken name; nothing for a lesson not started. */
export function watchedLabelPart(fraction: number): string {
  const text = watchedText(fraction);
  return text ? `, ${text}` : '';
}

export function WatchedBar({ fraction, overlay = false }: { fraction: number; overlay?: boolean }) {
  const styles = useStyles();
  const text = watchedText(fraction);
  if (!text) return null;
  return (
    <View
      style={[styles.track, overlay && styles.overlay]}
      pointerEvents="none"
      // The card's name says it; the bar is what the eye sees of it.
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="watched-bar"
    >
      <View style={[styles.fill, { width: `${Math.round(Math.min(1, fraction) * 100)}%` }]} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  track: {
    height: 4,
    alignSelf: 'stretch',
    backgroundColor: c.videoTrack,
    borderRadius: 2,
    overflow: 'hidden',
  },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 0 },
  fill: { height: 4, backgroundColor: c.videoAccent },
}));
