// A diagonal two-colour background for a view (React Native's own background images).
import type { ViewStyle } from 'react-native';

export function diagonalGradient(from: string, to: string): ViewStyle {
  return {
    backgroundColor: from,
    experimental_backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})`,
  };
}
