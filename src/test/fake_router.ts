// A stand-in for expo-router's navigation in component tests: a stack of addresses that
// push, replace, dismissTo and back change as the real stack does, and the hooks the screens
// read it through. Use it as the factory of jest.mock('expo-router', ...).
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();
let stack: string[] = ['/'];

function set(next: string[]): void {
  stack = next;
  for (const l of [...listeners]) l();
}

const pathOf = (href: unknown): string => {
  if (typeof href === 'string') return href;
  const h = href as { pathname: string; params?: Record<string, string> };
  const q = new URLSearchParams(h.params ?? {}).toString();
  return q ? `${h.pathname}?${q}` : h.pathname;
};

export const fakeRouter = {
  /** Starts a test at these addresses, the last one shown. */
  reset(...paths: string[]): void {
    set(paths.length > 0 ? paths : ['/']);
  },
  get stack(): readonly string[] {
    return stack;
  },
  get path(): string {
    return stack[stack.length - 1].split('?')[0];
  },
  router: {
    push: jest.fn((href: unknown) => set([...stack, pathOf(href)])),
    navigate: jest.fn((href: unknown) => set([...stack, pathOf(href)])),
    replace: jest.fn((href: unknown) => set([...stack.slice(0, -1), pathOf(href)])),
    dismissTo: jest.fn((href: unknown) => {
      const path = pathOf(href);
      const at = stack.lastIndexOf(path);
      set(at >= 0 ? stack.slice(0, at + 1) : [...stack.slice(0, -1), path]);
    }),
    back: jest.fn(() => set(stack.slice(0, -1))),
    canGoBack: jest.fn(() => stack.length > 1),
  },
};

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function usePathname(): string {
  return useSyncExternalStore(subscribe, () => fakeRouter.path);
}

export function useIsFocused(): boolean {
  return true;
}

// The route segments and parameters of the signed-in addresses, as the app's route files
// name them.
function routeOf(path: string): { segments: string[]; params: Record<string, string> } {
  const [first, ...rest] = path.split('/').filter((p) => p !== '');
  if (first === 'orvane' || first === 'braxel') {
    return { segments: ['(signed-in)', '[course]', ...rest], params: { course: first } };
  }
  return { segments: first === undefined ? [] : ['(signed-in)', first], params: {} };
}

export function useSegments(): string[] {
  return routeOf(usePathname()).segments;
}

export function useGlobalSearchParams(): Record<string, string> {
  return routeOf(usePathname()).params;
}

/** The module the screens import from 'expo-router'. */
export const fakeExpoRouter = {
  router: fakeRouter.router,
  usePathname,
  useIsFocused,
  useSegments,
  useGlobalSearchParams,
};
