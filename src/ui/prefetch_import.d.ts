/** Metro's prefetch of a split bundle: fetches the file of `import(path)` without running it. */
declare function __prefetchImport(path: string): void;
