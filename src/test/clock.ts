// Component tests whose screens hold a list: under jest nothing is laid out, so a list puts
// off drawing more of its cells with a timer, which would otherwise fire between a test's
// last check and the unmount. With the test's own clock the list's timers run only when the
// test moves time on. Only for tests without a server: a wait that moves a fake clock gives
// up after a fixed number of turns, however slow the machine answers.

/** The test's clock for every test of the block. */
export function ownClock(): void {
  // performance.now stays real: a fake one starts at 0, and the HTML renderer takes every view
  // it mounts in the first 60 ms of that clock for a costly re-render and warns about it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
  afterEach(() => jest.useRealTimers());
}
