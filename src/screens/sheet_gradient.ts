// The pull-down sheet's background: grey to grey 300, swept clockwise from three o'clock over
// two and a half turns, of which one turn shows (so it ends at 80 % of the way). The native
// renderer has linear gradients only, which come closest along the diagonal.
import type { ViewStyle } from 'react-native';

export const sheetGradientStyle: ViewStyle = {
  experimental_backgroundImage: 'linear-gradient(135deg, #9E9E9E, #D3D3D3)',
};
