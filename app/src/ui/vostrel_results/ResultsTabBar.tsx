import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, primarySwatch } from '../../config/colors';
import { imageSourceOf } from '../../config/imageSources';
import { tabKeyProps } from '../common/webKeyboard';
import { ENGINE_TABS } from './resultsController';
import { ONE_LINE_ON_PHONE } from '../common/accessibleName';

interface Props {
  selectedIndex: number;
  onSelect(index: number): void;
}

/** Four fixed, equally wide tabs in engine order; a rounded fill marks the selected one. */
export function ResultsTabBar({ selectedIndex, onSelect }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {ENGINE_TABS.map((engine, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={engine.id}
            style={[styles.tab, selected && styles.selectedTab]}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={engine.name}
            accessibilityState={{ selected }}
            {...tabKeyProps(index, ENGINE_TABS.length, selected, onSelect)}
            testID={`engine-tab-${index}`}
          >
            <Image
              source={imageSourceOf(engine.tab.iconPath)}
              style={{ width: engine.tab.iconSize, height: engine.tab.iconSize }}
            />
            <Text
              style={[styles.label, selected && styles.selectedLabel]}
              numberOfLines={ONE_LINE_ON_PHONE}
            >
              {engine.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 6, gap: 4 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    height: 34,
    borderRadius: 17,
  },
  selectedTab: { backgroundColor: primarySwatch[100] },
  label: { fontSize: 12, color: Colors.text },
  selectedLabel: { fontSize: 13.5, fontWeight: '600', color: Colors.black },
});
