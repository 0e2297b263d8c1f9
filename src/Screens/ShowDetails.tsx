import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CollapsingHeader } from '../components/CollapsingHeader';
import { ShowFacts } from '../components/ShowFacts';
import { BlurredBackdrop } from '../components/ShowTiles';
import { useStoredList } from '../personalLists/useStoredList';
import { Constant } from '../constant';
import {
  addFavorite,
  favoritesCodec,
  isFavorite,
  markWatched,
  removeFavorite,
  watchedCodec,
  watchedMarks,
} from '../personalLists/lists';
import { episodeLabel, showHeader } from '../lib/showPage';
import type { Details } from '../Models/Details';
import type { Episode } from '../Models/Episode';
import { openFromFront, type HomeScreenProps } from '../navigation';
import { useNativeDriver } from '../platform/animation';
import { fonts } from '../platform/fonts';
import { API } from '../Services/API';
import { colors } from '../theme';

const columns = 4;
const tileInset = 12;

const tileColors = { pressed: '#2196F3', watched: '#4CAF50', other: '#673AB7' };

export function ShowDetails({ route, navigation }: HomeScreenProps<'ShowDetails'>) {
  const { show } = route.params;
  const { width: W, height: H } = useWindowDimensions();
  const { top: statusBar } = useSafeAreaInsets();
  const [episodes, setEpisodes] = useState<Episode[]>();
  const [details, setDetails] = useState<Details>();
  const [scrollY] = useState(() => new Animated.Value(0));

  // Both requests start at once; each result is drawn as it arrives, unless the page has closed.
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    const _getDetails = () => {
      // The two calls of this opening share one request; another opening asks again.
      const opening = {};
      API.getShowEpisodes(show, opening).then(
        (list) => isOpen.current && setEpisodes(list),
        () => {},
      );
      API.getShowDetails(show, opening).then(
        (record) => isOpen.current && setDetails(record),
        () => {},
      );
    };
    _getDetails();
    return () => {
      isOpen.current = false;
    };
  }, [show]);

  const [favorites, changeFavorites] = useStoredList(favoritesCodec);
  const [watched, changeWatched] = useStoredList(watchedCodec);
  const isFav = isFavorite(favorites, show.title);
  const marks = useMemo(() => watchedMarks(watched), [watched]);

  const _toggleFavorite = () =>
    changeFavorites(
      isFav ? (list) => removeFavorite(list, show.title) : (list) => addFavorite(list, show),
    );

  const _openEpisode = (episode: Episode) =>
    openFromFront(navigation, () => {
      navigation.push('EpisodePage', { show, episode });
      const { href } = episode;
      if (href !== undefined) changeWatched((list) => markWatched(list, href));
    });

  const header = showHeader(statusBar);
  const cell = W / columns;

  const _buildEpisodes = ({ item }: { item: Episode }) => {
    const isWatched = item.href !== undefined && marks.has(item.href);
    return (
      <View style={{ width: cell, height: cell, padding: tileInset }}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ checked: isWatched }}
          onPress={() => _openEpisode(item)}
          style={({ pressed }) => [
            styles.tile,
            {
              backgroundColor: pressed
                ? tileColors.pressed
                : isWatched
                  ? tileColors.watched
                  : tileColors.other,
            },
          ]}
          testID="episode-tile"
        >
          <Text style={styles.tileLabel}>{episodeLabel(item.title, show.title)}</Text>
        </Pressable>
      </View>
    );
  };

  const _buildShowDetails = () => (
    <Animated.FlatList
      testID="show-page"
      data={episodes ?? []}
      numColumns={columns}
      keyExtractor={(episode, index) => `${index}:${episode.href}`}
      renderItem={_buildEpisodes}
      ListHeaderComponent={
        <ShowFacts
          headerHeight={header.expanded}
          details={details}
          isFavorite={isFav}
          onToggleFavorite={_toggleFavorite}
        />
      }
      ListFooterComponent={<View style={styles.gap120} />}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver,
      })}
      scrollEventThrottle={16}
      alwaysBounceVertical
      // Rows, not tiles: a show with hundreds of episodes draws one screenful first.
      initialNumToRender={Math.ceil(H / cell)}
      maxToRenderPerBatch={Math.ceil(H / cell)}
      windowSize={5}
      removeClippedSubviews
    />
  );

  const _buildBody = () => (
    <BlurredBackdrop image={show.thumbnail ?? Constant.kPlaceHolder} tint={0.85}>
      {_buildShowDetails()}
      <CollapsingHeader
        title={show.title}
        image={show.thumbnail}
        scrollY={scrollY}
        header={header}
        onBack={() => navigation.goBack()}
      />
    </BlurredBackdrop>
  );

  return _buildBody();
}

const styles = StyleSheet.create({
  gap120: { height: 120 },
  tile: {
    flex: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    elevation: 2,
  },
  tileLabel: { fontFamily: fonts.raleway, color: colors.white, textAlign: 'center' },
});
