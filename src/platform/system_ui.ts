// The system-UI calls of the full-screen video: immersive mode and the preferred orientations.
// These calls fail on some devices (no navigation bar, orientation locked by the user); the
// video still plays, so a failure is only logged.
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { log } from '@/core/log';

function settle(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => log(`${what} failed: ${String(e)}`));
}

/** Hides the status bar and, on Android, the navigation bar. */
export function hideSystemBars(): void {
  setStatusBarHidden(true, 'fade');
  if (Platform.OS === 'android') settle('hide navigation bar', NavigationBar.setVisibilityAsync('hidden'));
}

export function showSystemBars(): void {
  setStatusBarHidden(false, 'fade');
  if (Platform.OS === 'android') settle('show navigation bar', NavigationBar.setVisibilityAsync('visible'));
}

/** Portrait up and down, landscape left and right. */
export function allowAllOrientations(): void {
  settle('unlock orientation', ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL));
}

/** The full-screen toggle: turn to landscape, or back to portrait. */
export function preferLandscape(landscape: boolean): void {
  settle(
    'lock orientation',
    ScreenOrientation.lockAsync(
      landscape ? ScreenOrientation.OrientationLock.LANDSCAPE : ScreenOrientation.OrientationLock.PORTRAIT_UP,
    ),
  );
}
