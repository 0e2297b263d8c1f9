import type { StackScreenProps } from '@react-navigation/stack';

import type { Show } from './Models/Show';

// Route params of the home app's stack, in one place.
export type HomeStackParamList = {
  HomePage: undefined;
  ShowDetails: { show: Show };
  SearchPage: { background: string | undefined };
  FavoritePage: undefined;
};

export type HomeScreenProps<Route extends keyof HomeStackParamList> = StackScreenProps<
  HomeStackParamList,
  Route
>;
