// Native platforms run animations on the UI thread.
export const useNativeDriver = true;
