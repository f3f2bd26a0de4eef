/*
 * Shows a centred notice with a drawn picture over a dimmed app for as long as the parent passes
 * visible as true. It keeps no state of its own, so hiding it again is entirely up to the parent's
 * next render.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';
import { Colors } from '../config/colors';
import { NO_INTERNET_MESSAGE, NO_INTERNET_TITLE } from '../config/texts';

/** A struck-through Wi-Fi sign. */
function NoInternetPicture() {
  // The three arcs are centred on x 48 and narrow by 20 units each, spanning 60, 40 and 20, with
  // the dot below them. The slanted line comes last because later SVG shapes are painted over
  // earlier ones.
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96" accessibilityLabel="No internet">
      <Circle cx={48} cy={48} r={46} fill="rgba(253, 79, 50, 0.1)" />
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
  // The empty onRequestClose swallows Android's back action, and transparent lets the app show
  // through the barrier.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      testID="no-internet-modal"
    >
      <View style={styles.barrier}>
        <View style={styles.dialog} accessibilityRole="alert" testID="no-internet-dialog">
          <NoInternetPicture />
          <Text style={styles.title}>{NO_INTERNET_TITLE}</Text>
          <Text style={styles.message}>{NO_INTERNET_MESSAGE}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The barrier sets no alignItems, so the dialog stretches to the screen width less 40 on each
 * side: 280 on a screen 360 wide.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: { backgroundColor: Colors.white, borderRadius: 8, padding: 24, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '600', color: Colors.black, marginTop: 16, marginBottom: 8 },
  message: { fontSize: 15, color: Colors.text, textAlign: 'center' },
});
