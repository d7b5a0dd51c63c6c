// Where saved lessons and kept answers live. The bundlers pick device_storage.web.ts or
// device_storage.native.ts; this file gives the type checker the same surface.
export * from './device_storage.native';
