// jest-expo's own setup. It installs web globals (TextEncoderStream and the like) that load
// their module on first read; jsdom reads them only once a test file has ended, when jest loads
// no more modules. The browser's tests (@jest-environment jsdom) read them now.
require('jest-expo/src/preset/setup.js');

if (typeof document !== 'undefined') {
  for (const name of Object.getOwnPropertyNames(globalThis)) {
    const d = Object.getOwnPropertyDescriptor(globalThis, name);
    if (!d || !d.get || !d.configurable) continue;
    try {
      void globalThis[name];
    } catch {
      // a getter that throws is left as it is
    }
  }
}
