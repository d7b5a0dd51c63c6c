// In the browser the back button is the system back button. While the video is full screen it
// must leave full screen rather than the page, so an entry for the same address (and the same
// navigation state) is put on top of the history: back takes that entry away, the router sees
// the page it already shows, and `onBack` leaves full screen. Leaving full screen otherwise
// takes the entry away again.
export function holdBackEntry(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.history.pushState(window.history.state, '', window.location.href);
  let held = true;
  const onPopState = () => {
    if (!held) return;
    held = false;
    window.removeEventListener('popstate', onPopState);
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (!held) return;
    held = false;
    window.history.back();
  };
}
