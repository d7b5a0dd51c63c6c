// Lets a screen learn about the transitions of the route it lives on, above all when its
// entry transition has finished, so that it starts its own entry animations only then.
import { createContext, useContext } from 'react';

/** The kinds of route the app's navigator knows; an observer watches one kind or all. */
export type RouteKind = 'page' | 'dialog';

/** What an observer needs to know about a route. */
export interface TransitionRoute {
  readonly kind: RouteKind;
  /** Milliseconds the route takes to come in (and to go). */
  readonly transitionDuration: number;
}

/** A subscriber; every notification is optional and does nothing unless implemented. */
export interface TransitionRouteAware {
  didPush?(): void;
  didPushAfterTransition?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

export class TransitionRouteObserver {
  private readonly listeners = new Map<TransitionRoute, Set<TransitionRouteAware>>();

  /** @param accepts which routes are of this observer's kind; all of them when omitted. */
  constructor(private readonly accepts: (route: TransitionRoute) => boolean = () => true) {}

  subscribe(aware: TransitionRouteAware, route: TransitionRoute): void {
    let subscribers = this.listeners.get(route);
    if (!subscribers) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    if (subscribers.has(aware)) return;
    subscribers.add(aware);
    // Not cancelled by unsubscribe: a subscriber that has gone away must ignore this call.
    setTimeout(() => aware.didPushAfterTransition?.(), route.transitionDuration);
  }

  unsubscribe(aware: TransitionRouteAware): void {
    for (const subscribers of this.listeners.values()) subscribers.delete(aware);
  }

  didPush(route: TransitionRoute, previousRoute: TransitionRoute | undefined): void {
    if (!previousRoute || !this.accepts(route) || !this.accepts(previousRoute)) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: TransitionRoute, previousRoute: TransitionRoute | undefined): void {
    if (!previousRoute || !this.accepts(route) || !this.accepts(previousRoute)) return;
    // Copies, so that a subscriber may unsubscribe while it is being told.
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }
}

/** A full-page route: the kind the home screen's own observer watches. */
export class PageRoute implements TransitionRoute {
  readonly kind = 'page' as const;
  constructor(readonly transitionDuration: number) {}
}

export function isPageRoute(route: TransitionRoute): route is PageRoute {
  return route.kind === 'page';
}

/**
 * The route a view is shown on. A route file of the navigator provides a page route with the
 * navigator's own transition time; a fade route provides itself.
 */
export const CurrentRouteContext = createContext<TransitionRoute | undefined>(undefined);

/** How long the navigator's page transition takes (the Stack's default animation). */
export const defaultPageTransitionMs = 350;

const fallbackRoute = new PageRoute(defaultPageTransitionMs);

export function useCurrentRoute(): TransitionRoute {
  return useContext(CurrentRouteContext) ?? fallbackRoute;
}

/** A navigator route as the navigation state lists it: a stable key per pushed screen. */
export type NavigatorEntry = { key: string };

/**
 * Tells an observer what happened between two states of a stack: the entries present in
 * `next` but not in `previous` were pushed, those gone were popped (each over the entry below
 * it). Routes are looked up (and made on first sight) through `routeFor`.
 */
export function reportStackChange(
  observer: TransitionRouteObserver,
  previous: readonly NavigatorEntry[],
  next: readonly NavigatorEntry[],
  routeFor: (entry: NavigatorEntry) => TransitionRoute,
): void {
  const before = new Set(previous.map((e) => e.key));
  const after = new Set(next.map((e) => e.key));
  previous.forEach((entry, i) => {
    if (!after.has(entry.key)) {
      const below = previous[i - 1];
      observer.didPop(routeFor(entry), below ? routeFor(below) : undefined);
    }
  });
  next.forEach((entry, i) => {
    if (!before.has(entry.key)) {
      const below = next[i - 1];
      observer.didPush(routeFor(entry), below ? routeFor(below) : undefined);
    }
  });
}
