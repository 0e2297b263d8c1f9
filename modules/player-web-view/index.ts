export { PlayerWebView } from './src/PlayerWebView';
export type { PlayerWebViewProps } from './src/PlayerWebView.types';
