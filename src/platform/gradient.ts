// Gradient backgrounds on React Native's own background images.
import type { ViewStyle } from 'react-native';

import type { ColorRoles } from '@/theme';
import { drawerGradientIn, sheetColorsIn } from './gradient_colors';

/** The drawer header's diagonal grey gradient. */
export function drawerHeaderBackground(c: ColorRoles): ViewStyle {
  const gradient = drawerGradientIn(c);
  return { backgroundColor: gradient.base, experimental_backgroundImage: gradient.css };
}

// The pull-down sheet's background is swept clockwise from three o'clock over two and a half
// turns, of which one turn shows (so it ends at 80 % of the way). The native renderer has
// linear gradients only, which come closest along the diagonal.
export function sheetGradientStyle(c: ColorRoles): ViewStyle {
  const { from, to } = sheetColorsIn(c);
  return { experimental_backgroundImage: `linear-gradient(135deg, ${from}, ${to})` };
}

/** A diagonal two-colour background for a view. */
export function diagonalGradient(from: string, to: string): ViewStyle {
  return {
    backgroundColor: from,
    experimental_backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})`,
  };
}
