// Code that the first screen does not need comes in bundles of its own (each `import()` in a
// piece is one), loaded when a screen first draws it, and before that in the browser's idle
// time once the screen on show is usable, so that the next screen opens from memory, also
// when the connection has gone meanwhile. A load that fails anyway (offline before the
// bundle ever came, the service worker not yet in place) never leaves a blank page: the
// screen says so with a button that loads again, and loads again by itself when the
// connection returns.
import {
  Component,
  createElement,
  Suspense,
  use,
  useEffect,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { subscribeConnectivity } from '@/core/connectivity';
import { log } from '@/core/log';
import { findLoginShell } from '@/platform/login_shell';
import { ErrorView } from './error_view';
import { sharedCodeMeta } from './shared_code_name';

type Tracked<M> = Promise<M> & { status?: 'fulfilled' | 'rejected'; value?: M; reason?: unknown };

export type Piece<M> = {
  name: string;
  /** The module, loading it the first time (and again after a failed load). */
  load(): Promise<M>;
  /** Set once loaded: what draws it without waiting. */
  readonly module: M | undefined;
  /** A failed load is forgotten, so that the next `load` fetches the bundle again. */
  forget(): void;
  /** While a load is under way. */
  readonly loading: boolean;
  /**
   * Fetches the bundle and puts its modules in memory without running any of them (that
   * waits for the screen): what idle time does, at the cost of compiling the file alone.
   */
  fetch(): Promise<void>;
  /** Set once `fetch` or `load` has brought the bundle. */
  readonly fetched: boolean;
};

/** Every piece in the order idle time fetches them: the likeliest next screens first. */
const pieces: Piece<unknown>[] = [];

let shared: Promise<void> | undefined;

function loadSharedCode(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const src = document.querySelector(`meta[name="${sharedCodeMeta}"]`)?.getAttribute('content');
  if (!src) return Promise.resolve();
  shared ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      shared = undefined;
      const error = new Error(`Loading module ${src} failed.`);
      error.name = 'AsyncRequireError';
      reject(error);
    };
    document.head.appendChild(script);
  });
  return shared;
}

/** Metro's loader of split bundles on the web (its global prefix is empty there). */
const loaderKey = '__loadBundleAsync';

/**
 * Fetches the bundles that `prefetch` (a call of `__prefetchImport`) names, through Metro's
 * own loader, so that a later `import()` finds their modules in memory.
 */
function fetchBundles(prefetch: () => void): Promise<void> {
  const g = globalThis as Record<string, unknown>;
  const load = g[loaderKey];
  // No split bundles (the development server may serve one bundle): nothing to fetch.
  if (typeof load !== 'function') return Promise.resolve();
  const asked: Promise<unknown>[] = [];
  g[loaderKey] = (path: unknown) => {
    const p = (load as (path: unknown) => Promise<unknown>)(path);
    asked.push(p);
    return p;
  };
  try {
    prefetch();
  } finally {
    g[loaderKey] = load;
  }
  return Promise.all(asked).then(() => undefined);
}

/**
 * A bundle of its own: `importer` is its `import()`, `prefetch` the same path's
 * `__prefetchImport` (both literal, for Metro to see).
 */
export function piece<M>(name: string, importer: () => Promise<M>, prefetch?: () => void): Piece<M> {
  let pending: Tracked<M> | undefined;
  let loaded: M | undefined;
  let fetching: Promise<void> | undefined;
  let fetched = false;
  const self: Piece<M> = {
    name,
    fetch() {
      if (fetched || !prefetch) return self.load().then(() => undefined);
      fetching ??= loadSharedCode()
        .then(() => fetchBundles(prefetch))
        .then(
          () => {
            fetched = true;
          },
          (e: unknown) => {
            fetching = undefined;
            throw e;
          },
        );
      return fetching;
    },
    get fetched() {
      return fetched || loaded !== undefined;
    },
    load() {
      if (pending) return pending;
      const p: Tracked<M> = loadSharedCode()
        .then(importer)
        .then(
          (m) => {
            loaded = m;
            fetched = true;
            p.status = 'fulfilled';
            p.value = m;
            return m;
          },
          (e: unknown) => {
            p.status = 'rejected';
            p.reason = e;
            throw e;
          },
        );
      pending = p;
      return p;
    },
    get module() {
      return loaded;
    },
    forget() {
      if (pending?.status === 'rejected') pending = undefined;
    },
    get loading() {
      return pending !== undefined && pending.status === undefined;
    },
  };
  pieces.push(self as Piece<unknown>);
  return self;
}

