// The composer's top edge: plain here; iOS draws a thin line (composer_edge.ios.ts).
import type { ViewStyle } from 'react-native';
import type { ColorRoles } from '@/theme';

export function composerTopEdge(_c: ColorRoles): ViewStyle {
  return {};
}
