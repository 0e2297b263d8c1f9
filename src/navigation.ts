import type { StackScreenProps } from '@react-navigation/stack';

import type { Episode } from './Models/Episode';
import type { Show } from './Models/Show';

// Route params of the home app's stack, in one place.
export type HomeStackParamList = {
  HomePage: undefined;
  ShowDetails: { show: Show };
  SearchPage: { background: string | undefined };
  FavoritePage: undefined;
  HistoryPage: undefined;
  // An address to offer in the field (a catalogue that now answers elsewhere).
  SettingsPage: { address?: string } | undefined;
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

const appName = 'TeaHarbor';

type HomeRoute = {
  [Name in keyof HomeStackParamList]: { name: Name; params?: HomeStackParamList[Name] };
}[keyof HomeStackParamList];

// What the web build's document title says on each page: the page's own name, then the app's. The home
// page, the pages of the other frames and a page with nothing to name have the app's name alone.
export function documentTitle(route: { name: string; params?: object }): string {
  const named = (name: string | undefined) => (name ? `${name} – ${appName}` : appName);
  const page = route as HomeRoute;
  switch (page.name) {
    case 'ShowDetails':
      return named(page.params?.show.title);
    case 'EpisodePage':
      return named(page.params?.episode.title);
    case 'SearchPage':
      return named('Search');
    case 'FavoritePage':
      return named('Favourites');
    case 'HistoryPage':
      return named('History');
    case 'SettingsPage':
      return named('Settings');
    case 'WebViewPage':
      return named('Player');
    default:
      return appName;
  }
}
