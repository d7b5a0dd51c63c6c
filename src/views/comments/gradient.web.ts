// A diagonal two-colour background for a view: the browser draws the CSS gradient that
// react-native-web passes through.
import type { ViewStyle } from 'react-native';

export function diagonalGradient(from: string, to: string): ViewStyle {
  return {
    backgroundColor: from,
    backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})`,
  } as ViewStyle;
}
