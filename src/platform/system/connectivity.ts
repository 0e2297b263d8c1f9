import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType } from 'expo-network';

type State = { isConnected?: boolean; isInternetReachable?: boolean };
// Only a plain "no" counts: a state not known yet is taken as connected.
const isConnectedIn = ({ isConnected, isInternetReachable }: State) =>
  isConnected !== false && isInternetReachable !== false;

// Calls `listener` each time the phone's connection comes back after it was lost (expo-network's state).
export function onReconnect(listener: () => void): () => void {
  let wasConnected = true;
  const subscription = addNetworkStateListener((state) => {
    const connected = isConnectedIn(state);
    if (connected && !wasConnected) listener();
    wasConnected = connected;
  });
  return () => subscription.remove();
}

// Whether the phone has a connection now. A state that cannot be read lets the caller try.
export async function isOnline(): Promise<boolean> {
  try {
    return isConnectedIn(await getNetworkStateAsync());
  } catch {
    return true;
  }
}

// Whether the phone is on Wi-Fi now (the background check may be kept to it).
export async function isOnWifi(): Promise<boolean> {
  return (await getNetworkStateAsync()).type === NetworkStateType.WIFI;
}
