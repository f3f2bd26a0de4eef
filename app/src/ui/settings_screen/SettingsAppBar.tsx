import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../config/colors';
import { BACK } from '../../config/texts';
import { BackIcon } from '../common/icons';
import { ONE_LINE_ON_PHONE } from '../common/accessibleName';

interface Props {
  title: string;
  /** `_backButton`: closes the screen. */
  onBack: () => void;
  /** What sits at the right end (the settings' account icon); empty space otherwise. */
  right?: ReactNode;
  /** The control at the left end; the back arrow unless given. */
  left?: ReactNode;
}

/** The app bar of the settings screens: a control at each end and the title centred between. */
export function SettingsAppBar({ title, onBack, right, left }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {left ?? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={BACK}
            onPress={onBack}
            hitSlop={10}
          >
            <BackIcon />
          </Pressable>
        )}
      </View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={ONE_LINE_ON_PHONE}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
  },
  side: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: Colors.black },
});
