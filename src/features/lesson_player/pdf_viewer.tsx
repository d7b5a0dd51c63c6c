// The lesson PDF viewer. The bundlers pick pdf_viewer.web.tsx or pdf_viewer.native.tsx; this
// file gives the type checker the same surface.
export * from './pdf_viewer.native';
