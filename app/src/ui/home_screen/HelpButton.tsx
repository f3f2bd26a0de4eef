import { StyleSheet } from 'react-native';
import { Colors } from '@config/colors';
import { HELP_BUTTON } from '@config/texts';
import { Button } from '../common/Button';
import { HelpIcon } from '../common/icons';

interface Props {
  onPress: () => void;
  /** Names the feature for screen readers: "Help" alone would be ambiguous among three. */
  feature: string;
}

/** Opens a feature's guide video; the tap is its own and never reaches the tile beneath. */
export function HelpButton({ onPress, feature }: Props) {
  return (
    <Button
      variant="text"
      label={HELP_BUTTON}
      accessibilityLabel={`${HELP_BUTTON}: ${feature}`}
      leading={<HelpIcon size={14} />}
      onPress={onPress}
      hitSlop={0}
      style={styles.button}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  // 24 px tall at least, for a pointer as much as for a finger.
  button: {
    alignSelf: 'flex-start',
    gap: 3,
    minHeight: 24,
    paddingHorizontal: 14,
    paddingBottom: 8,
  },
  label: { fontSize: 11, fontWeight: 'normal', color: Colors.text },
});
