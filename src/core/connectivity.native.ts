// Online/offline on Android and iOS: the device's network state from NetInfo. A connection
// counts as online unless the platform says it is down; "internet reachable" is unknown
// (null) for a moment after every change, and reading that as offline would flash the banner.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { connectivitySignal, type ConnectivityListener } from './connectivity_signal';

export function onlineFromNetInfo(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

const signal = connectivitySignal(
  (report) => {
    NetInfo.addEventListener((state) => report(onlineFromNetInfo(state)));
  },
  () => true,
);

/** Whether the device has a network connection now. */
export function isOnline(): boolean {
  return signal.isOnline();
}

/** Calls `listener` with every change; the result stops it. */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  return signal.subscribe(listener);
}

/** The online flag for a view; it re-renders on every change. */
export function useOnline(): boolean {
  return signal.useOnline();
}
