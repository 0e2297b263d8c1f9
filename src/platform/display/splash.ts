import * as SplashScreen from 'expo-splash-screen';

// Android's splash (the mark on the window's #303030) would give way to the app host's empty view as
// soon as that draws, which is long before the ad steps let the interface start. It stays up until the
// interface's first frame is in instead. Nothing to do in a browser, where the package does nothing.
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function releaseSplash(): void {
  SplashScreen.hide();
}
