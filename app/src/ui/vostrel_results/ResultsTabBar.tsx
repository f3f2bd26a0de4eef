import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { Colors, primarySwatch } from '@config/colors';
import { engineIconOf } from '../common/icons';
import { tabKeyProps } from '../common/webKeyboard';
import type { EngineRecord } from '@models/engines';
import { ONE_LINE_ON_PHONE } from '../common/accessibleName';

interface Props {
  engines: readonly EngineRecord[];
  selectedIndex: number;
  onSelect(index: number): void;
}

/** Up to this many tabs share the bar's width; more scroll sideways. */
const TABS_THAT_FIT = 4;
/** Room left beside a tab scrolled into view, so that the next one shows it goes on. */
const REVEAL_MARGIN = 24;

interface Span {
  x: number;
  width: number;
}

/**
 * Where a scrolled bar showing `shown` (its offset and width) must scroll to so that
 * `tab` is all in view; undefined when it is already.
 */
export function revealOffset(tab: Span, shown: Span): number | undefined {
  if (shown.width <= 0) return undefined;
  if (tab.x < shown.x) return Math.max(0, tab.x - REVEAL_MARGIN);
  const tabEnd = tab.x + tab.width;
  if (tabEnd > shown.x + shown.width) return tabEnd - shown.width + REVEAL_MARGIN;
  return undefined;
}

/** The engines' tabs in the user's order; a rounded fill marks the selected one. */
export function ResultsTabBar({ engines, selectedIndex, onSelect }: Props) {
  const fits = engines.length <= TABS_THAT_FIT;
  // Where each tab is along a scrolled bar, and which part of it shows, to keep the
  // selected tab in view (the default engine's may open far along it).
  const spans = useRef<Span[]>([]);
  const shown = useRef<Span>({ x: 0, width: 0 });
  const scroller = useRef<ScrollViewInstance>(null);
  const reveal = (index: number) => {
    const tab = spans.current[index];
    const to = tab ? revealOffset(tab, shown.current) : undefined;
    if (to === undefined) return;
    shown.current = { ...shown.current, x: to };
    scroller.current?.scrollTo({ x: to, animated: true });
  };
  const revealRef = useRef(reveal);
  useEffect(() => {
    revealRef.current = reveal;
  });
  useEffect(() => {
    if (!fits) revealRef.current(selectedIndex);
  }, [fits, selectedIndex]);
  const tabs = engines.map((engine, index) => {
    const selected = index === selectedIndex;
    const Logo = engine.tab.iconPath ? engineIconOf(engine.tab.iconPath) : undefined;
    return (
      <Pressable
        key={engine.id}
        style={[
          styles.tab,
          fits ? styles.sharedWidth : styles.ownWidth,
          selected && styles.selectedTab,
        ]}
        onPress={() => onSelect(index)}
        accessibilityRole="tab"
        accessibilityLabel={engine.name}
        accessibilityState={{ selected }}
        {...tabKeyProps(index, engines.length, selected, onSelect)}
        testID={`engine-tab-${index}`}
        onLayout={(event) => {
          const { x, width } = event.nativeEvent.layout;
          spans.current[index] = { x, width };
          if (selected && !fits) reveal(index);
        }}
      >
        {Logo ? <Logo size={engine.tab.iconSize} /> : null}
        <Text
          style={[styles.label, selected && styles.selectedLabel]}
          numberOfLines={ONE_LINE_ON_PHONE}
        >
          {engine.name}
        </Text>
      </Pressable>
    );
  });
  return fits ? (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs}
    </View>
  ) : (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.bar}
      accessibilityRole="tablist"
      scrollEventThrottle={100}
      onScroll={(event) => {
        shown.current = { ...shown.current, x: event.nativeEvent.contentOffset.x };
      }}
      onLayout={(event) => {
        shown.current = { ...shown.current, width: event.nativeEvent.layout.width };
        reveal(selectedIndex);
      }}
      testID="results-tab-scroller"
    >
      {tabs}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 6, gap: 4 },
  scroller: { flexGrow: 0 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    height: 34,
    borderRadius: 17,
  },
  sharedWidth: { flex: 1 },
  ownWidth: { paddingHorizontal: 14 },
  selectedTab: { backgroundColor: primarySwatch[100] },
  label: { fontSize: 12, color: Colors.text },
  selectedLabel: { fontSize: 13.5, fontWeight: '600', color: Colors.black },
});
