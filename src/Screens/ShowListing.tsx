import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  PixelRatio,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  BlurredBackdrop,
  PosterTile,
  posterGrid,
  ShowCard,
  showCardMeasures,
} from '../components/ShowTiles';
import { Constant } from '../constant';
import { firstShownAt, rowOf, type Rows } from '../lib/firstShown';
import { earlyRequests } from '../lib/earlyRequest';
import {
  arriveAt,
  createListing,
  listingStatus,
  receiveFirstPage,
  receivePage,
  type Listing,
} from '../lib/paging';
import type { Show } from '../Models/Show';
import { fonts } from '../platform/fonts';
import { unanchoredScroll } from '../platform/scrollAnchoring';
import { API } from '../Services/API';

type Props = { path: string; isGrid: boolean };

// A few screens of tiles stay mounted around the visible one, so an endless list keeps a steady size.
// A grid screen holds three times the tiles of a list screen, so it keeps fewer screens.
const listWindowScreens = 5;
const gridWindowScreens = 3;
const dividerHeight = 16;

function maxExtent(event: NativeScrollEvent) {
  return Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
}

export function ShowListing({ path, isGrid }: Props) {
  const { width: W, height: H } = useWindowDimensions();
  const [listing, setListing] = useState<Listing<Show>>(() => createListing<Show>().listing);
  const [background, setBackground] = useState<string>();
  const [gridWidth, setGridWidth] = useState(W);
  const [viewportHeight, setViewportHeight] = useState(0);
  // Scroll events come faster than redraws: the paging rules read the latest state from here.
  const current = useRef(listing);
  // The shows the list has drawn. A position reported before a new page is drawn is measured against the
  // shorter list, where the old end would still count as the end and ask for one more page.
  const drawnShows = useRef(listing.shows);
  const isMounted = useRef(true);
  // The first show in view, kept across a change of layout; the new list is scrolled back to it.
  const firstShown = useRef(0);
  const list = useRef<FlatList<Show>>(null);

  const update = useCallback((next: Listing<Show>) => {
    if (!isMounted.current || next === current.current) return;
    current.current = next;
    setListing(next);
  }, []);

  // An answer for a request this listing no longer awaits (it has gone, or its effect ran again) is
  // dropped; the paging rules then decide whether page 1 counts, and its background pick goes with it.
  const _getShows = useCallback(
    (isCurrent: () => boolean) => {
      const onShows = (shows: Show[] | undefined) => {
        if (!isCurrent()) return;
        const { listing, pick } = receiveFirstPage(current.current, shows, Math.random);
        update(listing);
        if (pick) {
          ShowListing.bg = pick.background;
          setBackground(pick.background);
        }
      };
      const onFailure = () => isCurrent() && update(receivePage(current.current, 1, undefined));
      const early = earlyFirstPages.take(path);
      if (early) early.whenSettled(onShows, onFailure);
      else API.getShows(path).then(onShows, onFailure);
    },
    [path, update],
  );

  // Before the first drawing, so that a page 1 already in from start-up is drawn in the first frame.
  useLayoutEffect(() => {
    let isCurrent = true;
    isMounted.current = true;
    _getShows(() => isCurrent);
    return () => {
      isCurrent = false;
      isMounted.current = false;
    };
  }, [_getShows]);

  const _loadMore = (page: number) => {
    API.getShows(path, { page }).then(
      (shows) => update(receivePage(current.current, page, shows)),
      () => update(receivePage(current.current, page, undefined)),
    );
  };

  const cellWidth = gridWidth / posterGrid.columns;
  const rowHeight = cellWidth / posterGrid.aspectRatio + posterGrid.rowGap;
  const entryHeight = showCardMeasures(W, H).entryHeight + dividerHeight;
  const rows: Rows = isGrid
    ? { height: rowHeight, columns: posterGrid.columns }
    : { height: entryHeight, columns: 1 };

  useLayoutEffect(() => {
    if (firstShown.current === 0) return;
    list.current?.scrollToIndex({
      index: rowOf(firstShown.current, rows.columns),
      animated: false,
    });
    // Only a change of layout moves the list; the rows' measures follow from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isGrid]);

  useLayoutEffect(() => {
    drawnShows.current = listing.shows;
  }, [listing.shows]);

  const _scrollListener = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (drawnShows.current !== current.current.shows) return;
    firstShown.current = firstShownAt(
      event.nativeEvent.contentOffset.y,
      rows,
      current.current.shows?.length ?? 0,
    );
    const step = arriveAt(
      current.current,
      event.nativeEvent.contentOffset.y,
      maxExtent(event.nativeEvent),
      PixelRatio.get(),
    );
    if (step.request === undefined) return;
    update(step.listing);
    _loadMore(step.request);
  };

  const shows = listing.shows;

  const _buildGrid = () => {
    if (!shows || shows.length === 0) {
      return <View style={{ height: 0.7 * H }}>{Constant.buildLoading()}</View>;
    }
    const rowCount = Math.ceil(shows.length / posterGrid.columns);
    const screenfulRows = Math.ceil(H / rowHeight);
    return (
      <FlatList
        key="grid"
        ref={list}
        testID="show-grid"
        style={unanchoredScroll}
        data={shows}
        numColumns={posterGrid.columns}
        keyExtractor={(show, index) => `${index}:${show.url}`}
        renderItem={({ item }) => (
          <PosterTile show={item} fontFamily={fonts.inconsolata} width={cellWidth} />
        )}
        ItemSeparatorComponent={RowGap}
        // Fixed row heights let the list size itself in full, so its end is the end of the shows loaded,
        // not of the tiles drawn so far.
        getItemLayout={(_, row) => ({
          length: row < rowCount - 1 ? rowHeight : rowHeight - posterGrid.rowGap,
          offset: rowHeight * row,
          index: row,
        })}
        onLayout={(event: LayoutChangeEvent) => {
          setGridWidth(event.nativeEvent.layout.width);
          setViewportHeight(event.nativeEvent.layout.height);
        }}
        // The grid can always be dragged, so even a short first page can ask for the next one.
        contentContainerStyle={{ minHeight: viewportHeight + 1 }}
        alwaysBounceVertical
        onScroll={_scrollListener}
        scrollEventThrottle={16}
        windowSize={gridWindowScreens}
        // A grid counts both in rows: the first drawing makes one screenful, and so does each batch.
        initialNumToRender={screenfulRows}
        maxToRenderPerBatch={screenfulRows}
        removeClippedSubviews
      />
    );
  };

  const _buildShowList = () => {
    if (!shows) return Constant.buildLoading();
    return (
      <FlatList
        key="list"
        ref={list}
        testID="show-list"
        style={unanchoredScroll}
        data={shows}
        keyExtractor={(show, index) => `${index}:${show.url}`}
        renderItem={({ item }) => _buildShowCard(item)}
        ItemSeparatorComponent={Divider}
        getItemLayout={(_, index) => ({
          length: index < shows.length - 1 ? entryHeight : entryHeight - dividerHeight,
          offset: entryHeight * index,
          index,
        })}
        ListFooterComponent={<ListEnd hasMore={listingStatus(listing) !== 'ended'} />}
        onScroll={_scrollListener}
        scrollEventThrottle={16}
        windowSize={listWindowScreens}
        initialNumToRender={Math.ceil(H / entryHeight)}
        removeClippedSubviews
      />
    );
  };

  const _buildShowCard = (show: Show) => <ShowCard show={show} fontFamily={fonts.inconsolata} />;

  const _buildBody = () => (
    <BlurredBackdrop image={background}>{isGrid ? _buildGrid() : _buildShowList()}</BlurredBackdrop>
  );

  return _buildBody();
}

// The app-wide background: the pick of whichever listing's first page arrived last.
ShowListing.bg = undefined as string | undefined;

// Page 1 asked for at start-up, before any listing exists: the first listing of that path takes the
// answer instead of asking again.
const earlyFirstPages = earlyRequests<string, Show[] | undefined>();
ShowListing.requestFirstPage = (path: string) => {
  earlyFirstPages.start(path, () => API.getShows(path));
};

function RowGap() {
  return <View style={{ height: posterGrid.rowGap }} />;
}

function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

// The list ends with a loading entry while more may come; after its last page the entry's room stays,
// empty, so that the list keeps its length.
function ListEnd({ hasMore }: { hasMore: boolean }) {
  return (
    <View>
      <Divider />
      <View style={styles.listEnd} testID="list-end">
        {hasMore && Constant.buildLoading()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: dividerHeight, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.12)' },
  listEnd: { height: 56 },
});
