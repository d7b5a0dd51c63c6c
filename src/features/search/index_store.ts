// The bundlers pick index_store.web.ts or index_store.native.ts; this gives the type checker
// the same surface.
export * from './index_store.native';
