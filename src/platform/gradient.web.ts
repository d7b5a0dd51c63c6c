// Gradient backgrounds in the browser: it draws the CSS gradients that react-native-web
// passes through.
import type { ViewStyle } from 'react-native';

import { drawerGradient, sheetColors } from './gradient_colors';

/** The drawer header's diagonal grey gradient. */
export const drawerHeaderBackground = {
  backgroundColor: drawerGradient.base,
  backgroundImage: drawerGradient.css,
} as ViewStyle;

// The pull-down sheet's background is swept clockwise from three o'clock over two and a half
// turns, of which one turn shows (so it ends at 80 % of the way).
export const sheetGradientStyle = {
  backgroundImage: `conic-gradient(from 90deg, ${sheetColors.from} 0deg, ${sheetColors.to} 360deg)`,
} as unknown as ViewStyle;

/** A diagonal two-colour background for a view. */
export function diagonalGradient(from: string, to: string): ViewStyle {
  return {
    backgroundColor: from,
    backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})`,
  } as ViewStyle;
}
