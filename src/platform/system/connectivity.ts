import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType } from 'expo-network';

// Calls `listener` each time the phone's connection comes back after it was lost (expo-network's state).
export function onReconnect(listener: () => void): () => void {
  let wasConnected = true;
  const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
    const connected = isConnected !== false && isInternetReachable !== false;
    if (connected && !wasConnected) listener();
    wasConnected = connected;
  });
  return () => subscription.remove();
}

// Whether the phone is on Wi-Fi now (the background check may be kept to it).
export async function isOnWifi(): Promise<boolean> {
  return (await getNetworkStateAsync()).type === NetworkStateType.WIFI;
}