/** A bundle that could not be fetched, as Metro's loader and browsers report it. */
export function isLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'AsyncRequireError' ||
    error.name === 'ChunkLoadError' ||
    /^Loading module .* failed/.test(error.message)
  );
}

type BoundaryProps = { retry: () => void; children: ReactNode };

/** Catches a bundle that failed to load; any other error goes on up as it would have. */
class LoadBoundary extends Component<BoundaryProps, { failed: unknown }> {
  override state = { failed: undefined as unknown };
  private unsubscribe: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override componentDidCatch(error: unknown) {
    if (!isLoadFailure(error)) return;
    log('A part of the app could not be loaded: ' + String(error));
    this.unsubscribe?.();
    // Back online, it loads again by itself.
    this.unsubscribe = subscribeConnectivity((online) => {
      if (online) this.retry();
    });
  }

  override componentWillUnmount() {
    this.unsubscribe?.();
  }

  retry = () => {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.props.retry();
    this.setState({ failed: undefined });
  };

  override render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!isLoadFailure(failed)) throw failed;
    return (
      <View style={fill}>
        <ErrorView onRetry={this.retry} />
      </View>
    );
  }
}

const fill = { flex: 1, alignItems: 'center', justifyContent: 'center' } as const;
const waiting = <View style={{ flex: 1 }} />;

/**
 * The view `pick` takes from the piece's module, drawn at once when the module is in memory,
 * otherwise after `fallback` (an empty page by default) while it loads.
 */
export function splitView<M, P extends object>(
  source: Piece<M>,
  pick: (m: M) => ComponentType<P>,
  fallback: ReactNode = waiting,
): ComponentType<P> {
  function Loaded(props: P) {
    // The module's own export: the same component at every render. `use` is asked at every
    // render, not only while loading: React requires a render that suspended on it to call it
    // again when it resumes, and a loaded piece's promise answers at once.
    return createElement(pick(use(source.load())), props);
  }
  function Split(props: P) {
    return (
      <LoadBoundary retry={() => source.forget()}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Split.displayName = `Split(${source.name})`;
  return Split;
}

let started = false;

/** What idle time waits for before fetching anything: a screen still loading what it opened with. */
const holds = new Set<Promise<unknown>>();

/** Keeps idle time from fetching until `until` settles. */
export function holdIdlePrefetch(until: Promise<unknown>): void {
  const hold: Promise<unknown> = until.then(
    () => holds.delete(hold),
    () => holds.delete(hold),
  );
  holds.add(hold);
}

/**
 * Once the screen on show has been drawn and the browser is idle, fetches the pieces not yet
 * fetched (without running them), `first` in its order and then any other, one per idle
 * period and never beside a load a screen is waiting for. Called by the root view after its first commit; later calls do
 * nothing.
 */
export function useIdlePrefetch(first: readonly Piece<unknown>[]): void {
  useEffect(() => {
    if (started || typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return;
    started = true;
    let stopped = false;
    let frame: number | undefined;
    let idle: number | undefined;
    const whenIdle = (then: () => void) => {
      idle =
        typeof window.requestIdleCallback === 'function'
          ? window.requestIdleCallback(then, { timeout: 10_000 })
          : (setTimeout(then, 1000) as unknown as number);
    };
    const next = () => {
      idle = undefined;
      if (stopped) return;
      // The page's pre-drawn sign-in form still on: the app's own, a render after the root's,
      // is not usable yet.
      if (findLoginShell() !== undefined) {
        whenIdle(next);
        return;
      }
      const [hold] = holds;
      if (hold) {
        void hold.then(() => whenIdle(next));
        return;
      }
      // A screen waiting for its own piece goes first.
      const busy = pieces.find((p) => p.loading);
      if (busy) {
        busy.load().then(
          () => whenIdle(next),
          () => whenIdle(next),
        );
        return;
      }
      const todo = [...first, ...pieces].find((p) => !p.fetched && !p.loading);
      if (!todo) return;
      todo.forget();
      todo.fetch().then(
        () => whenIdle(next),
        // Offline, or the server away: the rest waits for the connection.
        () => {
          const off = subscribeConnectivity((online) => {
            if (!online) return;
            off();
            whenIdle(next);
          });
        },
      );
    };
    // The frame after next begins once the current screen has been painted.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        whenIdle(next);
      });
    });
    return () => {
      stopped = true;
      started = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (idle !== undefined) (window.cancelIdleCallback ?? clearTimeout)(idle);
    };
  }, [first]);
}
