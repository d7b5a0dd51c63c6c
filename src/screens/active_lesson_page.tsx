// The page both lesson players stand on: the loading view while the active lesson is first
// fetched, the error view when that failed, and the player's own layout once it is there. The
// page's layout tells the players whether they are on screen at all.
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { SingleLesson } from '../model/single_lesson';
import { palette } from '../theme';
import { ErrorView } from '../views/error_view';
import { ZMLoading } from '../views/zm_loading';
import type { ActiveLessonState } from './use_active_lesson';

export const playerBackground = '#0D1723';

export function ActiveLessonPage({
  active,
  onLayout,
  children,
}: {
  active: ActiveLessonState;
  onLayout: (e: LayoutChangeEvent) => void;
  children: (lesson: SingleLesson) => ReactNode;
}) {
  let body: ReactNode;
  if (active.status === 'error') {
    body = (
      <View style={styles.error}>
        <ErrorView />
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
