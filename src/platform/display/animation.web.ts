// The web build has no native animation module.
export const useNativeDriver = false;
