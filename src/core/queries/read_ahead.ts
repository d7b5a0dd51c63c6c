// Reads started before their screen is drawn (a signed-in address opened cold starts its
// screen's reads beside the screen's code). The screen's first showing takes such a read as
// its own, so that a page that asks afresh at every showing does not ask twice.
import { hashKey, type FetchQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

/** When each read was started ahead, by its query's hash; taken once. */
const startedAhead = new Map<string, number>();

/** Starts the read of `options` now, for the screen about to show it; settles with the read. */
export function readAhead<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<void> {
  startedAhead.set(hashKey(options.queryKey), Date.now());
  return client.prefetchQuery(options);
}

/**
 * The time from which a loaded answer counts as read for this showing: when its read was
 * started ahead for it (the first showing after that only), otherwise now.
 */
export function takeReadAhead(queryKey: QueryKey, now = Date.now()): number {
  const hash = hashKey(queryKey);
  const at = startedAhead.get(hash);
  startedAhead.delete(hash);
  return at ?? now;
}
