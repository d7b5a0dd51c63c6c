// Android and iOS draw no copy of the sign-in form before the app starts (see login_shell.web.ts).
import type { TextInputInstance } from 'react-native';

export const renderingShell = false;

export type LoginShell = {
  /** Whether the copy is still on the page. */
  onScreen(): boolean;
  typed(label: string): string;
  handOver(fields: Record<string, TextInputInstance | null>): string | undefined;
};

export function findLoginShell(): LoginShell | undefined {
  return undefined;
}

export function dropLoginShell(): void {}
