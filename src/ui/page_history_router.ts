// The router of a navigator whose pages stay mounted once shown (the course hub's tabs) while
// back still follows a stack: a tab stands on the board, a lesson on the list it was opened
// from. The state is a tab navigator's (one route per page, so a page hidden and shown again
// keeps what it held); its `history` is the stack that back, the browser's history and a
// reload go by. A tab router's own history cannot do this: even with `fullHistory` a page
// opened again is added on top instead of going back to it, and "dismiss to" a page adds it
// instead of taking the place of what stood above the first page.
//
// The tab router makes and updates the routes (their keys, params and paths); this one only
// decides the stack. A page never shown yet that the stack holds (the first page below an
// address opened directly) is held by its name, as the tab router holds an unvisited tab: it
// has no route and no entry in the browser's history until back reaches it.
import {
  extendRouter,
  isActionHandled,
  RouterActionHandling,
  TabRouter,
  type CommonNavigationAction,
  type RouterBrowserHistoryAction,
  type TabActionType,
  type TabNavigationState,
  type TabRouterOptions,
} from 'expo-router';
import type { ParamListBase } from 'expo-router/react-navigation';

type State = TabNavigationState<ParamListBase>;
type Action = CommonNavigationAction | TabActionType;
type Entry = NonNullable<State['history']>[number];

type RouteAction = {
  type: string;
  payload?: { name?: string; params?: object; merge?: boolean; count?: number; path?: string };
  source?: string;
  target?: string;
};

const tabs = (options: TabRouterOptions) => TabRouter({ ...options, backBehavior: 'initialRoute' });

/** A page of the stack; one not shown yet has no entry in the browser's history. */
type Page = { name: string; shown: boolean };

/** The stack, top last; never empty while a page is on screen. */
function stackOf(state: State, initialName: string): Page[] {
  const focused = state.routes[state.index];
  if (focused === undefined) return [];
  const pages = (state.history ?? []).flatMap((e): Page[] => {
    if (e.type !== 'route') return [];
    const route = state.routes.find((r) => r.key === e.key);
    if (route !== undefined) return [{ name: route.name, shown: true }];
    return state.routeNames.includes(e.key) ? [{ name: e.key, shown: false }] : [];
  });
  if (pages.length > 0 && pages[pages.length - 1].name === focused.name) return pages;
  // No history of ours yet (an address opened directly): the page stands on the first page.
  const top = { name: focused.name, shown: true };
  return focused.name === initialName || !state.routeNames.includes(initialName)
    ? [top]
    : [{ name: initialName, shown: false }, top];
}

/** Every page has its route, as in the hub every tab has its page, mounted once shown. */
function withEveryRoute(state: State, nextKey: (name: string) => string): State {
  const missing = state.routeNames.filter((name) => !state.routes.some((r) => r.name === name));
  if (missing.length === 0) return state;
  return { ...state, routes: [...state.routes, ...missing.map((name) => ({ key: nextKey(name), name }))] };
}

/** The state with that stack, its top on screen and shown from now on. */
function withStack(state: State, stack: Page[]): State {
  const top = stack[stack.length - 1].name;
  const pages = [...stack.slice(0, -1), { name: top, shown: true }];
  const history: Entry[] = pages.map(({ name, shown }) => ({
    type: 'route',
    key: shown ? (state.routes.find((r) => r.name === name)?.key ?? name) : name,
  }));
  return { ...state, index: state.routes.findIndex((r) => r.name === top), history };
}

const names = (stack: Page[]) => stack.map((p) => p.name);

/** How many browser entries the stack stands for. */
function browserEntries(state: State, initialName: string): number {
  return stackOf(state, initialName).filter((p) => p.shown).length;
}

function sameHistory(a: State, b: State): boolean {
  const x = a.history ?? [];
  const y = b.history ?? [];
  return x.length === y.length && x.every((e, i) => e.key === y[i].key);
}

