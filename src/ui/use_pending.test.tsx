/*
 * Drives usePending through a small component that prints its state as one string: waiting or
 * done, then the result, then whether there is an error, with "-" for an absent part. Most loads
 * are promises settled by hand, so a test chooses the order in which rival loads finish. Settling
 * inside an async act lets the promise callbacks and the render they cause complete before the
 * text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { usePending, type Pending } from './use_pending';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function deferred<T>(): Deferred<T> {
  // The Promise executor runs synchronously, so both functions are assigned before deferred
  // returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Probe({
  id,
  load,
  seen,
}: {
  id: string;
  load: (id: string) => Promise<string>;
  seen: Pending<string>[];
}) {
  // The arrow is new on each render, but only a changed id starts another load.
  const p = usePending(() => load(id), [id]);
  // Recorded during render: the last entry holds the current reload, and the length counts
  // renders.
  seen.push(p);
  return <Text>{`${p.waiting ? 'waiting' : 'done'}:${p.result ?? '-'}:${p.error ? 'error' : '-'}`}</Text>;
}

describe('usePending', () => {
  it('keeps the previous result while a newer load waits and drops a superseded one', async () => {
    const loads = new Map<string, Deferred<string>>();
    const load = jest.fn((id: string) => {
      const d = deferred<string>();
      loads.set(id, d);
      return d.promise;
    });
    const seen: Pending<string>[] = [];
    const view = render(<Probe id="a" load={load} seen={seen} />);
    expect(screen.getByText('waiting:-:-')).toBeTruthy();
    await act(async () => loads.get('a')!.resolve('A'));
    expect(screen.getByText('done:A:-')).toBeTruthy();

    view.rerender(<Probe id="b" load={load} seen={seen} />);
    expect(screen.getByText('waiting:A:-')).toBeTruthy();
    // Moving on to c runs the cleanup of b's effect, so b's result is ignored whenever it comes.
    view.rerender(<Probe id="c" load={load} seen={seen} />);
    expect(screen.getByText('waiting:A:-')).toBeTruthy();

    // The newest load settles first; the older one arriving later must not replace it.
    await act(async () => loads.get('c')!.resolve('C'));
    expect(screen.getByText('done:C:-')).toBeTruthy();
    await act(async () => loads.get('b')!.resolve('B'));
    expect(screen.getByText('done:C:-')).toBeTruthy();
    expect(load.mock.calls.map(([id]) => id)).toEqual(['a', 'b', 'c']);
  });

  it('drops an older load that settles before the newer one', async () => {
    const loads: Deferred<string>[] = [];
    const load = () => {
      const d = deferred<string>();
      loads.push(d);
      return d.promise;
    };
    const view = render(<Probe id="a" load={load} seen={[]} />);
    view.rerender(<Probe id="b" load={load} seen={[]} />);
    await act(async () => loads[0].resolve('A'));
    // A belonged to the replaced run, so neither its result nor an end to the waiting shows.
    expect(screen.getByText('waiting:-:-')).toBeTruthy();
    await act(async () => loads[1].resolve('B'));
    expect(screen.getByText('done:B:-')).toBeTruthy();
  });

  it('reports a failed or throwing load and loads again on reload', async () => {
    let attempt = 0;
    const load = jest.fn(() => {
      attempt += 1;
      // Thrown before any promise exists; the hook turns it into a rejection, so both kinds of
      // failure end in the same state.
      if (attempt === 1) throw new Error('sync failure');
      if (attempt === 2) return Promise.reject(new Error('async failure'));
      return Promise.resolve('ok');
    });
    const seen: Pending<string>[] = [];
    render(<Probe id="a" load={load} seen={seen} />);
    await act(async () => undefined);
    expect(screen.getByText('done:-:error')).toBeTruthy();
    await act(async () => seen[seen.length - 1].reload());
    expect(screen.getByText('done:-:error')).toBeTruthy();
    // The printed text is the same after both failures; only the message proves that the second
    // load ran.
    expect((seen[seen.length - 1].error as Error).message).toBe('async failure');
    await act(async () => seen[seen.length - 1].reload());
    expect(screen.getByText('done:ok:-')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('sets no state after the view has gone', async () => {
    const d = deferred<string>();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: Pending<string>[] = [];
    const view = render(<Probe id="a" load={() => d.promise} seen={seen} />);
    view.unmount();
    // Counted after unmounting, so a later increase could come only from the late result.
    const renders = seen.length;
    await act(async () => d.resolve('late'));
    expect(seen.length).toBe(renders);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
