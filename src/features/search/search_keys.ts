// Android and iOS have no keyboard shortcuts or hit focus to move; the field's autoFocus holds.
export function listenForSearchKeys(_open: () => void): () => void {
  return () => undefined;
}

export function moveThroughHits(_root: unknown, _field: unknown, _step: 1 | -1): boolean {
  return false;
}

export function holdFocus(_field: unknown): () => void {
  return () => undefined;
}

export function listenForHitKeys(
  _root: () => unknown,
  _field: () => unknown,
  _onEscape: () => void,
): () => void {
  return () => undefined;
}
