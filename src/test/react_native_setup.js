// React Native's own test setup. It defines `window` on the global as the global itself, which
// jsdom (jest 30) refuses, its window being fixed: the browser's tests (@jest-environment jsdom)
// keep the DOM's window, which already is the global, and take the rest of the setup.
if (typeof document === 'undefined') {
  require('@react-native/jest-preset/jest/setup.js');
} else {
  const defineProperties = Object.defineProperties;
  Object.defineProperties = (target, props) => {
    if (target !== global || !('window' in props)) return defineProperties(target, props);
    const { window: _window, ...rest } = props;
    return defineProperties(target, rest);
  };
  try {
    require('@react-native/jest-preset/jest/setup.js');
  } finally {
    Object.defineProperties = defineProperties;
  }
}
