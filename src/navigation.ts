import type { StackScreenProps } from '@react-navigation/stack';

import type { Episode } from './Models/Episode';
import type { Show } from './Models/Show';

// Route params of the home app's stack, in one place.
export type HomeStackParamList = {
  HomePage: undefined;
  ShowDetails: { show: Show };
  SearchPage: { background: string | undefined };
  FavoritePage: undefined;
  EpisodePage: { show: Show; episode: Episode };
  // The server's address exactly as the catalogue gave it, or absent.
  WebViewPage: { url: string | undefined };
};

export type HomeScreenProps<Route extends keyof HomeStackParamList> = StackScreenProps<
  HomeStackParamList,
  Route
>;

// A page opens another only while it is in front, so a second tap that lands while the first page is on
// its way (a double tap) does not open it twice.
export function openFromFront(navigation: { isFocused(): boolean }, open: () => void): void {
  if (navigation.isFocused()) open();
}
