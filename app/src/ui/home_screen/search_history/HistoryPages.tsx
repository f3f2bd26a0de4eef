import type { ReactElement } from 'react';
import { FlatList, type FlatListProps, StyleSheet } from 'react-native';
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

/** What an entry's tile or row is drawn with, the same on both tabs. */
interface EntryProps<T> {
  entry: T;
  uses24HourClock: boolean;
  onSearch: () => void;
  onDelete: () => void;
}

/** What tells the two tabs apart: their texts, their entries' ids, their layout and drawing. */
interface PageLook<T> {
  fetchingText: string;
  emptyText: string;
  idOf: (entry: T) => string | undefined;
  testID: string;
  layout: Pick<FlatListProps<T>, 'numColumns' | 'contentContainerStyle' | 'columnWrapperStyle'>;
  renderEntry: (shared: EntryProps<T>) => ReactElement;
}

/** A tab's page: its fetch's state, its empty message, or its list fetched page by page. */
function HistoryPage<T>({
  look,
  state,
  entries,
  paging,
  onEndReached,
  uses24HourClock,
  onSearch,
  onDelete,
  onSearchNow,
}: PageProps<T> & { look: PageLook<T> }) {
  if (state !== 'shown')
    return (
      <HistoryMessage text={state === 'fetching' ? look.fetchingText : HISTORY_FETCH_FAILED} />
    );
  if (entries.length === 0 && !paging.more)
    return <EmptyHistory text={look.emptyText} onSearchNow={onSearchNow} />;
  return (
    <FlatList
      {...look.layout}
      data={entries}
      keyExtractor={(entry, position) => look.idOf(entry) ?? `position-${position}`}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_SCREENS}
      ListFooterComponent={<ListEnd paging={paging} />}
      testID={look.testID}
      renderItem={({ item }) =>
        look.renderEntry({
          entry: item,
          uses24HourClock,
          onSearch: () => onSearch(item),
          onDelete: () => onDelete(item),
        })
      }
    />
  );
}

/** The images tab: a grid of two square tiles per row. */
export function ImagesPage(props: PageProps<Files>) {
  const tileSize = (props.width - 2 * MARGIN - GAP) / 2;
  const look: PageLook<Files> = {
    fetchingText: FETCHING_IMAGES,
    emptyText: NO_IMAGE_HISTORY,
    idOf: (entry) => entry.userFileId,
    testID: 'history-images-list',
    layout: {
      numColumns: 2,
      contentContainerStyle: styles.grid,
      columnWrapperStyle: styles.gridRow,
    },
    renderEntry: (shared) => <ImageTile {...shared} size={tileSize} />,
  };
  return <HistoryPage {...props} look={look} />;
}

/** The keywords tab: one row per keyword. */
export function KeywordsPage(props: PageProps<SearchTerms>) {
  const rowWidth = props.width - 2 * MARGIN;
  const look: PageLook<SearchTerms> = {
    fetchingText: FETCHING_WORDS,
    emptyText: NO_WORD_HISTORY,
    idOf: (entry) => entry.userSearchHistoryId,
    testID: 'history-keywords-list',
    layout: { contentContainerStyle: styles.list },
    renderEntry: (shared) => <KeywordRow {...shared} width={rowWidth} />,
  };
  return <HistoryPage {...props} look={look} />;
}

const styles = StyleSheet.create({
  grid: { padding: MARGIN, gap: GAP },
  gridRow: { gap: GAP },
  list: { padding: MARGIN },
});
