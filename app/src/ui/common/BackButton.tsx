import type { StyleProp, ViewStyle } from 'react-native';
import { BACK } from '@config/texts';
import { BackIcon } from './icons';
import { IconButton } from './IconButton';

/** The back arrow at the start of a title bar. */
export function BackButton({
  onPress,
  iconSize = 24,
  style,
}: {
  onPress: () => void;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <IconButton label={BACK} onPress={onPress} hitSlop={10} style={style}>
      <BackIcon size={iconSize} />
    </IconButton>
  );
}
