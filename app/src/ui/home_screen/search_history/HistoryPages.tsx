import { FlatList, StyleSheet } from 'react-native';
import {
  FETCHING_IMAGES,
  FETCHING_WORDS,
  HISTORY_FETCH_FAILED,
  NO_IMAGE_HISTORY,
  NO_WORD_HISTORY,
} from '@config/texts';
import type { Files } from '@models/SearchHistoryByImages';
import type { SearchTerms } from '@models/SearchHistoryByWords';
import type { PagingView } from './historyList';
import { EmptyHistory, HistoryMessage, ListEnd } from './HistoryStatus';
import { ImageTile } from './ImageTile';
import { KeywordRow } from './KeywordRow';

/** Where a tab's fetch stands. */
export type FetchState = 'fetching' | 'failed' | 'shown';

const MARGIN = 10;
const GAP = 7;
/** How near the end, in screen heights, the next page is asked for: it arrives before the end does. */
const END_REACHED_SCREENS = 1;

interface PageProps<T> {
  state: FetchState;
  /** Newest first: the pages fetched so far. */
  entries: T[];
  paging: PagingView;
  /** The list nears its end: time for the next page. */
  onEndReached: () => void;
  width: number;
  uses24HourClock: boolean;
  onSearch: (entry: T) => void;
  onDelete: (entry: T) => void;
  onSearchNow: () => void;
}

/** The images tab: a grid of two square tiles per row. */
export function ImagesPage({
  state,
  entries,
  paging,
  onEndReached,
  width,
  uses24HourClock,
  onSearch,
  onDelete,
  onSearchNow,
}: PageProps<Files>) {
  if (state !== 'shown')
    return <HistoryMessage text={state === 'fetching' ? FETCHING_IMAGES : HISTORY_FETCH_FAILED} />;
  if (entries.length === 0 && !paging.more)
    return <EmptyHistory text={NO_IMAGE_HISTORY} onSearchNow={onSearchNow} />;
  const tileSize = (width - 2 * MARGIN - GAP) / 2;
  return (
    <FlatList
      data={entries}
      numColumns={2}
      keyExtractor={(entry, position) => entry.userFileId ?? `position-${position}`}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.gridRow}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_SCREENS}
      ListFooterComponent={<ListEnd paging={paging} />}
      testID="history-images-list"
      renderItem={({ item }) => (
        <ImageTile
          entry={item}
          size={tileSize}
          uses24HourClock={uses24HourClock}
          onSearch={() => onSearch(item)}
          onDelete={() => onDelete(item)}
        />
      )}
    />
  );
}

/** The keywords tab: one row per keyword. */
export function KeywordsPage({
  state,
  entries,
  paging,
  onEndReached,
  width,
  uses24HourClock,
  onSearch,
  onDelete,
  onSearchNow,
}: PageProps<SearchTerms>) {
  if (state !== 'shown')
    return <HistoryMessage text={state === 'fetching' ? FETCHING_WORDS : HISTORY_FETCH_FAILED} />;
  if (entries.length === 0 && !paging.more)
    return <EmptyHistory text={NO_WORD_HISTORY} onSearchNow={onSearchNow} />;
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry, position) => entry.userSearchHistoryId ?? `position-${position}`}
      contentContainerStyle={styles.list}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_SCREENS}
      ListFooterComponent={<ListEnd paging={paging} />}
      testID="history-keywords-list"
      renderItem={({ item }) => (
        <KeywordRow
          entry={item}
          width={width - 2 * MARGIN}
          uses24HourClock={uses24HourClock}
          onSearch={() => onSearch(item)}
          onDelete={() => onDelete(item)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: { padding: MARGIN, gap: GAP },
  gridRow: { gap: GAP },
  list: { padding: MARGIN },
});
