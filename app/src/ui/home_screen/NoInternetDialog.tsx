import { StyleSheet } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';
import { Colors, primarySwatch } from '@config/colors';
import { NO_INTERNET_MESSAGE, NO_INTERNET_TITLE } from '@config/texts';
import { DialogCard, DialogMessage, DialogTitle } from '../common/DialogCard';

/** A struck-through Wi-Fi sign. */
function NoInternetPicture() {
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96" accessibilityLabel="No internet">
      <Circle cx={48} cy={48} r={46} fill={primarySwatch[50]} />
      <Path
        d="M18 40 Q48 14 78 40"
        stroke={Colors.primary}
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M28 51 Q48 33 68 51"
        stroke={Colors.primary}
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M38 62 Q48 53 58 62"
        stroke={Colors.primary}
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={48} cy={72} r={5} fill={Colors.primary} />
      <Line
        x1={22}
        y1={20}
        x2={74}
        y2={80}
        stroke={Colors.text}
        strokeWidth={6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

interface Props {
  visible: boolean;
}

/**
 * Covers the app while it is offline. It has no buttons, and neither a tap outside nor
 * the back action closes it: only the connectivity watch does.
 */
export function NoInternetDialog({ visible }: Props) {
  return (
    <DialogCard
      visible={visible}
      modalTestID="no-internet-modal"
      label={NO_INTERNET_TITLE}
      accessibilityRole="alert"
      testID="no-internet-dialog"
      style={styles.dialog}
    >
      <NoInternetPicture />
      <DialogTitle style={styles.title}>{NO_INTERNET_TITLE}</DialogTitle>
      <DialogMessage style={styles.message}>{NO_INTERNET_MESSAGE}</DialogMessage>
    </DialogCard>
  );
}

// The picture above the texts, and no buttons under them.
const styles = StyleSheet.create({
  dialog: { paddingBottom: 24, alignItems: 'center' },
  title: { marginTop: 16, marginBottom: 8 },
  message: { marginBottom: 0 },
});
