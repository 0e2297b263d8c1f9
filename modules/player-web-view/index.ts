export { PlayerWebView } from './src/PlayerWebView';
export type { PlayerWebViewMethods, PlayerWebViewProps } from './src/PlayerWebView.types';
