import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '../../config/colors';
import { HELP_BUTTON } from '../../config/texts';
import { HelpIcon } from '../common/icons';

interface Props {
  onPress: () => void;
  /** Names the feature for screen readers: "Help" alone would be ambiguous among three. */
  feature: string;
}

/** Opens a feature's guide video; the tap is its own and never reaches the tile beneath. */
export function HelpButton({ onPress, feature }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${HELP_BUTTON}: ${feature}`}
      onPress={onPress}
      style={styles.button}
    >
      <HelpIcon size={14} />
      <Text style={styles.label}>{HELP_BUTTON}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 24 px tall at least, for a pointer as much as for a finger.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 24,
    paddingHorizontal: 14,
    paddingBottom: 8,
  },
  label: { fontSize: 11, color: Colors.text, marginLeft: 3 },
});
