// Work done in slices of a few milliseconds, so that a long job (the start of the app in the browser,
// building or loading the search index) never holds the screen: between slices the browser draws.

/** The longest a slice may run before it yields. Well inside a 16 ms frame. */
export const sliceBudgetMs = 8;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Lets the event loop run: a message round-trip where there is one (no 4 ms timer clamp). */
export function yieldToLoop(): Promise<void> {
  // A page, or the search worker; not the tests' runtime, where an open channel would hold it.
  const onPage = typeof window !== 'undefined' || 'WorkerGlobalScope' in globalThis;
  if (typeof MessageChannel !== 'undefined' && onPage) {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Calls `step` until it says it is done, yielding whenever a slice has used its budget.
 * `step` does one small piece of work and returns true when nothing is left.
 */
export async function runSliced(step: () => boolean, budgetMs = sliceBudgetMs): Promise<void> {
  for (;;) {
    const started = now();
    while (now() - started < budgetMs) {
      if (step()) return;
    }
    await yieldToLoop();
  }
}
