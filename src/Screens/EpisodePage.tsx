import { MaterialIcons } from '../components/MaterialIcons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingLevel } from '../components/headingLevel';
import { WaitingForPage } from '../components/FailureNote';
import { ServerRow } from '../components/ServerRow';
import { BlurredBackdrop } from '../components/ShowTiles';
import type { PageProblem } from '../failures/pageProblem';
import { requestPage, type PageOutcome } from '../failures/pageRequest';
import { useRetrier } from '../failures/useRetrier';
import type { Episode } from '../Models/Episode';
import type { Server } from '../Models/Server';
import { openFromFront, type HomeScreenProps } from '../navigation';
import { INTERSTITIAL } from '../platform/appAds/types';
import { ads } from '../platform/appAds/network';
import { fonts } from '../platform/display/fonts';
import { useScreenTitleRef } from '../platform/navigation/screenTitles';
import { playerAddress } from '../player/address';
import { API } from '../Services/API';
import { colors } from '../settings';

// An episode's video servers over the show's blurred poster. Each opening asks for an interstitial and
// for the servers once; coming back from the player finds the list as it was.
export function EpisodePage({ route, navigation }: HomeScreenProps<'EpisodePage'>) {
  const { show, episode } = route.params;
  const [servers, setServers] = useState<Server[] | undefined>(undefined);
  const insets = useSafeAreaInsets();
  const titleRef = useScreenTitleRef();

  const [problem, setProblem] = useState<PageProblem>();
  // A retry asks for the servers again, never for another ad.
  const { retrier, attempt, isTrying } = useRetrier();

  useEffect(() => {
    ads.show(INTERSTITIAL);
  }, [episode]);

  useEffect(
    () =>
      _getServers(episode, (outcome) => {
        if ('value' in outcome) {
          retrier.succeeded();
          setServers(outcome.value);
        } else {
          retrier.failed(outcome.problem);
          setProblem(outcome.problem);
        }
      }),
    [episode, attempt, retrier],
  );

  const _openPlayer = (server: Server) =>
    openFromFront(navigation, () =>
      // A protocol-relative server takes the scheme of the episode page that listed it.
      navigation.push('WebViewPage', {
        url: playerAddress(server.dataServer, episode.href) ?? server.dataServer,
      }),
    );

  const _buildServers = () =>
    servers === undefined ? (
      <WaitingForPage
        problem={problem}
        isTrying={isTrying}
        onRetry={() => retrier.retryNow()}
        pageUrl={episode.href}
        onSettings={(address) => navigation.push('SettingsPage', { address })}
      />
    ) : (
      <FlatList
        data={servers}
        keyExtractor={(_server, index) => String(index)}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <ServerRow server={item} onPress={_openPlayer} />}
        testID="server-list"
      />
    );

  return (
    <View style={styles.page} testID="episode-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => navigation.goBack()}
          style={styles.close}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={colors.white} />
        </Pressable>
        <Text
          ref={titleRef}
          style={styles.title}
          numberOfLines={1}
          accessibilityRole="header"
          {...headingLevel(1)}
        >
          {episode.title}
        </Text>
        <View style={styles.close} />
      </View>
      <BlurredBackdrop image={show.thumbnail}>{_buildServers()}</BlurredBackdrop>
    </View>
  );
}

// Starts the request; the answer is dropped once the page has closed. An absent list or a failure
// leaves the loading indicator up, with what went wrong under it.
function _getServers(episode: Episode, receive: (outcome: PageOutcome<Server[]>) => void) {
  let isCurrent = true;
  void requestPage((listener) => API.getEpisodeServers(episode, listener)).then((outcome) => {
    if (isCurrent) receive(outcome);
  });
  return () => {
    isCurrent = false;
  };
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.appBar,
  },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.raleway,
    fontSize: 20,
    textAlign: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(237,221,212,0.3)' },
});
