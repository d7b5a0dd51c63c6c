/*
 * Checks the device's online flag by feeding hand-made network states to the handler that the
 * connectivity code registered with the mocked NetInfo. The first test covers the pure mapping
 * from state to flag; the second follows one sequence of reports through isOnline, a plain
 * listener and a rendered hook. The flag and its platform subscription belong to the imported
 * module, so they outlast a single test.
 */
import { act, render, screen } from '@testing-library/react-native';
import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';
import { Text } from 'react-native';
import { isOnline, onlineFromNetInfo, subscribeConnectivity, useOnline } from './connectivity.native';

/**
 * Needs the signal to have started: until isOnline, a subscription or the hook has run, the mock
 * has no call and the length check fails.
 */
function netInfoHandler(): NetInfoChangeHandler {
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  expect(calls).toHaveLength(1);
  return calls[0][0] as NetInfoChangeHandler;
}

function report(isConnected: boolean | null, isInternetReachable: boolean | null) {
  netInfoHandler()({ isConnected, isInternetReachable } as Parameters<NetInfoChangeHandler>[0]);
}

function Probe() {
  return <Text>{useOnline() ? 'online' : 'offline'}</Text>;
}

describe('connectivity on the device', () => {
  it.each([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [false, null, false],
    [true, false, false],
    [false, false, false],
  ])('connected %p, reachable %p counts as online: %p', (isConnected, isInternetReachable, online) => {
    expect(onlineFromNetInfo({ isConnected, isInternetReachable })).toBe(online);
  });

  it('starts online, tells listeners each change once, and drives the hook', () => {
    expect(isOnline()).toBe(true);
    const heard: boolean[] = [];
    const stop = subscribeConnectivity((online) => heard.push(online));
    render(<Probe />);
    expect(screen.getByText('online')).toBeTruthy();

    act(() => report(false, null));
    expect(isOnline()).toBe(false);
    expect(screen.getByText('offline')).toBeTruthy();
    // Still offline, so the signal finds its flag unchanged and calls no listener; heard gains one
    // false, not two.
    act(() => report(false, false));
    act(() => report(true, null));
    expect(screen.getByText('online')).toBeTruthy();
    expect(heard).toEqual([false, true]);

    stop();
    act(() => report(false, false));
    expect(heard).toEqual([false, true]);
    // One platform subscription for the whole run, however many listeners come and go.
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
  });
});
