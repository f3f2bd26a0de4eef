import type { StyleProp, ViewStyle } from 'react-native';
import { Colors } from '../../config/colors';
import { RESULTS_BACK_ICON } from '../../config/image_path';
import { BACK } from '../../config/texts';
import { ResultsIcon } from '../vostrel_results/resultsIcons';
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
      <ResultsIcon path={RESULTS_BACK_ICON} size={iconSize} color={Colors.black} />
    </IconButton>
  );
}
