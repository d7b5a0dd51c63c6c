// The embedded YouTube player. The bundlers pick youtube_player.web.tsx or
// youtube_player.native.tsx; this file gives the type checker the same surface.
export * from './youtube_player.native';
