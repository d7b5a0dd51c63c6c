// The router of a navigator whose pages stay mounted once shown (the course hub's tabs) while
// back still follows a stack: a tab stands on the board, a lesson on the list it was opened
// from. The state is a tab navigator's (one route per page, so a page hidden and shown again
// keeps what it held); its `history` is the stack that back, the browser's history and a
// reload go by. A tab router's own history cannot do this: it moves a page to the end instead
// of letting one page take another's place.
import { TabRouter } from 'expo-router';
import type {
  ParamListBase,
  Router,
  RouterConfigOptions,
  TabNavigationState,
  TabRouterOptions,
} from 'expo-router/react-navigation';

type State = TabNavigationState<ParamListBase>;
type TabAction = Parameters<ReturnType<typeof TabRouter>['getStateForAction']>[1];
type Entry = State['history'][number];

type RouteAction = {
  type: string;
  payload?: { name?: string; params?: object; merge?: boolean; count?: number };
  source?: string;
  target?: string;
};

function focus(state: State, history: Entry[], name?: string, params?: object, merge = false): State {
  const last = history[history.length - 1];
  const index = state.routes.findIndex((r) => r.key === last.key);
  const routes =
    name === undefined
      ? state.routes
      : state.routes.map((r) =>
          r.name === name ? { ...r, params: merge ? { ...(r.params ?? {}), ...(params ?? {}) } : params } : r,
        );
  return { ...state, routes, index, history };
}

function entryOf(state: State, name: string): Entry | undefined {
  const route = state.routes.find((r) => r.name === name);
  return route === undefined ? undefined : { type: 'route', key: route.key };
}

/** A stack over the first route and those opened since; never empty. */
function stackOf(state: State): Entry[] {
  if (state.history.length > 0) return state.history.map((e) => ({ type: 'route', key: e.key }));
  return [{ type: 'route', key: state.routes[state.index].key }];
}

/**
 * Push and navigate put the page on top (or go back to it when it is in the stack already),
 * replace puts it in the top page's place, "dismiss to" goes back to it, or, when it is not in
 * the stack, puts it in the place of everything above the first page; back takes the top page
 * off. With one page left, back is the enclosing navigator's.
 */
export function PageHistoryRouter(options: TabRouterOptions): Router<State, TabAction> {
  const tabs = TabRouter({ ...options, backBehavior: 'initialRoute' });
  return {
    ...tabs,
    type: 'tab',

    getStateForAction(state, action, config: RouterConfigOptions) {
      const { type, payload } = action as RouteAction;
      const stack = stackOf(state);
      const name = payload?.name;
      switch (type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED':
        case 'PUSH':
        case 'JUMP_TO':
        case 'REPLACE':
        case 'POP_TO': {
          if (name === undefined) return null;
          const entry = entryOf(state, name);
          if (entry === undefined) return null;
          const at = stack.findIndex((e) => e.key === entry.key);
          let next: Entry[];
          if (at >= 0 && type !== 'REPLACE') next = stack.slice(0, at + 1);
          else if (type === 'REPLACE') {
            const rest = stack.slice(0, -1).filter((e) => e.key !== entry.key);
            next = [...rest, entry];
          } else if (type === 'POP_TO') next = [stack[0], entry];
          else next = [...stack, entry];
          return focus(state, next, name, payload?.params, payload?.merge === true);
        }
        case 'GO_BACK':
        case 'POP': {
          const count = type === 'POP' ? Math.max(1, payload?.count ?? 1) : 1;
          if (stack.length <= 1) return null;
          return focus(state, stack.slice(0, Math.max(1, stack.length - count)));
        }
        case 'POP_TO_TOP':
          if (stack.length <= 1) return null;
          return focus(state, stack.slice(0, 1));
        default:
          return tabs.getStateForAction(state, action, config);
      }
    },

    // A page opened by its address stands on the first page, as a stack's would.
    getRehydratedState(partial, config) {
      const state = tabs.getRehydratedState(partial, config);
      return withInitialBelow(state, options.initialRouteName ?? config.routeNames[0]);
    },

    getInitialState(config) {
      return withInitialBelow(tabs.getInitialState(config), options.initialRouteName ?? config.routeNames[0]);
    },

    getStateForRouteFocus(state, key) {
      const stack = stackOf(state);
      const at = stack.findIndex((e) => e.key === key);
      const next: Entry[] = at >= 0 ? stack.slice(0, at + 1) : [...stack, { type: 'route', key }];
      return focus(state, next);
    },
  };
}

function withInitialBelow(state: State, initialName: string): State {
  const focused = state.routes[state.index];
  const initial = state.routes.find((r) => r.name === initialName) ?? focused;
  const history: Entry[] =
    initial.key === focused.key
      ? [{ type: 'route', key: focused.key }]
      : [
          { type: 'route', key: initial.key },
          { type: 'route', key: focused.key },
        ];
  return { ...state, history };
}
