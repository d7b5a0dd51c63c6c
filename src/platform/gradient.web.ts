// Gradient backgrounds in the browser: it draws the CSS gradients that react-native-web
// passes through.
import type { ViewStyle } from 'react-native';

import type { ColorRoles } from '@/theme';
import { drawerGradientIn, sheetColorsIn } from './gradient_colors';

/** The drawer header's diagonal grey gradient. */
export function drawerHeaderBackground(c: ColorRoles): ViewStyle {
  const gradient = drawerGradientIn(c);
  return { backgroundColor: gradient.base, backgroundImage: gradient.css } as ViewStyle;
}

// The pull-down sheet's background is swept clockwise from three o'clock over two and a half
// turns, of which one turn shows (so it ends at 80 % of the way).
export function sheetGradientStyle(c: ColorRoles): ViewStyle {
  const { from, to } = sheetColorsIn(c);
  return {
    backgroundImage: `conic-gradient(from 90deg, ${from} 0deg, ${to} 360deg)`,
  } as unknown as ViewStyle;
}

/** A diagonal two-colour background for a view. */
export function diagonalGradient(from: string, to: string): ViewStyle {
  return {
    backgroundColor: from,
    backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})`,
  } as ViewStyle;
}
