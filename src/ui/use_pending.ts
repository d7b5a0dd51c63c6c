// One hook for every view that waits for a pending result: waiting / result / error. A newer
// load keeps the previous result on screen until it settles; the result of a superseded load,
// or of a load whose view has gone, is dropped. `reload()` starts the load again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useChangeCounter } from './animation';

export type Pending<T> = {
  waiting: boolean;
  result: T | undefined;
  error: unknown;
  reload: () => void;
};

type Settled<T> = { run: number; result: T | undefined; error: unknown };

export function usePending<T>(load: () => Promise<T>, deps: readonly unknown[]): Pending<T> {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  // Every change of the caller's deps, and every reload, is a new run.
  const depsChanges = useChangeCounter(deps);
  const [reloads, setReloads] = useState(0);
  const run = depsChanges + reloads;
  const [settled, setSettled] = useState<Settled<T>>({ run: -1, result: undefined, error: undefined });

  useEffect(() => {
    let current = true;
    let pending: Promise<T>;
    try {
      pending = loadRef.current();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (result) => current && setSettled({ run, result, error: undefined }),
      (error: unknown) => current && setSettled({ run, result: undefined, error }),
    );
    return () => {
      current = false;
    };
  }, [run]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  return { waiting: settled.run !== run, result: settled.result, error: settled.error, reload };
}
