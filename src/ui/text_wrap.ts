// Long unbroken texts (an e-mail address, a link) wrap at any character rather than run out
// of their box. Devices already break such words; browsers need to be told.
import { Platform, type TextStyle } from 'react-native';

export const wrapAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
