import { addNetworkStateListener } from 'expo-network';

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
