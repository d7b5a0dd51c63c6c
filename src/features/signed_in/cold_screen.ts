// The screen a cold start opened with tells when it has drawn what it loaded (apart from the
// start's own module, which the screens' code must not import), and what waits for it (idle
// fetching, the pages kept beneath it) waits for that.

let drawn: (() => void) | undefined;
let settled: Promise<unknown> = Promise.resolve();

/** Settles once the screen says it has drawn; a later call starts a new wait. */
export function untilColdScreenDrawn(): Promise<void> {
  drawn?.();
  return new Promise<void>((resolve) => {
    drawn = resolve;
  });
}

/**
 * The screen a cold start opened with has drawn what it loaded; idle time may fetch the other
 * screens' code now, no longer taking the network and the main thread from it.
 */
export function coldScreenDrawn(): void {
  drawn?.();
  drawn = undefined;
}

/** What the start waits for before anything else may go (its screen drawn, or enough time). */
export function setColdStart(done: Promise<unknown>): void {
  settled = done;
}

/** Settles once the cold start's screen is in (at once when nothing is opening). */
export function afterColdStart(): Promise<unknown> {
  return settled;
}
