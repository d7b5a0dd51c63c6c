// The app's entry: expo-router's own on Android and iOS. In the browser the sign-in form is on
// the page before any script runs (pre-drawn into index.html), and the app's first render takes
// its place. That render needs a few hundred modules, and run inside it they made tasks of over
// 100 ms on a slow phone, in which a key pressed in the drawn form waited. The heaviest of them
// run first instead, a few at a time, each step a task of its own, and the render follows.
/* eslint-disable @typescript-eslint/no-require-imports -- a step runs its modules when it is called */
import '@expo/metro-runtime';

// Between steps the browser handles what waits (input, a frame).
import { yieldToLoop } from '@/platform/slices';

/** Modules the first render runs, in the order it reaches them, grouped into short steps. */
const webSteps: (() => void)[] = [
  () => require('react-dom/client'),
  () => require('expo').registerRootComponent,
  () => require('expo-router/build/qualified-entry'),
  () => require('expo-router/build/screensFeatureFlags'),
  () => require('expo-router/build/getRoutes'),
  () => require('expo-router/build/fork/NavigationContainer'),
  () => {
    require('expo-router/build/fork/useLinking');
    require('expo-router/build/layoutAnchor');
    require('expo-router/build/global-state/createSeededNavigationState');
    require('expo-router/build/global-state/utils');
  },
  () => {
    require('expo-router/build/react-navigation/native/LinkingContext');
    require('expo-router/build/react-navigation/native/LocaleDirContext');
    require('expo-router/build/Route');
  },
  // The router's first address lookup sorts its routes with a string collation, whose first use
  // sets up the locale's collator.
  () => 'a'.localeCompare('b'),
  () => require('react-native').StyleSheet,
  () => require('expo-router/build/views/Sitemap'),
  () => require('expo-router').Stack,
  () => {
    require('@/theme');
    require('@/ui/appearance');
  },
  () => {
    require('@/core/session');
    require('@/core/queries');
  },
  () => {
    require('@/features/signed_in/lazy_home_screen');
    require('@/core/course');
    require('@/ui/snack_bar');
  },
  () => require('@/features/account/login_screen'),
  () => require('@/features/account/login_form'),
  // What the root view's effects start: stored settings, saved lessons, reminders.
  () => {
    require('@/core/preferences');
    require('@react-native-async-storage/async-storage');
  },
  () => {
    require('@/features/offline/offline_store');
    require('@/features/offline/device_storage');
  },
  () => require('@/features/reminders/reminders_provider'),
];

async function startInSteps(): Promise<void> {
  for (const step of webSteps) {
    try {
      step();
    } catch {
      // A module that fails here fails again in the render, which reports it.
    }
    await yieldToLoop();
  }
  const { App } = require('expo-router/build/qualified-entry');
  const { renderRootComponent } = require('expo-router/build/renderRootComponent');
  renderRootComponent(App);
}

if (process.env.EXPO_OS === 'web') {
  void startInSteps();
} else {
  require('expo-router/entry-classic');
}
