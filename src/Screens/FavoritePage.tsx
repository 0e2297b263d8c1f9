import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ContinueWatching } from '../components/ContinueWatching';
import { HeaderButton } from '../components/HeaderButton';
import { LibraryDialog } from '../components/LibraryDialog';
import { BlurredBackdrop, PosterTile, posterGrid } from '../components/ShowTiles';
import { historyCodec, latestPerShow, type HistoryEntry } from '../personalLists/history';
import { favoritesCodec } from '../personalLists/lists';
import { rememberOpening } from '../personalLists/openedEpisodes';
import { useNewEpisodeMarks } from '../personalLists/useNewEpisodeMarks';
import { StoredList } from '../personalLists/storedList';
import type { Episode } from '../Models/Episode';
import type { Show } from '../Models/Show';
import { openFromFront, type HomeScreenProps } from '../navigation';
import { fonts } from '../platform/fonts';
import { colors } from '../theme';
import { preferences } from '../platform/preferences';
import { ShowListing } from './ShowListing';

const gridInset = 20;

export function FavoritePage({ navigation }: HomeScreenProps<'FavoritePage'>) {
  const { width: W, height: H } = useWindowDimensions();
  const [favorites, setFavorites] = useState<readonly Show[]>();
  const [continueRow, setContinueRow] = useState<readonly HistoryEntry[]>([]);
  const [isLibraryOpen, setLibraryOpen] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const { marksOf, check } = useNewEpisodeMarks();
  const isOpen = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitleStyle: { fontFamily: fonts.inconsolata },
      headerRight: () => (
        <View style={styles.headerButtons}>
          <HeaderButton
            icon="history"
            label="History"
            onPress={() => openFromFront(navigation, () => navigation.push('HistoryPage'))}
            testID="open-history"
          />
          <HeaderButton
            icon="import-export"
            label="Library: export or import"
            onPress={() => setLibraryOpen(true)}
            testID="open-library"
          />
          <HeaderButton
            icon="settings"
            label="Settings"
            onPress={() => openFromFront(navigation, () => navigation.push('SettingsPage'))}
            testID="open-settings"
          />
        </View>
      ),
    });
  }, [navigation]);

  // Read when the screen first shows and again each time a show page opened from it has closed, so
  // changes made there show at once. What cannot be read leaves the screen as it was.
  const _getFavorites = useCallback(() => {
    new StoredList(preferences, favoritesCodec).load().then((list) => {
      if (isOpen.current && list) {
        setFavorites(list);
        void check(list);
      }
    });
    new StoredList(preferences, historyCodec).load().then((list) => {
      if (isOpen.current && list) setContinueRow(latestPerShow(list));
    });
  }, [check]);

  // A pull asks again only for the pages not read within the check period.
  const _refresh = () => {
    setRefreshing(true);
    void check(favorites ?? []).finally(() => isOpen.current && setRefreshing(false));
  };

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
            newEpisodes={marksOf(show)}
          />
        ))}
      </View>
    );
  };

  const _openEpisode = (show: Show, episode: Episode, next: Episode | undefined) =>
    openFromFront(navigation, () => {
      navigation.push('EpisodePage', { show, episode });
      rememberOpening(show, episode, next);
    });

  // Absent for a user who has opened nothing, so the page looks as it always did.
  const _buildContinueWatching = () =>
    continueRow.length > 0 && (
      <ContinueWatching
        entries={continueRow}
        cardWidth={(W - 2 * gridInset) / posterGrid.columns}
        onOpen={_openEpisode}
      />
    );

  // The grid is laid out at its full height and scrolls with the page, the gaps above and below included.
  const _buildShowListing = () => (
    <ScrollView
      alwaysBounceVertical
      testID="favorite-page"
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={_refresh}
          tintColor={colors.accent}
          colors={[colors.accent]}
        />
      }
    >
      <View style={styles.gapAbove} />
      {_buildContinueWatching()}
      {_buildGrid()}
      <View style={styles.gapBelow} />
    </ScrollView>
  );

  const _buildBody = () => (
    <View style={styles.screen}>
      <BlurredBackdrop image={ShowListing.bg}>{_buildShowListing()}</BlurredBackdrop>
      <LibraryDialog
        visible={isLibraryOpen}
        onClose={() => setLibraryOpen(false)}
        onImported={_getFavorites}
      />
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
  headerButtons: { flexDirection: 'row' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#FFFFFF', fontFamily: fonts.raleway, textAlign: 'center' },
});
