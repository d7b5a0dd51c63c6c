// Code that the current screen does not need is fetched in the browser's idle time once that
// screen has been drawn, and only fetched: the browser keeps the file in its cache and runs
// none of it, so nothing of it stands between the student and the screen, and the screen that
// needs it later loads it from the cache.

/** Metro's loader of split bundles on the web (its global prefix is empty there). */
const loaderKey = '__loadBundleAsync';

/** The addresses of the split bundles that `prefetch` (calls of `__prefetchImport`) names. */
function bundleAddresses(prefetch: () => void): string[] {
  const g = globalThis as Record<string, unknown>;
  const load = g[loaderKey];
  // No split bundles (the development server may serve one bundle): nothing to fetch.
  if (typeof load !== 'function') return [];
  const addresses: string[] = [];
  g[loaderKey] = (path: unknown) => {
    if (typeof path === 'string') addresses.push(new URL(path, window.location.href).href);
    return new Promise<void>(() => undefined);
  };
  try {
    prefetch();
  } finally {
    g[loaderKey] = load;
  }
  return addresses;
}

const asked = new Set<string>();

function fetchOnly(address: string): void {
  if (asked.has(address)) return;
  asked.add(address);
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = address;
  document.head.appendChild(link);
}

/**
 * Fetches the bundles `prefetch` names once the current screen has been painted and the
 * browser is idle. Returns a function that calls off what has not started yet.
 */
export function prefetchWhenIdle(prefetch: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let frame: number | undefined;
  let idle: number | undefined;
  const run = () => {
    idle = undefined;
    for (const address of bundleAddresses(prefetch)) fetchOnly(address);
  };
  // The frame after next begins once the current screen has been painted.
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      idle =
        typeof window.requestIdleCallback === 'function'
          ? window.requestIdleCallback(run, { timeout: 5000 })
          : (setTimeout(run, 500) as unknown as number);
    });
  });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) (window.cancelIdleCallback ?? clearTimeout)(idle);
    frame = idle = undefined;
  };
}
