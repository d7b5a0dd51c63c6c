// Start-up steps outside the view tree on Android and iOS: the navigation bar turns black
// (Android draws the app edge to edge, so the bar gets light buttons and the app paints the
// strip behind it), and the first screen waits for the app's fonts, since a font family that
// is not loaded yet cannot be drawn.
import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { log } from './core/log';

export function startUp(): void {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setStyle('dark');
  } catch (e) {
    log(`navigation bar style failed: ${String(e)}`);
  }
}

export const waitForFonts = true;

export const navigationBarColor: string | undefined = Platform.OS === 'android' ? '#000000' : undefined;
