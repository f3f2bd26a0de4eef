import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Colors } from '../../config/colors';
import { TAKE_PICTURE } from '../../config/texts';
import { IconButton } from '../common/IconButton';

/** The shutter: a white ring around a white disc that carries a search glass. */
export function CameraShutter({ onPress }: { onPress: () => void }) {
  return (
    <IconButton label={TAKE_PICTURE} onPress={onPress} style={styles.ring}>
      <View style={styles.disc}>
        <Svg width={28} height={28} viewBox="0 0 24 24">
          <Circle cx={10.5} cy={10.5} r={6} stroke={Colors.black} strokeWidth={2.2} fill="none" />
          <Path d="M15 15l5 5" stroke={Colors.black} strokeWidth={2.4} strokeLinecap="round" />
        </Svg>
      </View>
    </IconButton>
  );
}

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
