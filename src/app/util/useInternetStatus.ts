/*
 * The connectivity flag. Each caller holds its own flag and its own
 * subscription. The flag is true until the platform's first report; online
 * means connected, with the internet not reported unreachable (a reachability
 * not yet known counts as online).
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export function useInternetStatus(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener((state) => setOnline(isOnline(state)));
    return unsubscribe;
  }, []);
  return online;
}

export default useInternetStatus;
