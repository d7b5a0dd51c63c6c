// Whether the on-screen keyboard covers the bottom of the window. Browsers tell it only by
// shrinking the visual viewport; a shrink of less than this many pixels is the address bar.
import { useEffect, useState } from 'react';

const keyboardMinHeight = 150;

export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const check = () => setOpen(window.innerHeight - viewport.height > keyboardMinHeight);
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  }, []);
  return open;
}
