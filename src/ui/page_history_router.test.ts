import { PageHistoryRouter } from './page_history_router';

const routeNames = ['index', 'lessons', 'resources', 'lesson'];
const config = { routeNames, routeParamList: {}, routeGetIdList: {} };
const router = PageHistoryRouter({ initialRouteName: 'index' });

type State = ReturnType<typeof router.getInitialState>;

/** The stack of page names, top last, and the page on screen. */
function pages(state: State | null): string {
  if (state === null) return 'not handled';
  const name = (key: string) => state.routes.find((r) => r.key === key)?.name;
  const stack = state.history.map((e) => name(e.key)).join(' > ');
  return state.routes[state.index].name === name(state.history[state.history.length - 1].key)
    ? stack
    : `${stack} (shows ${state.routes[state.index].name})`;
}

function run(...steps: [string, string?][]): State | null {
  let state: State | null = router.getInitialState(config);
  for (const [type, name] of steps) {
    if (state === null) return null;
    const next = router.getStateForAction(
      state,
      { type, payload: name === undefined ? undefined : { name } } as never,
      config,
    );
    state = next === null ? null : (next as State);
  }
  return state;
}

describe('the page history', () => {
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
    ['back on the first page is the enclosing navigator’s', [['GO_BACK']], 'not handled'],
  ] as [string, [string, string?][], string][])('%s', (_label, steps, expected) => {
    expect(pages(run(...steps))).toBe(expected);
  });

  it('keeps every page it has, so a page taken off the stack keeps its route', () => {
    const state = run(['NAVIGATE', 'lessons'], ['REPLACE', 'resources'])!;
    expect(state.routes.map((r) => r.name)).toEqual(routeNames);
  });

  it('an address opened directly stands on the first page', () => {
    const state = router.getRehydratedState({ routes: [{ name: 'lesson' }], stale: true } as never, config);
    expect(pages(state)).toBe('index > lesson');
    expect(
      pages(router.getRehydratedState({ routes: [{ name: 'index' }], stale: true } as never, config)),
    ).toBe('index');
  });
});
