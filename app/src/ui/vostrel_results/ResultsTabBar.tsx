import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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

/** The engines' tabs in the user's order; a rounded fill marks the selected one. */
export function ResultsTabBar({ engines, selectedIndex, onSelect }: Props) {
  const fits = engines.length <= TABS_THAT_FIT;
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
    <ScrollableBar>{tabs}</ScrollableBar>
  );
}

function ScrollableBar({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.bar}
      accessibilityRole="tablist"
    >
      {children}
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
