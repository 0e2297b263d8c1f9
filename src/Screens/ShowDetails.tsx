import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
import { AdBanner } from '../platform/adBanner';
import { useNativeDriver } from '../platform/animation';
import { fonts } from '../platform/fonts';
import { AppImage } from '../platform/image';
import { API } from '../Services/API';
import { colors } from '../theme';

const columns = 4;
const tileInset = 12;

const favoriteButton = {
  true: { label: 'REMOVE FAVORITE', color: '#F44336' },
  false: { label: 'ADD TO FAVORITE', color: '#9C27B0' },
} as const;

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
      API.getShowEpisodes(show).then(
        (list) => isOpen.current && setEpisodes(list),
        () => {},
      );
      API.getShowDetails(show).then(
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

  const _buildInfo = (text: string) => (
    <Text style={styles.info} testID="show-info">
      {text}
    </Text>
  );

  const _buildFacts = () => (
    <View>
      <View style={{ height: header.expanded }} />
      <View style={styles.gap50} />
      <Text style={styles.overview}>Overview</Text>
      {_buildInfo(`Status: ${details?.status ?? ''}`)}
      {_buildInfo(`Released:  ${details?.releaseYear ?? ''}`)}
      {_buildInfo(`Country: ${details?.country ?? ''}`)}
      <View style={styles.gap30} />
      <Divider />
      <AdBanner />
      <Divider />
      <View style={styles.gap30} />
      <Pressable
        accessibilityRole="button"
        onPress={_toggleFavorite}
        style={[styles.favorite, { backgroundColor: favoriteButton[`${isFav}`].color }]}
        testID="favorite-button"
      >
        <Text style={styles.favoriteLabel}>{favoriteButton[`${isFav}`].label}</Text>
      </Pressable>
      <View style={styles.gap30} />
    </View>
  );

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
      ListHeaderComponent={_buildFacts()}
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

type HeaderProps = {
  title: string | undefined;
  image: string | undefined;
  scrollY: Animated.Value;
  header: ReturnType<typeof showHeader>;
  onBack: () => void;
};

// Drawn over the page: it scrolls away with it until only the bar is left, which then stays pinned. Pulled
// past the top (where the platform's scroll view allows it), the poster zooms and the title fades.
function CollapsingHeader({ title, image, scrollY, header, onBack }: HeaderProps) {
  const travel = header.expanded - header.collapsed;
  const shift = scrollY.interpolate({
    inputRange: [-1, 0, travel, travel + 1],
    outputRange: [0, 0, -travel, -travel],
  });
  // Pulled down by d, the poster grows from its top edge to cover the header's 400 + d.
  const zoom = scrollY.interpolate({
    inputRange: [-header.expanded, 0, 1],
    outputRange: [2, 1, 1],
    extrapolateRight: 'clamp',
  });
  const zoomShift = scrollY.interpolate({
    inputRange: [-header.expanded, 0, 1],
    outputRange: [header.expanded / 2, 0, 0],
    extrapolateRight: 'clamp',
  });
  const titleFade = scrollY.interpolate({
    inputRange: [-header.stretchFade, 0],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const titleScale = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [header.expandedTitleScale, 1],
    extrapolate: 'clamp',
  });
  // The title rides at the bottom of the header, which carries it up into the pinned bar.
  const titleTop = scrollY.interpolate({
    inputRange: [-1, 0, 1],
    outputRange: [travel + 1, travel, travel],
    extrapolateRight: 'clamp',
  });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.header, { height: header.expanded, transform: [{ translateY: shift }] }]}
      testID="show-header"
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateY: zoomShift }, { scale: zoom }] },
        ]}
        testID="show-header-poster"
      >
        <AppImage uri={image} style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={['transparent', 'transparent', 'rgba(0,0,0,0.376)']}
          locations={[0, 0.5, 0.75]}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.titleRow,
          {
            top: header.statusBar,
            height: header.bar,
            opacity: titleFade,
            transform: [{ translateY: titleTop }, { scale: titleScale }],
          },
        ]}
      >
        <Text numberOfLines={1} style={styles.title} testID="show-header-title">
          {title}
        </Text>
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.barRow,
          {
            top: header.statusBar,
            height: header.bar,
            transform: [{ translateY: Animated.multiply(shift, -1) }],
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap30: { height: 30 },
  gap50: { height: 50 },
  gap120: { height: 120 },
  overview: {
    fontFamily: fonts.raleway,
    fontSize: 30,
    color: '#C44536',
    textAlign: 'left',
    paddingHorizontal: 30,
  },
  info: {
    fontFamily: fonts.raleway,
    fontSize: 18,
    color: colors.white,
    paddingHorizontal: 30,
    paddingVertical: 8,
  },
  divider: { height: 16, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.12)' },
  favorite: {
    marginHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 999,
    alignItems: 'center',
    elevation: 2,
  },
  favoriteLabel: { fontFamily: fonts.raleway, fontSize: 20, color: colors.lightText },
  tile: {
    flex: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    elevation: 2,
  },
  tileLabel: { fontFamily: fonts.raleway, color: colors.white, textAlign: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  titleRow: {
    position: 'absolute',
    left: 56,
    right: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.raleway, color: colors.white, fontWeight: '600', fontSize: 20 },
  barRow: { position: 'absolute', left: 0, right: 0, justifyContent: 'center' },
  back: { padding: 16, alignSelf: 'flex-start' },
});
