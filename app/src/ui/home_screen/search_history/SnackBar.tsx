import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';

/** How long a message stays before it leaves by itself. */
export const SNACK_BAR_MS = 4000;

interface Props {
  /** The message to show, null for none; a new object shows the text anew, even the same text. */
  message: { text: string } | null;
  onHide: () => void;
  /** Room kept free below it for the system's navigation bar. */
  bottomInset?: number;
}

/** A short message along the bottom edge that goes away by itself. */
export function SnackBar({ message, onHide, bottomInset = 0 }: Props) {
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(onHide, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [message, onHide]);

  // The live region stays while no message shows: a screen reader reads a message that
  // appears in a region it already watches, rarely one created together with its text.
  return (
    <View
      style={message === null ? null : [styles.bar, { paddingBottom: 14 + bottomInset }]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {message === null ? null : (
        <Text style={styles.text} testID="history-snack-bar">
          {message.text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: Colors.snackBar,
  },
  text: { color: Colors.white, fontSize: 14 },
});
