import { useContext, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';
import { historyKeywordDeleteLabel } from '@config/texts';
import { hiddenUnlessShown } from '@ui/common/webHidden';
import type { SearchTerms } from '@models/SearchHistoryByWords';
import { formatDate, formatTime } from './historyFormat';
import { BinIcon, ChevronRightIcon } from '@ui/common/icons';
import { useTapOnly } from './dragGuard';
import { SwipeReveal, type SwipeRevealHandle } from './SwipeReveal';
import { PagerGestureContext } from './pagerGesture';

/** A pointer and a keyboard cannot swipe: in a browser the row offers its delete as a button. */
const HAS_DELETE_BUTTON = Platform.OS === 'web';

/** The share of the row's width the revealed delete action takes. */
export const DELETE_ACTION_SHARE = 0.23;

const DELETE_ACTION = 'delete';

/** The red of the delete action revealed by dragging a row. */
const DELETE_RED = Colors.deleteRed;

interface Props {
  entry: SearchTerms;
  width: number;
  uses24HourClock: boolean;
  onSearch: () => void;
  onDelete: () => void;
}

/**
 * One searched keyword: tap to search it again, drag towards the start to reveal its
 * delete action; a drag never searches. In a browser a delete button also shows at the
 * row's end while the pointer is over the row or the keyboard's focus is in it.
 */
export function KeywordRow({ entry, width, uses24HourClock, onSearch, onDelete }: Props) {
  const createdAt = entry.createdAt;
  const swipe = useRef<SwipeRevealHandle>(null);
  const pagerGesture = useContext(PagerGestureContext);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const deleteLabel = historyKeywordDeleteLabel(entry.searchTerm ?? '');
  const tap = useTapOnly(() => {
    // A press on an open row only ends the swipe that opened it.
    if (swipe.current?.isOpen()) swipe.current.close();
    else onSearch();
  });
  // The action lies beneath the row until a drag reveals it: red only from then on (the
  // red would otherwise show at the row's rounded corners), and no tab stop while hidden.
  const renderDeleteAction = (isRevealed: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={deleteLabel}
      {...hiddenUnlessShown(isRevealed)}
      onPress={onDelete}
      style={[
        styles.action,
        isRevealed && styles.revealedAction,
        { width: width * DELETE_ACTION_SHARE },
      ]}
      testID="history-keyword-delete"
    >
      <BinIcon size={22} color={Colors.white} />
    </Pressable>
  );
  return (
    <SwipeReveal
      ref={swipe}
      actionWidth={width * DELETE_ACTION_SHARE}
      renderAction={renderDeleteAction}
      containerStyle={[styles.container, { width }]}
      outerScroll={pagerGesture}
      gestureTestID={`history-keyword-swipe-${entry.userSearchHistoryId ?? entry.searchTerm ?? ''}`}
    >
      <View
        style={styles.line}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
      >
        <Pressable
          accessibilityRole="button"
          // A screen reader cannot drag: it offers the revealed action as one of the row's own.
          accessibilityActions={[{ name: DELETE_ACTION, label: deleteLabel }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === DELETE_ACTION) onDelete();
          }}
          onPressIn={tap.onPressIn}
          onPress={tap.onPress}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.row}
          testID="history-keyword-row"
        >
          <Text style={styles.keyword} numberOfLines={1} ellipsizeMode="tail">
            {entry.searchTerm ?? ''}
          </Text>
          <View style={styles.when}>
            <Text style={styles.small}>
              {createdAt === undefined ? '' : `${formatDate(createdAt)},`}
            </Text>
            <Text style={styles.small}>
              {createdAt === undefined ? '' : formatTime(createdAt, uses24HourClock)}
            </Text>
          </View>
          <ChevronRightIcon size={18} />
        </Pressable>
        {HAS_DELETE_BUTTON && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={deleteLabel}
            onPress={onDelete}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.deleteButton, hovered || focused ? null : styles.concealed]}
            testID="history-keyword-delete-button"
          >
            <BinIcon size={20} color={DELETE_RED} />
          </Pressable>
        )}
      </View>
    </SwipeReveal>
  );
}

const styles = StyleSheet.create({
  container: { borderRadius: 10, marginBottom: 8 },
  line: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 10,
    backgroundColor: Colors.rowGround,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: Colors.rowGround,
  },
  keyword: { flex: 1, fontSize: 15, color: Colors.black, marginRight: 10 },
  when: { alignItems: 'flex-end', marginRight: 6 },
  small: { fontSize: 10, color: Colors.text },
  deleteButton: { width: 44, alignItems: 'center', justifyContent: 'center' },
  // Out of sight until wanted, yet still in the keyboard's order, where focus shows it.
  concealed: { opacity: 0 },
  action: {
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  revealedAction: { backgroundColor: DELETE_RED },
});
