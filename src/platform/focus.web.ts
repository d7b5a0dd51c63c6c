// Keyboard focus in the browser: a new screen takes the focus (its first heading, else its
// first control), an open drawer keeps it, and a visible ring shows where it is.

const controls =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select,[tabindex="0"]';
const headings = 'h1,h2,h3,h4,h5,h6,[role="heading"]';

function shown(el: HTMLElement): boolean {
  if (el.closest('[aria-hidden="true"],[inert]')) return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

function firstShown(root: HTMLElement, selector: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find(shown);
}

function asElement(node: unknown): HTMLElement | undefined {
  return node instanceof HTMLElement ? node : undefined;
}

/**
 * Brings `el` into view by scrolling its nearest scrolling ancestor only. The browser's own
 * scrolling on focus also moves boxes that clip without scrolling (the page area, the frame),
 * which would slide the page over the bottom bar.
 */
function reveal(el: HTMLElement): void {
  for (let a = el.parentElement; a; a = a.parentElement) {
    const overflow = getComputedStyle(a).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const box = a.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    if (r.top < box.top) a.scrollTop -= box.top - r.top;
    else if (r.bottom > box.bottom) a.scrollTop += Math.min(r.bottom - box.bottom, r.top - box.top);
    return;
  }
}

/** Focuses `el`, making a heading focusable by script (not by Tab) first. */
function focusAt(el: HTMLElement): void {
  if (!el.matches(controls) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  reveal(el);
}

/**
 * Moves the focus to the first heading inside `node`, else its first control, as soon as one
 * is drawn (pages show a loading mark first). For a few seconds the page may still redraw
 * what took the focus (a lesson replacing the one shown before); the focus is put back when
 * it falls to the page body. Stops as soon as the user puts the focus anywhere else.
 * `node` may be a function that gives the node, for a page that is drawn only after the call.
 * Returns a cancel function.
 */
export function moveFocusInto(node: unknown): () => void {
  const started = performance.now();
  let frame = 0;
  let placed = false;
  const step = () => {
    if (performance.now() - started > 10_000) return;
    const root = asElement(typeof node === 'function' ? (node as () => unknown)() : node);
    if (!root) {
      frame = requestAnimationFrame(step);
      return;
    }
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected;
    if (placed && !lost && !root.contains(active)) return;
    // A dialog that opened over the new screen keeps the focus it took.
    if (!lost && !root.contains(active) && active.closest('[aria-modal="true"]')) return;
    if (!placed || lost) {
      const target = firstShown(root, headings) ?? firstShown(root, controls);
      if (target) {
        focusAt(target);
        placed = true;
      }
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Scrolls `node` into its scroller's view, without moving the focus. */
export function revealNode(node: unknown): void {
  const el = asElement(node);
  if (el) reveal(el);
}

export function focusNode(node: unknown): void {
  const el = asElement(node);
  if (el) focusAt(el);
}

/**
 * While the returned function is not called, Tab and Shift+Tab cycle through the controls
 * inside `node`, and Escape calls `onEscape`.
 */
export function trapFocus(node: unknown, onEscape: () => void): () => void {
  const onKey = (e: KeyboardEvent) => {
    const root = asElement(node);
    if (!root) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const inside = Array.from(root.querySelectorAll<HTMLElement>(controls)).filter(shown);
    if (inside.length === 0) {
      e.preventDefault();
      return;
    }
    const at = inside.indexOf(document.activeElement as HTMLElement);
    const to = e.shiftKey ? (at <= 0 ? inside.length - 1 : at - 1) : at === inside.length - 1 ? 0 : at + 1;
    e.preventDefault();
    inside[to].focus();
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

let ring: HTMLStyleElement | undefined;

/** A 2-pixel ring in the accent colour around whatever has the keyboard's focus. */
export function installFocusRing(colour: string): void {
  if (typeof document === 'undefined') return;
  ring ??= document.head.appendChild(document.createElement('style'));
  ring.textContent =
    `:focus-visible { outline: 2px solid ${colour} !important; outline-offset: 2px; }\n` +
    // Headings take the focus by script when a screen opens; the ring there would only distract.
    `[tabindex="-1"]:focus:not(:focus-visible) { outline: none; }`;
}

/** Focuses the first element inside `node` that matches `selector`, once it is drawn. */
export function focusFirst(node: unknown, selector: string): () => void {
  const started = performance.now();
  let frame = 0;
  const step = () => {
    const root = asElement(node);
    if (!root || performance.now() - started > 10_000) return;
    const target = firstShown(root, selector);
    if (target) focusAt(target);
    else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
