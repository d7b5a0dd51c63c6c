// On iOS a thin line separates the composer from the thread.
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ColorRoles } from '@/theme';

export function composerTopEdge(c: ColorRoles): ViewStyle {
  return { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.borderStrong };
}
