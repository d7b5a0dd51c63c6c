// One hook for every view that waits for a pending result: waiting / result / error. A newer
// load keeps the previous result on screen until it settles; the result of a superseded load,
// or of a load whose view has gone, is dropped. `reload()` starts the load again.
//
// With `recover`, a page never stays broken: what it showed stays when a later load fails,
// and a failed load is tried again by itself, at once when the connection comes back and
// otherwise after a pause that grows, while the page is on screen. Those retries are quiet:
// the page keeps showing what it showed (the error view's button included) until they settle.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isOnline, subscribeConnectivity } from '../core/connectivity';
import { useChangeCounter } from './animation';
import { usePageVisible } from './page_visibility';

export type Pending<T> = {
  /** The latest load has not settled yet. */
  waiting: boolean;
  /** What the latest settled load delivered. */
  result: T | undefined;
  error: unknown;
  /** Loads again because the student asked: views show their loading view meanwhile. */
  reload: () => void;
  /**
   * The latest good result (present, no error) of what is loaded now; the one of what was
   * loaded before stands in until the first load of the new one settles.
   */
  shown: T | undefined;
  /** The latest settled load failed: an error, or (with `recover`) no result. */
  failed: boolean;
  /** The pending load is one of the hook's own retries, not one the student waits for. */
  quiet: boolean;
};

export type PendingOptions = {
  /** Keep the last good result over failures and retry failures by themselves. */
  recover?: boolean;
  /**
   * What is being loaded, when `deps` also hold values that only ask for the same thing again
   * (a polling tick, the page shown again). Defaults to `deps`.
   */
  identity?: readonly unknown[];
  /** Starts a fresh load in the caller (by changing `deps`) instead of running `load` again. */
  retry?: () => void;
};

/** Pauses before the automatic retries of a load that keeps failing. */
export const retryPausesMs = [5_000, 10_000, 20_000, 30_000];

type Settled<T> = { run: number; identity: number; result: T | undefined; error: unknown };
type Good<T> = { identity: number; value: T };

export function usePending<T>(
  load: () => Promise<T>,
  deps: readonly unknown[],
  options: PendingOptions = {},
): Pending<T> {
  const { recover = false, identity, retry } = options;
  const loadRef = useRef(load);
  const retryRef = useRef(retry);
  useEffect(() => {
    loadRef.current = load;
    retryRef.current = retry;
  });
  // Every change of the caller's deps, and every reload, is a new run.
  const depsChanges = useChangeCounter(deps);
  const identityKey = useChangeCounter(identity ?? deps);
  const [reloads, setReloads] = useState(0);
  const run = depsChanges + reloads;
  const runRef = useRef(run);
  const [settled, setSettled] = useState<Settled<T>>({
    run: -1,
    identity: -1,
    result: undefined,
    error: undefined,
  });
  const [good, setGood] = useState<Good<T> | undefined>(undefined);
  const [quietRun, setQuietRun] = useState(-1);
  const [attempts, setAttempts] = useState(0);

  useEffect(() => {
    runRef.current = run;
    let current = true;
    let pending: Promise<T>;
    try {
      pending = loadRef.current();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (result) => {
        if (!current) return;
        setSettled({ run, identity: identityKey, result, error: undefined });
        if (result !== undefined) {
          setGood({ identity: identityKey, value: result });
          setAttempts(0);
        }
      },
      (error: unknown) => current && setSettled({ run, identity: identityKey, result: undefined, error }),
    );
    return () => {
      current = false;
    };
    // identityKey changes only together with run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

  const again = useCallback((quiet: boolean) => {
    setAttempts((n) => (quiet ? n + 1 : 0));
    // The caller's retry changes its deps once, so the next run is the one to mark.
    setQuietRun(quiet ? runRef.current + 1 : -1);
    if (retryRef.current) retryRef.current();
    else setReloads((n) => n + 1);
  }, []);
  const reload = useCallback(() => again(false), [again]);

  const waiting = settled.run !== run;
  const failed =
    settled.run >= 0 && (settled.error !== undefined || (recover && settled.result === undefined));
  const visible = usePageVisible();

  // Back online: a failed page, or one still waiting on a request made while offline, loads
  // again at once.
  const stuck = failed || waiting;
  useEffect(() => {
    if (!recover || !visible || !stuck) return;
    return subscribeConnectivity((online) => {
      if (online) again(true);
    });
  }, [recover, visible, stuck, again]);

  // Still online but failing (the server away, a bad answer): try again after a pause.
  useEffect(() => {
    if (!recover || !visible || !failed || waiting || !isOnline()) return;
    const pause = retryPausesMs[Math.min(attempts, retryPausesMs.length - 1)];
    const timer = setTimeout(() => again(true), pause);
    return () => clearTimeout(timer);
  }, [recover, visible, failed, waiting, attempts, again]);

  const shown =
    good !== undefined && (good.identity === identityKey || settled.identity !== identityKey)
      ? good.value
      : undefined;
  return {
    waiting,
    result: settled.result,
    error: settled.error,
    reload,
    shown: recover ? shown : undefined,
    failed,
    quiet: waiting && quietRun === run,
  };
}
