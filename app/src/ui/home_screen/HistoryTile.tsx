/*
 * Draws the history entry as one wide card and passes its tap on; where the tap leads is decided
 * by whoever gives `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HISTORY_TILE_SUBTITLE, HISTORY_TILE_TITLE } from '@config/texts';
import { labelUnlessWeb } from '../common/accessibleName';
import { ChevronRightIcon, HistoryIcon } from '../common/icons';
import { tileLook } from './tileLook';

/** The way to the search history, below the feature tiles. */
export function HistoryTile({ onPress }: { onPress: () => void }) {
  // The whole card is the button, so the icon, both texts and the arrow share one touch target.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelUnlessWeb(HISTORY_TILE_TITLE)}
      onPress={onPress}
      style={[tileLook.card, styles.tile]}
    >
      <View style={[tileLook.iconDisc, styles.icon]}>
        <HistoryIcon />
      </View>
      <View style={styles.texts}>
        <Text style={tileLook.title}>{HISTORY_TILE_TITLE}</Text>
        <Text style={tileLook.subtitle}>{HISTORY_TILE_SUBTITLE}</Text>
      </View>
      <ChevronRightIcon />
    </Pressable>
  );
}

/**
 * The texts take all the width left over, which keeps the arrow at the right edge and lets a long
 * subtitle wrap.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
});
