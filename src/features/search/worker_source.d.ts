// The search worker's code, bundled apart as one script's text (scripts/search_worker_source.cjs).
declare module 'virtual:search-worker' {
  const source: string;
  export default source;
}
