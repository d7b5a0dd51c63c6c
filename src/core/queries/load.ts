// A query as the pages' load views read it: the data on screen (kept over failed refreshes),
// whether the latest read failed, whether a read the student waits for is under way, and a
// reload that shows the loading view again.
import { useCallback, useState } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';

export type QueryLoad<T> = {
  waiting: boolean;
  result: T | undefined;
  error: unknown;
  shown: T | undefined;
  failed: boolean;
  quiet: boolean;
  reload: () => void;
};

/** The stage of a read the student asked for: sent, then under way (its failures counted afresh). */
type Asked = 'no' | 'sent' | 'running';

/**
 * A first read that failed shows the error view while the library's own retries go on
 * (`quiet`); the error view's button reads again with the loading view until that read has
 * succeeded or failed once.
 */
export function useQueryLoad<T>(query: UseQueryResult<T>): QueryLoad<T> {
  const [asked, setAsked] = useState<Asked>('no');
  const { refetch } = query;
  const reload = useCallback(() => {
    setAsked('sent');
    void refetch({ cancelRefetch: true });
  }, [refetch]);
  let stage = asked;
  if (stage === 'sent' && query.failureCount === 0) stage = 'running';
  if (stage === 'running' && (query.failureCount > 0 || query.data !== undefined || !query.isFetching))
    stage = 'no';
  if (stage !== asked) setAsked(stage);
  return loadOf(query, stage !== 'no', reload);
}

export function loadOf<T>(query: UseQueryResult<T>, asked: boolean, reload: () => void): QueryLoad<T> {
  const data = query.data;
  const failed = data === undefined && (query.isError || query.failureCount > 0);
  return {
    waiting: data === undefined && (asked || query.isFetching || query.isPending),
    result: data,
    error: data === undefined ? (query.error ?? undefined) : undefined,
    shown: data,
    failed: failed && !asked,
    quiet: failed && !asked,
    reload,
  };
}

/**
 * Several reads as one load whose data is `shown` (computed from theirs by the caller): it
 * waits while any read the page needs is under way, fails when any fails, and its reload reads
 * again what failed.
 */
export function combineLoads<T>(loads: readonly QueryLoad<unknown>[], shown: T | undefined): QueryLoad<T> {
  const failed = loads.some((l) => l.failed);
  return {
    waiting: shown === undefined && loads.some((l) => l.waiting),
    result: shown,
    error: loads.find((l) => l.error !== undefined)?.error,
    shown,
    // Loaded, but with nothing to show: a failure too.
    failed: failed || (shown === undefined && loads.every((l) => l.shown !== undefined)),
    quiet: loads.every((l) => !l.failed || l.quiet),
    reload: () => {
      for (const l of loads) if (l.shown === undefined) l.reload();
    },
  };
}
