// CONTRACT STUB (owner: shared-views helper). One hook for every view that waits for a
// pending result: waiting / result / error; keeps the previous result while a newer load is
// pending; drops results of superseded loads. `reload()` starts the load again.
import { useCallback, useEffect, useRef, useState } from 'react';

export type Pending<T> = {
  waiting: boolean;
  result: T | undefined;
  error: unknown;
  reload: () => void;
};

export function usePending<T>(load: () => Promise<T>, deps: readonly unknown[]): Pending<T> {
  const [state, setState] = useState<{ waiting: boolean; result: T | undefined; error: unknown }>({
    waiting: true,
    result: undefined,
    error: undefined,
  });
  const generation = useRef(0);
  const loadRef = useRef(load);
  // eslint-disable-next-line react-hooks/refs -- the latest load function, read only when a load starts
  loadRef.current = load;
  const run = useCallback(() => {
    const mine = ++generation.current;
    setState((s) => ({ ...s, waiting: true }));
    loadRef.current().then(
      (result) => mine === generation.current && setState({ waiting: false, result, error: undefined }),
      (error: unknown) =>
        mine === generation.current && setState({ waiting: false, result: undefined, error }),
    );
  }, []);
  // The caller names what restarts the load; starting it marks the view as waiting.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/set-state-in-effect
  useEffect(run, deps);
  return { ...state, reload: run };
}
