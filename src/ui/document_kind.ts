// The kind of a document (PDF, slides, a picture, ...) that its card's icon shows.
export type DocumentKind = 'pdf' | 'word' | 'slides' | 'sheet' | 'image' | 'audio' | 'video' | 'other';

/** The kind of a document, from the extension of its file name or address. */
export function documentKind(path: string | undefined): DocumentKind {
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(path ?? '')?.[1]?.toLowerCase() ?? '';
  if (ext === 'pdf') return 'pdf';
  if (['doc', 'docx', 'odt', 'rtf', 'txt'].includes(ext)) return 'word';
  if (['ppt', 'pptx', 'odp', 'key'].includes(ext)) return 'slides';
  if (['xls', 'xlsx', 'ods', 'csv'].includes(ext)) return 'sheet';
  if (['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg'].includes(ext)) return 'image';
  if (['mp3', 'm4a', 'wav', 'ogg', 'aac'].includes(ext)) return 'audio';
  if (['mp4', 'mov', 'webm', 'mkv'].includes(ext)) return 'video';
  return 'other';
}
