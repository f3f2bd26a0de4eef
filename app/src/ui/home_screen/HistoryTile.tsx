import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';
import { HISTORY_TILE_SUBTITLE, HISTORY_TILE_TITLE } from '@config/texts';
import { labelUnlessWeb } from '../common/accessibleName';
import { ChevronRightIcon, HistoryIcon } from '../common/icons';

/** The way to the search history, below the feature tiles. */
export function HistoryTile({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelUnlessWeb(HISTORY_TILE_TITLE)}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={styles.icon}>
        <HistoryIcon />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{HISTORY_TILE_TITLE}</Text>
        <Text style={styles.subtitle}>{HISTORY_TILE_SUBTITLE}</Text>
      </View>
      <ChevronRightIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 6,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Colors.white,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(253, 79, 50, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.black },
  subtitle: { fontSize: 12, color: Colors.text, marginTop: 2 },
});
