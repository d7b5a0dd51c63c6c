// The bundlers pick engine_choice.web.ts or engine_choice.native.ts; this gives the type
// checker the same surface.
export * from './engine_choice.native';
