// The system bars follow the palette: light icons on the dark palette, dark ones on the light.
import { setStatusBarStyle } from 'expo-status-bar';

import type { ColorRoles } from '@/theme';

export function applyPageScheme(c: ColorRoles): void {
  setStatusBarStyle(c.dark ? 'light' : 'dark');
}
