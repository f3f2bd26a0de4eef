/*
 * Draws the round shutter button and hands its taps to the caller, keeping no state and blocking
 * no repeated taps itself.
 */
import { StyleSheet, View } from 'react-native';
import { Colors } from '@config/colors';
import { TAKE_PICTURE } from '@config/texts';
import { IconButton } from '../common/IconButton';
import { SearchIcon } from '../common/icons';

/** The shutter: a white ring around a white disc that carries a search glass. */
export function CameraShutter({ onPress }: { onPress: () => void }) {
  return (
    <IconButton label={TAKE_PICTURE} onPress={onPress} style={styles.ring}>
      <View style={styles.disc}>
        <SearchIcon size={28} />
      </View>
    </IconButton>
  );
}

/**
 * Each radius is half its size, which makes circles. The ring's 70 less a border of 2 per side
 * leaves 66, so the disc of 60 has a gap of 3 around it.
 */
const styles = StyleSheet.create({
  ring: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
