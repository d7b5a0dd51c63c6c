// Drives the device's network state in component tests, through the NetInfo mock's listener
// (the app's connectivity signal subscribes to NetInfo once per test file).
import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

export function setDeviceOnline(online: boolean): void {
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  if (calls.length === 0) throw new Error('nothing listens to the network state yet');
  const handler = calls[calls.length - 1][0] as NetInfoChangeHandler;
  act(() => {
    handler({ isConnected: online, isInternetReachable: online } as Parameters<NetInfoChangeHandler>[0]);
  });
}
