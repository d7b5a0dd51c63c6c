// Metro's prefetch of a split bundle: its code is fetched, and nothing of it runs. The path is
// resolved from the calling file, like an import.
declare function __prefetchImport(path: string): void;
