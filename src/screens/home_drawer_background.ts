// The drawer header's diagonal grey gradient, on React Native's own background images.
import type { ViewStyle } from 'react-native';

import { drawerGradient } from './home_drawer_gradient';

export const drawerHeaderBackground: ViewStyle = {
  backgroundColor: drawerGradient.base,
  experimental_backgroundImage: drawerGradient.css,
};
