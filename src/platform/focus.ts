// Focus moves for screen readers on devices. Keyboard focus is the web's (focus.web.ts);
// here a new screen hands the screen reader's focus to the view given.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** The view's native handle; none once it has gone (a screen closing as the focus moves). */
function handleOf(node: unknown): number | null {
  if (!node) return null;
  try {
    return findNodeHandle(node as never) ?? null;
  } catch {
    return null;
  }
}

/** Moves the screen reader to `node` (or the node a function gives) once it is laid out. */
export function moveFocusInto(node: unknown): () => void {
  const timer = setTimeout(
    () => focusNode(typeof node === 'function' ? (node as () => unknown)() : node),
    250,
  );
  return () => clearTimeout(timer);
}

/** Devices have no Tab key; the back button closes what this would trap. */
export function trapFocus(_node: unknown, _onEscape: () => void): () => void {
  return () => {};
}

/** Device scrollers show what the finger scrolls to; nothing is moved for it. */
export function revealNode(_node: unknown): void {}

export function focusNode(node: unknown): void {
  const handle = handleOf(node);
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** The keyboard's focus ring; devices draw their own. */
export function installFocusRing(_colour: string): void {}

/** The screen reader finds new posts itself; nothing to move on devices. */
export function focusFirst(_node: unknown, _selector: string): () => void {
  return () => {};
}
