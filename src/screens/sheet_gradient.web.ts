// The pull-down sheet's background: grey to grey 300, swept clockwise from three o'clock over
// two and a half turns, of which one turn shows (so it ends at 80 % of the way).
import type { ViewStyle } from 'react-native';

export const sheetGradientStyle = {
  backgroundImage: 'conic-gradient(from 90deg, #9E9E9E 0deg, #D3D3D3 360deg)',
} as unknown as ViewStyle;
