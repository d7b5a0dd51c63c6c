// The search's keys in the browser: "/" and Ctrl+K (⌘K on a Mac) open it from anywhere signed
// in; in the results the arrow keys move from hit to hit.

function typingIn(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/** Calls `open` for "/" (outside text fields) and for Ctrl+K or ⌘K; the result stops listening. */
export function listenForSearchKeys(open: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.isComposing) return;
    const chord = (e.ctrlKey || e.metaKey) && !e.altKey && !e.shiftKey && e.key.toLowerCase() === 'k';
    const slash = e.key === '/' && !e.ctrlKey && !e.metaKey && !e.altKey && !typingIn(e.target);
    if (!chord && !slash) return;
    // An open dialog keeps the keys.
    if (document.querySelector('[aria-modal="true"]')) return;
    e.preventDefault();
    open();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

const hitSelector = '[data-search-hit="true"]';

/**
 * Moves the focus from the field or a hit to the next (`step` 1) or previous (-1) hit inside
 * `root`; up from the first hit goes back to `field`. True when it moved.
 */
export function moveThroughHits(root: unknown, field: unknown, step: 1 | -1): boolean {
  if (!(root instanceof HTMLElement)) return false;
  const hits = Array.from(root.querySelectorAll<HTMLElement>(hitSelector));
  if (hits.length === 0) return false;
  const at = hits.indexOf(document.activeElement as HTMLElement);
  const to = at + step;
  if (to < 0) {
    if (field instanceof HTMLElement) field.focus();
    return true;
  }
  const target = hits[Math.min(to, hits.length - 1)];
  target.focus();
  target.scrollIntoView({ block: 'nearest' });
  return true;
}

/**
 * Keeps the focus in `field` while the screen settles (the frame moves the focus to a new
 * page's first heading once it is drawn), until the student presses or types anything.
 */
export function holdFocus(field: unknown): () => void {
  if (!(field instanceof HTMLElement)) return () => undefined;
  const started = performance.now();
  let frame = 0;
  let done = false;
  const stop = () => {
    done = true;
    cancelAnimationFrame(frame);
    document.removeEventListener('pointerdown', stop, true);
    document.removeEventListener('keydown', stop, true);
  };
  const step = () => {
    if (done || performance.now() - started > 2000) return stop();
    if (field.isConnected && document.activeElement !== field) field.focus({ preventScroll: true });
    frame = requestAnimationFrame(step);
  };
  document.addEventListener('pointerdown', stop, true);
  document.addEventListener('keydown', stop, true);
  step();
  return stop;
}

/**
 * While the search is up: the arrow keys move between the field and the hits of the search
 * page that holds the focus, Escape calls `onEscape` (a dialog open over the page keeps its
 * keys). The page is found from the focus itself (its search landmark), since the frame may keep
 * more than one page drawn and a component's ref is not always its element. The result stops it.
 */
export function listenForHitKeys(
  root: () => unknown,
  field: () => unknown,
  onEscape: () => void,
): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.isComposing) return;
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp' && e.key !== 'Escape') return;
    if (document.querySelector('[aria-modal="true"]')) return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return;
    const page = active.closest<HTMLElement>(searchPageSelector);
    if (!page) return;
    const r = root();
    const f = field();
    // Only the page this listener belongs to answers.
    if (r instanceof HTMLElement && !page.contains(r)) return;
    if (f instanceof HTMLElement && !page.contains(f)) return;
    const inField = active instanceof HTMLInputElement;
    if (e.key === 'Escape') {
      // In the field, the field's own key handler goes back.
      if (inField) return;
      e.preventDefault();
      onEscape();
      return;
    }
    if (moveThroughHits(page, page.querySelector('input'), e.key === 'ArrowDown' ? 1 : -1))
      e.preventDefault();
  };
  // Caught on the way down: the web's text field stops its keys from bubbling up.
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

const searchPageSelector = '[role="search"]';
