// What the sign-in screen needs after the app signed out because the session expired or the
// server refused its token: who was signed in, and where they were. Kept in memory only; a
// sign-out the student chose, or the next sign-in, forgets it.
export type ExpiredSignIn = {
  /** The signed-in student's e-mail address, for the sign-in form. */
  email: string;
  /** The address of the screen the student was on (path and query). */
  returnTo?: string;
};

let current: ExpiredSignIn | undefined;
let lastAddress: string | undefined;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

export const sessionExpiry = {
  get: (): ExpiredSignIn | undefined => current,
  /** Called when the app signs out by itself. */
  expired(email: string): void {
    current = { email, returnTo: lastAddress };
    changed();
  },
  clear(): void {
    if (current === undefined) return;
    current = undefined;
    changed();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** The address on screen while signed in, kept up to date by the app's root view. */
  setAddress(address: string): void {
    lastAddress = address;
  },
};

/**
 * An address of this app that a sign-in may return to: a path of its own, never a link to
 * another site or back to the sign-in screen.
 */
export function safeReturnAddress(address: string | undefined): string | undefined {
  if (!address || !address.startsWith('/') || address.startsWith('//') || address.includes('\\')) {
    return undefined;
  }
  if (/[\u0000-\u001f]/.test(address)) return undefined;
  const path = address.split(/[?#]/)[0];
  if (path === '/' || path === '/login' || path === '/auth') return undefined;
  return address;
}
