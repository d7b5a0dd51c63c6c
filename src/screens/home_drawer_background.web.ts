// The drawer header's diagonal grey gradient: the browser draws the CSS gradient that
// react-native-web passes through.
import type { ViewStyle } from 'react-native';

import { drawerGradient } from './home_drawer_gradient';

export const drawerHeaderBackground = {
  backgroundColor: drawerGradient.base,
  backgroundImage: drawerGradient.css,
} as ViewStyle;
