import { useState, type ReactNode, type Ref } from 'react';
import { FlatList, useWindowDimensions, View, type FlatListProps } from 'react-native';

import type { Show } from '../Models/Show';
import { PosterTile, posterGrid } from './ShowTiles';

// A grid screen holds three times the tiles of a card list's screen, so fewer screens of it stay
// mounted around the visible one.
const windowScreens = 3;

export const posterRowHeight = (cellWidth: number) =>
  cellWidth / posterGrid.aspectRatio + posterGrid.rowGap;

type Props = Omit<
  FlatListProps<Show>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'numColumns'
  | 'getItemLayout'
  | 'ItemSeparatorComponent'
  | 'ListHeaderComponent'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
> & {
  shows: readonly Show[];
  cellWidth: number;
  fontFamily: string;
  // Above the first row, scrolling with the grid.
  header?: ReactNode;
  newEpisodesOf?: (show: Show) => number;
  ref?: Ref<FlatList<Show>>;
};

// Poster tiles in rows, drawn a screenful at a time as the rows come near the screen.
export function PosterGrid({
  shows,
  cellWidth,
  fontFamily,
  header,
  newEpisodesOf,
  ...list
}: Props) {
  const { height: H } = useWindowDimensions();
  const [headerHeight, setHeaderHeight] = useState(0);
  const rowHeight = posterRowHeight(cellWidth);
  const rowCount = Math.ceil(shows.length / posterGrid.columns);
  const screenfulRows = Math.ceil(H / rowHeight);
  return (
    <FlatList
      {...list}
      data={shows}
      numColumns={posterGrid.columns}
      keyExtractor={(show, index) => `${index}:${show.url}`}
      renderItem={({ item }) => (
        <PosterTile
          show={item}
          fontFamily={fontFamily}
          width={cellWidth}
          newEpisodes={newEpisodesOf?.(item)}
        />
      )}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={
        header === undefined ? undefined : (
          <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
            {header}
          </View>
        )
      }
      // Fixed row heights let the list size itself in full, so its end is the end of the shows loaded,
      // not of the tiles drawn so far. The rows start below the header.
      getItemLayout={(_, row) => ({
        length: row < rowCount - 1 ? rowHeight : rowHeight - posterGrid.rowGap,
        offset: headerHeight + rowHeight * row,
        index: row,
      })}
      windowSize={windowScreens}
      // Counted in rows: the first drawing makes one screenful, and so does each batch.
      initialNumToRender={screenfulRows}
      maxToRenderPerBatch={screenfulRows}
      removeClippedSubviews
    />
  );
}

function RowGap() {
  return <View style={{ height: posterGrid.rowGap }} />;
}
