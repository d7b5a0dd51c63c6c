/*
 * Drives the router's state functions directly, with no navigator drawn, and checks the stack of
 * pages, the routes that are kept and the browser history move reported for an action. A run
 * starts from the state declared for `index` and feeds each action the state the one before it
 * produced. The resulting history is then flattened into a string such as "index > lessons", which
 * the expectations compare.
 */
import { isActionHandled, type TabNavigationState } from 'expo-router';
import type { ParamListBase } from 'expo-router/react-navigation';

import { PageHistoryRouter } from './page_history_router';

const routeNames = ['index', 'lessons', 'resources', 'lesson'];
const config = { routeNames, routeGetIdList: {} };
const router = PageHistoryRouter({ initialRouteName: 'index' });

type State = TabNavigationState<ParamListBase>;

/** A navigator's state as it is made for an address: only that address's page has a route. */
function opened(name: string): State {
  // There is no `history` here: getStateForDeclaredRoutes has to run before `pages` can read a
  // stack, as `pages` needs at least one entry.
  return {
    stale: false,
    key: 'hub',
    routeKeySeq: 1,
    index: 0,
    routeNames,
    routes: [{ key: `${name}-0`, name }],
  };
}

/** The stack of page names, top last, and the page on screen. */
function pages(state: State | null): string {
  if (state === null) return 'not handled';
  // A history entry can name a page that has no route yet; its key is then printed as unvisited.
  const name = (key: string) => state.routes.find((r) => r.key === key)?.name ?? `(${key} unvisited)`;
  const history = state.history ?? [];
  const stack = history.map((e) => name(e.key)).join(' > ');
  // The top of the stack and the focused route must agree. If they differ, the suffix makes the
  // comparison fail even when the stack itself is right.
  return state.routes[state.index].name === name(history[history.length - 1].key)
    ? stack
    : `${stack} (shows ${state.routes[state.index].name})`;
}

/**
 * An action type and the page it targets; GO_BACK has no target.
 */
type Step = [string, string?];

/** The states after each step; null once a step is not handled. */
function runAll(...steps: Step[]): { state: State | null; browser: (string | undefined)[] } {
  let state: State | null = router.getStateForDeclaredRoutes(opened('index'), routeNames);
  const browser: (string | undefined)[] = [];
  for (const [type, name] of steps) {
    if (state === null) break;
    const next = router.getStateForAction(
      state,
      { type, payload: name === undefined ? undefined : { name } } as never,
      config,
    );
    // An unhandled action ends the run: later steps are skipped, and `browser` keeps the moves of
    // the handled steps only.
    if (!isActionHandled(next)) state = null;
    else {
      state = next.state;
      // Undefined is recorded too, so the entries stay in line with the steps.
      browser.push(next.browserHistory?.type);
    }
  }
  return { state, browser };
}

const run = (...steps: Step[]) => runAll(...steps).state;

describe('the page history', () => {
  // POP_TO appears twice: `resources` is not in the stack, so it ends up in place of `lessons` and
  // `lesson`, while `index` is, so the pages above it go.
  it.each([
    ['a tab stands on the board', [['NAVIGATE', 'lessons']], 'index > lessons'],
    [
      'another tab takes its place',
      [
        ['NAVIGATE', 'lessons'],
        ['REPLACE', 'resources'],
      ],
      'index > resources',
    ],
    [
      'a lesson stands on its list',
      [
        ['NAVIGATE', 'lessons'],
        ['NAVIGATE', 'lesson'],
      ],
      'index > lessons > lesson',
    ],
    [
      'back from the lesson is the list',
      [['NAVIGATE', 'lessons'], ['NAVIGATE', 'lesson'], ['GO_BACK']],
      'index > lessons',
    ],
    [
      'a tab left to from a lesson takes the list’s place',
      [
        ['NAVIGATE', 'lessons'],
        ['NAVIGATE', 'lesson'],
        ['POP_TO', 'resources'],
      ],
      'index > resources',
    ],
    [
      'dismissing to a page in the stack goes back to it',
      [
        ['NAVIGATE', 'lessons'],
        ['NAVIGATE', 'lesson'],
        ['POP_TO', 'index'],
      ],
      'index',
    ],
    [
      'a page opened again goes back to it',
      [
        ['PUSH', 'lessons'],
        ['PUSH', 'lesson'],
        ['PUSH', 'lessons'],
      ],
      'index > lessons',
    ],
    ['back on the first page is the enclosing navigator’s', [['GO_BACK']], 'not handled'],
  ] as [string, Step[], string][])('%s', (_label, steps, expected) => {
    expect(pages(run(...steps))).toBe(expected);
  });

  it('keeps every page it has, so a page taken off the stack keeps its route', () => {
    const state = run(['NAVIGATE', 'lessons'], ['REPLACE', 'resources'])!;
    // Sorted on both sides, since the order of the routes does not matter here. `lesson` has a
    // route though no step visited it.
    expect(state.routes.map((r) => r.name).sort()).toEqual([...routeNames].sort());
  });

  // The stack goes index > lessons, index > lessons > lesson, index > lessons, index > resources,
  // index; the replacement is the step that reports no move.
  it('moves the browser’s history with the stack: a page on top is a new entry, one in another’s place takes its entry', () => {
    expect(
      runAll(
        ['NAVIGATE', 'lessons'],
        ['NAVIGATE', 'lesson'],
        ['GO_BACK'],
        ['REPLACE', 'resources'],
        ['POP_TO', 'index'],
      ).browser,
    ).toEqual(['push', 'push', 'pop', undefined, 'pop']);
  });

  it('an address opened directly stands on the first page, which has no browser entry until back reaches it', () => {
    const state = router.getStateForDeclaredRoutes(opened('lesson'), routeNames);
    expect(pages(state)).toBe('(index unvisited) > lesson');
    expect(pages(router.getStateForDeclaredRoutes(opened('index'), routeNames))).toBe('index');

    // The throw also narrows the type, so that `back.state` can be read below.
    const back = router.getStateForAction(state, { type: 'GO_BACK' }, config);
    if (!isActionHandled(back)) throw new Error('back from the address was not handled');
    expect(pages(back.state)).toBe('index');
    // The board is drawn in the address's entry: back from there leaves the hub.
    expect(back.browserHistory).toBeUndefined();
    // The state kept for the address had the lesson's route only: the board's is made for it.
    expect(router.getStateForAction(opened('lesson'), { type: 'GO_BACK' }, config)).toMatchObject({
      state: { index: back.state.index, history: back.state.history },
    });
  });
});
