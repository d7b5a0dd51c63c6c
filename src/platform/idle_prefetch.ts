// On Android and iOS the whole app ships inside the package: there is nothing to fetch ahead.
export function prefetchWhenIdle(_prefetch: () => void): () => void {
  return () => undefined;
}
