/*
 * Draws the history's tab bar without keeping any state: the parent passes the open tab in, and
 * both a press and the keyboard handling report the wanted tab back through one callback. The
 * highlight therefore moves only when the parent passes a new selection.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';
import { HISTORY_TAB_IMAGES, HISTORY_TAB_WORDS } from '@config/texts';
import { tabKeyProps } from '@ui/common/webKeyboard';
import type { HistoryTab } from './searchHistoryScreenState';

/**
 * Each tab's value equals its position here, and must: tabKeyProps is given the value, while its
 * callback looks the tab up by position.
 */
const TABS: readonly [HistoryTab, string][] = [
  [0, HISTORY_TAB_IMAGES],
  [1, HISTORY_TAB_WORDS],
];

interface Props {
  selected: HistoryTab;
  /**
   * Outer width, padding included: 300 leaves 292, so 146 for each tab.
   */
  width: number;
  /**
   * Also called when the open tab is pressed again.
   */
  onSelect: (tab: HistoryTab) => void;
}

/** The two tabs in one rounded bar; the open one sits on a filled, rounded indicator. */
export function HistoryTabBar({ selected, width, onSelect }: Props) {
  return (
    <View style={[styles.bar, { width }]} accessibilityRole="tablist">
      {TABS.map(([tab, label]) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            {...tabKeyProps(tab, TABS.length, isSelected, (index) => onSelect(TABS[index][0]))}
            onPress={() => onSelect(tab)}
            style={[styles.tab, isSelected && styles.indicator]}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator's radius is the bar's less its padding (24 - 4 = 20), which keeps the two curves
 * parallel.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    flexDirection: 'row',
    padding: 4,
    borderRadius: 24,
    backgroundColor: Colors.tabBarGround,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 20,
  },
  indicator: { backgroundColor: Colors.primaryText },
  label: { fontSize: 13, color: Colors.text },
  selectedLabel: { fontSize: 15, fontWeight: '600', color: Colors.white },
});
