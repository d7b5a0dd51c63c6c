// Android's back button reaches the full-screen video through BackHandler; there is no browser
// history to hold.
export function holdBackEntry(_onBack: () => void): () => void {
  return () => undefined;
}