/**
 * Push and navigate put the page on top (or go back to it when it is in the stack already),
 * replace puts it in the top page's place, "dismiss to" goes back to it, or, when it is not in
 * the stack, puts it in the place of everything above the first page; back takes the top page
 * off. With one page left, back is the enclosing navigator's.
 */
export const PageHistoryRouter = extendRouter(tabs, ({ baseRouter, options, nextKey }) => {
  const initialOf = (state: State) => options.initialRouteName ?? state.routeNames[0];

  return {
    getStateForAction(input: State, action: Action, config) {
      const { type, payload, source, target } = action as RouteAction;
      // The state kept between actions may be the one made for an address, with one route.
      const state = withEveryRoute(input, nextKey);
      const stack = stackOf(state, initialOf(state));
      const name = payload?.name;
      switch (type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED':
        case 'PUSH':
        case 'JUMP_TO':
        case 'REPLACE':
        case 'POP_TO': {
          if (name === undefined) return RouterActionHandling.Unhandled;
          // The tab router brings the page's params and path up to date.
          const shown = baseRouter.getStateForAction(
            state,
            { type: 'NAVIGATE', payload: { ...payload, name }, source, target } as Action,
            config,
          );
          if (!isActionHandled(shown)) return shown;
          const page = { name, shown: true };
          const at = names(stack).indexOf(name);
          let next: Page[];
          if (type === 'REPLACE') next = [...stack.slice(0, -1).filter((p) => p.name !== name), page];
          else if (at >= 0) next = stack.slice(0, at + 1);
          else if (type === 'POP_TO') next = [stack[0], page];
          else next = [...stack, page];
          const result = withStack(shown.state, next);
          return { state: result, affectedRouteKey: result.routes[result.index]?.key };
        }
        case 'GO_BACK':
        case 'POP':
        case 'POP_TO_TOP': {
          if (target !== undefined && target !== state.key) return RouterActionHandling.Unhandled;
          if (stack.length <= 1) return RouterActionHandling.Unhandled;
          const count =
            type === 'POP' ? Math.max(1, payload?.count ?? 1) : type === 'GO_BACK' ? 1 : stack.length;
          const result = withStack(state, stack.slice(0, Math.max(1, stack.length - count)));
          return { state: result, affectedRouteKey: result.routes[result.index]?.key };
        }
        default:
          return RouterActionHandling.Delegate;
      }
    },

    // A page opened by its address stands on the first page, as a stack's would.
    getStateForDeclaredRoutes(state: State, routeNames, replacement, getReplacementRouteId) {
      const declared = baseRouter.getStateForDeclaredRoutes(
        state,
        routeNames,
        replacement,
        getReplacementRouteId,
      );
      if (declared.index < 0) return declared;
      const every = withEveryRoute(declared, nextKey);
      const kept = stackOf({ ...every, history: state.history }, initialOf(every)).filter((p) =>
        routeNames.includes(p.name),
      );
      const next = withStack(every, kept);
      return every === state && sameHistory(next, state) ? state : next;
    },

    getStateForRouteFocus(state: State, key: string) {
      const route = state.routes.find((r) => r.key === key);
      if (route === undefined) return state;
      const stack = stackOf(state, initialOf(state));
      const at = names(stack).indexOf(route.name);
      return withStack(
        state,
        at >= 0 ? stack.slice(0, at + 1) : [...stack, { name: route.name, shown: true }],
      );
    },

    // A page put on the stack is a new browser entry, one taken off goes back through them,
    // and one put in another's place takes over its entry.
    getBrowserHistoryForAction: browserHistoryFor,
    getBrowserHistoryForRouteFocus: browserHistoryFor,
  };

  function browserHistoryFor(previous: State, next: State): RouterBrowserHistoryAction | undefined {
    const delta = browserEntries(next, initialOf(next)) - browserEntries(previous, initialOf(previous));
    if (delta > 0) return { type: 'push' };
    if (delta < 0)
      return {
        type: 'pop',
        count: -delta,
        target: { navigatorKey: next.key, routeKey: next.routes[next.index].key },
      };
    return undefined;
  }
});
