// The preset's own setup replaces the runtime's fetch with a stub that cannot reach the
// network; our first setup file keeps the real one so that the transport tests talk to a
// real local server, and the last one puts it back.
const preset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  ...preset,
  setupFiles: [
    '<rootDir>/src/test/keep_fetch.js',
    // The preset's two, each wrapped for the browser's tests (jsdom) on jest 30.
    ...preset.setupFiles.map((file) =>
      file === require.resolve('@react-native/jest-preset/jest/setup.js')
        ? '<rootDir>/src/test/react_native_setup.js'
        : file === require.resolve('jest-expo/src/preset/setup.js')
          ? '<rootDir>/src/test/expo_setup.js'
          : file,
    ),
    '<rootDir>/src/test/setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/test/after_env.ts'],
  testTimeout: 30000,
  roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-render-html|@native-html/.*|lossless-json|jwt-decode|htmlparser2|domutils|domhandler|dom-serializer|domelementtype|entities|date-fns|standard-navigation))',
  ],
};
