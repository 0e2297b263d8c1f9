import { View } from 'react-native';

import { BlurredBackdrop } from '../components/ShowTiles';
import type { HomeScreenProps } from '../navigation';

export function SearchPage({ route }: HomeScreenProps<'SearchPage'>) {
  return (
    <BlurredBackdrop image={route.params.background}>
      <View testID="search-page" />
    </BlurredBackdrop>
  );
}
