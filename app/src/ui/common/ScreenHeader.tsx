import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors } from '@config/colors';

interface Props {
  /** The screen's name, read out as its heading; no heading when not given. */
  title?: string;
  /** The control at the start: a back arrow, a close cross or a menu (an `IconButton`). */
  leading?: ReactNode;
  /** The actions at the end; the title stays centred either way. */
  trailing?: ReactNode;
  /** How many lines the title may take; as many as it needs when not given. */
  titleLines?: number;
  style?: StyleProp<ViewStyle>;
}

/** The title bar every screen shares: a control at each end and the title centred between. */
export function ScreenHeader({ title, leading, trailing, titleLines, style }: Props) {
  return (
    <View style={[styles.bar, style]}>
      <View style={styles.side}>{leading}</View>
      {title !== undefined ? (
        <Text style={styles.title} accessibilityRole="header" numberOfLines={titleLines}>
          {title}
        </Text>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={[styles.side, styles.end]}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: Colors.black },
  gap: { flex: 1 },
});
