import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, LARGE_LABEL_ON_PRIMARY } from '@config/colors';
import { SKIP } from '@config/texts';
import { Button } from '../common/Button';

/** The white top bar: "SKIP" at its right end when given an action, empty otherwise. */
export function SkipBar({ onSkip, children }: { onSkip?: () => void; children?: ReactNode }) {
  return (
    <View style={styles.bar}>
      <View style={styles.left}>{children}</View>
      {onSkip ? (
        <Button
          variant="text"
          label={SKIP}
          onPress={onSkip}
          hitSlop={10}
          style={styles.skip}
          labelStyle={styles.skipText}
        />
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
    <Button
      variant={filled ? 'filled' : 'outlined'}
      label={label}
      onPress={onPress}
      style={[styles.button, { width }, !filled && styles.outlined]}
      labelStyle={!filled && styles.outlinedText}
    />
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
  button: { height: 44, borderRadius: 30, paddingHorizontal: 0, alignSelf: 'center' },
  outlined: { borderWidth: 2, borderColor: Colors.primary },
  outlinedText: {
    color: Colors.primaryText,
    fontSize: LARGE_LABEL_ON_PRIMARY.fontSize,
    fontWeight: LARGE_LABEL_ON_PRIMARY.fontWeight,
  },
});
