/*
 * Checks which subscribers the route observer calls, in what order and when, and then the fading
 * route that supplies such a route to its screen. Recorders write their calls into one shared
 * list, so a single comparison covers both the receivers and their order. Fake timers stand in for
 * the transitions: subscribing schedules a delayed call, which most of the push and pop tests
 * flush and clear before they begin.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FadePageRoute, FadePageRouteView } from './custom_route';
import {
  isPageRoute,
  PageRoute,
  reportStackChange,
  TransitionRouteObserver,
  useCurrentRoute,
  type TransitionRoute,
  type TransitionRouteAware,
} from './transition_route_observer';

/**
 * Each callback appends its name with the subscriber's prefix, so calls to several subscribers can
 * be told apart in one list.
 */
function recorder(name: string, calls: string[]): TransitionRouteAware {
  return {
    didPush: () => calls.push(`${name}.didPush`),
    didPushAfterTransition: () => calls.push(`${name}.didPushAfterTransition`),
    didPop: () => calls.push(`${name}.didPop`),
    didPushNext: () => calls.push(`${name}.didPushNext`),
    didPopNext: () => calls.push(`${name}.didPopNext`),
  };
}

/**
 * A route of another kind than a page, used to show that an observer built with isPageRoute passes
 * it over.
 */
const dialog: TransitionRoute = { kind: 'dialog', transitionDuration: 150 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TransitionRouteObserver', () => {
  it('tells a subscriber once, after the route transition, however often it subscribes', () => {
    const observer = new TransitionRouteObserver(isPageRoute);
    const calls: string[] = [];
    const aware = recorder('a', calls);
    const route = new FadePageRoute(() => null);
    observer.subscribe(aware, route);
    observer.subscribe(aware, route);
    // The fading route takes 600 ms: nothing may arrive at 599, and one more millisecond brings
    // the call. The second subscription must not add another, even 5000 ms later.
    jest.advanceTimersByTime(599);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['a.didPushAfterTransition']);
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual(['a.didPushAfterTransition']);
  });

  it('still delivers the delayed call to a subscriber that has left', () => {
    const observer = new TransitionRouteObserver();
    const calls: string[] = [];
    const aware = recorder('a', calls);
    observer.subscribe(aware, new PageRoute(300));
    // Leaving does not cancel the call that subscribing has already scheduled.
    observer.unsubscribe(aware);
    jest.advanceTimersByTime(300);
    expect(calls).toEqual(['a.didPushAfterTransition']);
  });

  it('tells the covered route of pushes and pops, the popped route of its pop', () => {
    const observer = new TransitionRouteObserver(isPageRoute);
    const calls: string[] = [];
    const below = new PageRoute(300);
    const top = new PageRoute(300);
    observer.subscribe(recorder('below', calls), below);
    observer.subscribe(recorder('top', calls), top);
    jest.runAllTimers();
    // Emptied in place because the recorders hold this same array; the delayed calls from
    // subscribing would otherwise lead the expected list.
    calls.length = 0;
    observer.didPush(top, below);
    observer.didPop(top, below);
    // On a pop the uncovered route hears first, then the popped one.
    expect(calls).toEqual(['below.didPushNext', 'below.didPopNext', 'top.didPop']);
  });

  it('ignores routes of another kind and pushes onto nothing', () => {
    const observer = new TransitionRouteObserver(isPageRoute);
    const calls: string[] = [];
    const page = new PageRoute(300);
    observer.subscribe(recorder('page', calls), page);
    jest.runAllTimers();
    calls.length = 0;
    observer.didPush(dialog, page);
    observer.didPop(dialog, page);
    // With no route beneath there is nobody to tell that it was covered, and the pushed page
    // itself gets no call here.
    observer.didPush(page, undefined);
    expect(calls).toEqual([]);
  });

  it('lets a subscriber leave while it is being told', () => {
    const observer = new TransitionRouteObserver();
    const calls: string[] = [];
    const below = new PageRoute(0);
    const top = new PageRoute(0);
    const leaving: TransitionRouteAware = {
      // Unsubscribing from inside the callback changes the subscriptions while they are being
      // told. The other subscriber of the same route must still hear the first pop, and the second
      // pop must reach that one alone.
      didPopNext: () => {
        calls.push('leaving.didPopNext');
        observer.unsubscribe(leaving);
      },
    };
    observer.subscribe(leaving, below);
    observer.subscribe(recorder('other', calls), below);
    observer.didPop(top, below);
    observer.didPop(top, below);
    expect(calls).toEqual(['leaving.didPopNext', 'other.didPopNext', 'other.didPopNext']);
  });

  it('reads pushes and pops from two states of a stack', () => {
    const observer = new TransitionRouteObserver();
    const routes = new Map<string, TransitionRoute>();
    // Hands back the same route object for a key each time, so the route subscribed under a key is
    // the one the stack comparison reports.
    const routeFor = ({ key }: { key: string }) => {
      if (!routes.has(key)) routes.set(key, new PageRoute(0));
      return routes.get(key)!;
    };
    const calls: string[] = [];
    observer.subscribe(recorder('a', calls), routeFor({ key: 'a' }));
    observer.subscribe(recorder('b', calls), routeFor({ key: 'b' }));
    jest.runAllTimers();
    calls.length = 0;
    // The second state has an extra key on top, which reads as a push of b over a; the next call
    // swaps the states and reads as a pop.
    reportStackChange(observer, [{ key: 'a' }], [{ key: 'a' }, { key: 'b' }], routeFor);
    reportStackChange(observer, [{ key: 'a' }, { key: 'b' }], [{ key: 'a' }], routeFor);
    expect(calls).toEqual(['a.didPushNext', 'a.didPopNext', 'b.didPop']);
  });
});

describe('FadePageRoute', () => {
  it('fades its screen from transparent to opaque over 600 ms and provides itself as the route', () => {
    const route = new FadePageRoute(() => <Shown />);
    let seen: TransitionRoute | undefined;
    // Captures the route its surroundings provide, to be compared by identity with the one
    // rendered.
    function Shown() {
      seen = useCurrentRoute();
      return <Text>home</Text>;
    }
    const screen = render(<FadePageRouteView route={route} />);
    const opacity = () => screen.getByTestId('fade-page-route').props.style.opacity;
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(300));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // 300 + 400 = 700 ms, past the 600 ms fade, so the opacity must have settled at exactly 1.
    act(() => jest.advanceTimersByTime(400));
    expect(opacity()).toBe(1);
    expect(seen).toBe(route);
    expect(route.transitionDuration).toBe(600);
  });
});
