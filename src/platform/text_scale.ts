// On Android and iOS the system scales every text by the user's font size itself
// (allowFontScaling), so the styles keep their sizes as written.
export function readTextScale(): number {
  return 1;
}

export function watchTextScale(_onChange: (scale: number) => void): () => void {
  return () => undefined;
}
