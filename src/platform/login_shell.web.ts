// The copy of the sign-in form that the page draws before the app's script has run (written into
// index.html when the web build is exported, by scripts/prerender_login.ts). The app's own form
// takes its place in the same frame, at the same spot: the text the student typed into the copy,
// the focus and the caret move over to the app's fields, so nothing typed early is lost.
import type { TextInputInstance } from 'react-native';

import { pressedAttribute, shellId, shellOffAttribute } from './login_shell_page';

/** True while the export renders the copy itself (there is no document then). */
export const renderingShell = typeof document === 'undefined';

export type LoginShell = {
  /** Whether the copy is still on the page. */
  onScreen(): boolean;
  /** The text in the copy's field of this label. */
  typed(label: string): string;
  /**
   * Removes the copy, moving focus and caret to the app's field of the same label. Gives the
   * label of the button last pressed on the copy, for the app's form to carry out.
   */
  handOver(fields: Record<string, TextInputInstance | null>): string | undefined;
};

function shellElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(shellId);
}

/** Takes the copy away without a hand-over (the app opens on another screen). */
export function dropLoginShell(): void {
  shellElement()?.remove();
}

// A copy that the page's first script kept hidden goes at once: the app draws its own form
// should it come to one, and none must wait in the page beside it.
if (!renderingShell && document.documentElement.hasAttribute(shellOffAttribute)) dropLoginShell();

/** The copy on screen now, if there is one. */
export function findLoginShell(): LoginShell | undefined {
  const shell = shellElement();
  if (!shell || document.documentElement.hasAttribute(shellOffAttribute)) return undefined;
  const field = (label: string) =>
    Array.from(shell.querySelectorAll('input')).find((input) => input.getAttribute('aria-label') === label);
  return {
    onScreen: () => shell.isConnected,
    typed: (label) => field(label)?.value ?? '',
    handOver(fields) {
      if (!shell.isConnected) return undefined;
      const pressed = shell.getAttribute(pressedAttribute) ?? undefined;
      const active = document.activeElement;
      let moveTo: { to: HTMLInputElement; from: HTMLInputElement } | undefined;
      for (const [label, target] of Object.entries(fields)) {
        const from = field(label);
        // On the web a text field's ref is its <input>.
        if (from && from === active && target) moveTo = { to: target as unknown as HTMLInputElement, from };
      }
      // A focused button of the copy hands its focus to the app's button of the same name.
      const button = active instanceof HTMLElement && shell.contains(active) && active.tagName === 'BUTTON';
      const buttonLabel = button ? active.getAttribute('aria-label') : null;
      shell.remove();
      if (buttonLabel !== null) {
        const same = Array.from(document.querySelectorAll('button')).find(
          (b) => b.getAttribute('aria-label') === buttonLabel,
        );
        same?.focus();
      }
      if (moveTo) {
        const { to, from } = moveTo;
        to.focus();
        // An e-mail field has no caret position to read: its caret stays at the end of the text.
        if (from.selectionStart !== null) {
          to.setSelectionRange(from.selectionStart, from.selectionEnd, from.selectionDirection ?? undefined);
        }
      }
      return pressed;
    },
  };
}
