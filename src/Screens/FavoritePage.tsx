import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BlurredBackdrop, PosterTile, posterGrid } from '../components/ShowTiles';
import { favoritesCodec } from '../personalLists/lists';
import { StoredList } from '../personalLists/storedList';
import type { Show } from '../Models/Show';
import type { HomeScreenProps } from '../navigation';
import { fonts } from '../platform/fonts';
import { preferences } from '../platform/preferences';
import { ShowListing } from './ShowListing';

const gridInset = 20;

export function FavoritePage({ navigation }: HomeScreenProps<'FavoritePage'>) {
  const { width: W, height: H } = useWindowDimensions();
  const [favorites, setFavorites] = useState<readonly Show[]>();
  const isOpen = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitleStyle: { fontFamily: fonts.inconsolata } });
  }, [navigation]);

  // Read when the screen first shows and again each time a show page opened from it has closed, so
  // changes made there show at once. What cannot be read leaves the screen as it was.
  const _getFavorites = useCallback(() => {
    new StoredList(preferences, favoritesCodec).load().then((list) => {
      if (isOpen.current && list) setFavorites(list);
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      isOpen.current = true;
      _getFavorites();
      return () => {
        isOpen.current = false;
      };
    }, [_getFavorites]),
  );

  const _buildGrid = () => {
    if (!favorites || favorites.length === 0) {
      return (
        <View style={[styles.empty, { height: 0.7 * H }]}>
          <Text style={styles.emptyText}>Your Favorite List is Empty</Text>
        </View>
      );
    }
    const cellWidth = (W - 2 * gridInset) / posterGrid.columns;
    return (
      <View style={styles.grid} testID="favorite-grid">
        {favorites.map((show, index) => (
          <PosterTile
            key={`${index}:${show.title}`}
            show={show}
            fontFamily={fonts.raleway}
            width={cellWidth}
          />
        ))}
      </View>
    );
  };

  // The grid is laid out at its full height and scrolls with the page, the gaps above and below included.
  const _buildShowListing = () => (
    <ScrollView alwaysBounceVertical testID="favorite-page">
      <View style={styles.gapAbove} />
      {_buildGrid()}
      <View style={styles.gapBelow} />
    </ScrollView>
  );

  const _buildBody = () => (
    <View style={styles.screen}>
      <BlurredBackdrop image={ShowListing.bg}>{_buildShowListing()}</BlurredBackdrop>
    </View>
  );

  return _buildBody();
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#283D3B' },
  gapAbove: { height: 50 },
  gapBelow: { height: 100 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: posterGrid.rowGap,
    marginHorizontal: gridInset,
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#FFFFFF', fontFamily: fonts.raleway, textAlign: 'center' },
});
