// What a page shows of its load: the result once there is one (and over a failed refresh), the
// loading view while the first load is pending, the error view with its retry when it failed,
// and the empty state when it found nothing. The hub's list pages and the lesson screens use it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { textSize } from '@/theme';
import { ErrorView } from './error_view';
import { ZMLoading } from './zm_loading';
import { makeStyles, useThemeColors } from './appearance';

export type Load<T> = {
  waiting: boolean;
  result: T | undefined;
  error: unknown;
  /** From a recovering load (usePending's `recover`): what stays on screen over failures. */
  shown?: T;
  failed?: boolean;
  quiet?: boolean;
  reload?: () => void;
};

export type LoadFrameProps<T> = {
  load: Load<T | undefined>;
  /** What a pending first load shows: the loading view, or nothing at all. */
  whileWaiting: 'loading' | 'blank';
  /** What a failed load (an error, or an absent result) shows: the error view, or nothing. */
  onFailure: 'error' | 'blank';
  /** A line under the loading view ("Loading .."). */
  waitingText?: string;
  /** What the error view's button does; the load's own reload when not given. */
  onRetry?: () => void;
  children: (result: T) => ReactNode;
};

/**
 * The latest result stays on screen while a newer load is pending, and, for a recovering
 * load, over a failed refresh too; a load that failed or delivered nothing counts as a
 * failure. A retry the load makes by itself leaves the error view up until it settles.
 */
export function LoadFrame<T>({
  load,
  whileWaiting,
  onFailure,
  waitingText,
  onRetry,
  children,
}: LoadFrameProps<T>) {
  const { result, placeholder } = loadView(load, { whileWaiting, onFailure, waitingText, onRetry });
  return result !== undefined ? <>{children(result)}</> : placeholder;
}

/**
 * What a page shows of a load: the result to draw when there is one (the latest, or the one
 * kept over a failed refresh), otherwise the loading view or the error view with its button.
 */
export function loadView<T>(
  load: Load<T | undefined>,
  {
    whileWaiting = 'loading',
    onFailure = 'error',
    waitingText,
    onRetry,
  }: Partial<Pick<LoadFrameProps<T>, 'whileWaiting' | 'onFailure' | 'waitingText' | 'onRetry'>> = {},
): { result: T | undefined; placeholder: ReactNode } {
  if (load.shown !== undefined) return { result: load.shown, placeholder: null };
  if (load.result !== undefined && load.error === undefined && (load.waiting || !load.failed)) {
    return { result: load.result, placeholder: null };
  }
  if (load.waiting && !(load.quiet && load.failed)) {
    if (whileWaiting === 'blank') return { result: undefined, placeholder: null };
    return {
      result: undefined,
      placeholder: <Waiting text={waitingText} />,
    };
  }
  if (onFailure === 'blank') return { result: undefined, placeholder: null };
  return {
    result: undefined,
    placeholder: <Failed onRetry={onRetry ?? load.reload} />,
  };
}

function Waiting({ text }: { text: string | undefined }) {
  const styles = useStyles();
  return (
    <View style={styles.waiting}>
      <ZMLoading size={60} />
      {text ? <Text style={styles.waitingText}>{text}</Text> : null}
    </View>
  );
}

function Failed({ onRetry }: { onRetry?: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.error}>
      <ErrorView onRetry={onRetry} />
    </View>
  );
}

export function EmptyState({ text }: { text: string }) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <View style={styles.empty} accessibilityRole="text">
      <MaterialIcons name="inbox" size={48} color={c.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  waiting: { alignItems: 'center', justifyContent: 'center', paddingTop: 36 },
  waitingText: { marginTop: 16, fontSize: textSize.bodyLarge, color: c.text },
  error: { alignSelf: 'stretch', marginTop: 36, alignItems: 'center' },
  empty: { alignItems: 'center', paddingTop: 36, paddingHorizontal: 16 },
  emptyText: { marginTop: 12, fontSize: textSize.bodyLarge, color: c.textMuted, textAlign: 'center' },
}));
