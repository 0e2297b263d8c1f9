import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlurredBackdrop } from '../components/ShowTiles';
import { Constant } from '../constant';
import type { Episode } from '../Models/Episode';
import type { Server } from '../Models/Server';
import { openFromFront, type HomeScreenProps } from '../navigation';
import { INTERSTITIAL } from '../platform/adNetworkTypes';
import { ads } from '../platform/adNetwork';
import { fonts } from '../platform/fonts';
import { API } from '../Services/API';
import { colors } from '../theme';

// An episode's video servers over the show's blurred poster. Each opening asks for an interstitial and
// for the servers once; coming back from the player finds the list as it was.
export function EpisodePage({ route, navigation }: HomeScreenProps<'EpisodePage'>) {
  const { show, episode } = route.params;
  const [servers, setServers] = useState<Server[] | undefined>(undefined);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    ads.show(INTERSTITIAL);
    return _getServers(episode, setServers);
  }, [episode]);

  const _openPlayer = (server: Server) =>
    openFromFront(navigation, () => navigation.push('WebViewPage', { url: server.dataServer }));

  const _buildServers = () =>
    servers === undefined ? (
      Constant.buildLoading()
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
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {episode.title}
        </Text>
        <View style={styles.close} />
      </View>
      <BlurredBackdrop image={show.thumbnail}>{_buildServers()}</BlurredBackdrop>
    </View>
  );
}

// Starts the request; the answer is dropped once the page has closed. An absent list or a failure
// leaves the loading indicator up.
function _getServers(episode: Episode, receive: (servers: Server[]) => void): () => void {
  let isCurrent = true;
  API.getEpisodeServers(episode).then(
    (servers) => {
      if (isCurrent && servers) receive(servers);
    },
    () => {},
  );
  return () => {
    isCurrent = false;
  };
}

function ServerRow({ server, onPress }: { server: Server; onPress: (server: Server) => void }) {
  // A server without an address has nothing to play: it is listed, dimmed, and does nothing.
  const canPlay = server.dataServer !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !canPlay }}
      disabled={!canPlay}
      onPress={() => onPress(server)}
      style={({ pressed }) => [styles.row, !canPlay && styles.dimmed, pressed && styles.pressed]}
      testID="server-row"
    >
      <MaterialIcons name="play-circle-filled" size={24} color={colors.lightText} />
      <Text style={styles.name} testID="server-name">
        {server.name}
      </Text>
    </Pressable>
  );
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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  dimmed: { opacity: 0.38 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  name: { color: colors.lightText, fontFamily: fonts.raleway, fontSize: 16, marginLeft: 32 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(237,221,212,0.3)' },
});
