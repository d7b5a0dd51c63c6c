// Component tests whose screens hold a list: under jest nothing is laid out, so a list puts
// off drawing more of its cells with a timer, which would otherwise fire between a test's
// last check and the unmount. With the test's own clock the list's timers run inside the
// waits (findBy, waitFor move the clock on) or not at all.

/** The test's clock for every test of the block; no server is needed. */
export function ownClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

/** The same beside a local server: what the network needs to run stays real. */
export function ownClockBesideServer(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
}
