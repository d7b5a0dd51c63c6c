// On iOS a thin grey line separates the composer from the thread.
import { StyleSheet, type ViewStyle } from 'react-native';
import { palette } from '../../theme';

export const composerTopEdge: ViewStyle = {
  borderTopWidth: StyleSheet.hairlineWidth,
  borderTopColor: palette.grey[500],
};
