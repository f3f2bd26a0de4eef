import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@config/colors';
import { ONE_LINE_ON_PHONE } from '../common/accessibleName';
import { BackButton } from '../common/BackButton';
import { ScreenHeader } from '../common/ScreenHeader';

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
    <ScreenHeader
      title={title}
      titleLines={ONE_LINE_ON_PHONE}
      leading={left ?? <BackButton onPress={onBack} />}
      trailing={right}
      style={styles.bar}
    />
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: Colors.white } });
