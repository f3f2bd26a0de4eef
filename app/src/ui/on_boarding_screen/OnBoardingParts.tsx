import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, LARGE_LABEL_ON_PRIMARY } from '../../config/colors';
import { SKIP } from '../../config/texts';

/** The white top bar: "SKIP" at its right end when given an action, empty otherwise. */
export function SkipBar({ onSkip, children }: { onSkip?: () => void; children?: ReactNode }) {
  return (
    <View style={styles.bar}>
      <View style={styles.left}>{children}</View>
      {onSkip ? (
        <Pressable accessibilityRole="button" onPress={onSkip} hitSlop={10} style={styles.skip}>
          <Text style={styles.skipText}>{SKIP}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  /** Filled in the primary colour with white text, or white with a primary border and text. */
  filled: boolean;
  width: number;
}

/** The fully rounded bottom button of onboarding and the demo. */
export function RoundButton({ label, onPress, filled, width }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { width }, filled ? styles.filled : styles.outlined]}
    >
      <Text style={[styles.buttonText, { color: filled ? Colors.white : Colors.primaryText }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: Colors.white,
  },
  left: { flex: 1 },
  skip: { paddingVertical: 8 },
  skipText: { fontSize: 15, fontWeight: '600', color: Colors.text },
  button: {
    height: 44,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  filled: { backgroundColor: Colors.primary },
  outlined: { backgroundColor: Colors.white, borderWidth: 2, borderColor: Colors.primary },
  buttonText: {
    fontSize: LARGE_LABEL_ON_PRIMARY.fontSize,
    fontWeight: LARGE_LABEL_ON_PRIMARY.fontWeight,
  },
});
