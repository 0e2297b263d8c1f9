import { View } from 'react-native';

import { BlurredBackdrop } from '../components/ShowTiles';
import { ShowListing } from './ShowListing';

export function FavoritePage() {
  return (
    <BlurredBackdrop image={ShowListing.bg}>
      <View testID="favorite-page" />
    </BlurredBackdrop>
  );
}
