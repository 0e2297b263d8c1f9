import { MaterialIcons } from '@expo/vector-icons';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { RatingPrompt } from '../components/RatingPrompt';
import type { HomeScreenProps } from '../navigation';
import { fonts } from '../platform/fonts';
import { preferences } from '../platform/preferences';
import { colors } from '../theme';
import { ShowListing } from './ShowListing';

const categories = [
  { key: 'drama', title: 'Drama', path: '/category/drama/' },
  { key: 'movies', title: 'Movies', path: '/category/movies/' },
  { key: 'kshow', title: 'KShow', path: '/category/k-show/' },
  { key: 'popular', title: 'Popular', path: '/tag/most-popular-dramas/' },
] as const;

type Category = (typeof categories)[number];

function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <MaterialIcons name={icon} size={24} color={colors.white} style={styles.headerIcon} />
    </Pressable>
  );
}

export function HomePage({ navigation }: HomeScreenProps<'HomePage'>) {
  const [isGrid, setGrid] = useState(false);
  const [index, setIndex] = useState(0);
  const [isSwiping, setSwiping] = useState(false);
  const layout = useWindowDimensions();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'TeaHarbor',
      headerTitleStyle: { fontFamily: fonts.satisfy, fontSize: 24 },
      headerShadowVisible: false,
      headerLeft: () => (
        <HeaderButton
          icon="favorite-border"
          label="Favourites"
          onPress={() => navigation.push('FavoritePage')}
        />
      ),
      headerRight: () => (
        <View style={styles.headerActions}>
          <HeaderButton
            icon="search"
            label="Search"
            onPress={() => navigation.push('SearchPage', { background: ShowListing.bg })}
          />
          <HeaderButton
            icon={isGrid ? 'view-list' : 'grid-on'}
            label={isGrid ? 'Show as list' : 'Show as grid'}
            onPress={() => setGrid((flag) => !flag)}
          />
        </View>
      ),
    });
  }, [navigation, isGrid]);

  // Only the selected tab's listing lives; during a swipe its neighbours do too. A tab that comes back
  // gets a fresh listing, starting over at page 1.
  const renderScene = ({ route }: SceneRendererProps & { route: Category }) => {
    const routeIndex = categories.indexOf(route);
    const isAlive = routeIndex === index || (isSwiping && Math.abs(routeIndex - index) === 1);
    return isAlive ? <ShowListing path={route.path} isGrid={isGrid} /> : null;
  };

  return (
    <View style={styles.screen} testID="home-page">
      <TabView
        navigationState={{ index, routes: [...categories] }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        onSwipeStart={() => setSwiping(true)}
        onSwipeEnd={() => setSwiping(false)}
        initialLayout={{ width: layout.width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            activeColor={colors.white}
            inactiveColor="rgba(255,255,255,0.5)"
            indicatorStyle={styles.indicator}
            style={styles.tabBar}
          />
        )}
      />
      <RatingPrompt store={preferences} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerActions: { flexDirection: 'row' },
  headerIcon: { paddingHorizontal: 12 },
  tabBar: { backgroundColor: colors.appBar, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.accent },
});
