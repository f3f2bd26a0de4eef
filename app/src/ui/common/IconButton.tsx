import type { ReactNode } from 'react';
import { type Insets, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

export interface IconButtonProps {
  /** The accessible name: an icon has no text to be read out. */
  label: string;
  onPress: () => void;
  /** The icon, drawn centred. */
  children: ReactNode;
  disabled?: boolean;
  hitSlop?: number | Insets;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A button that is only an icon, on a 48-unit square (the smallest comfortable target). */
export function IconButton({
  label,
  onPress,
  children,
  disabled,
  hitSlop,
  testID,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled !== undefined ? { disabled } : undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={[styles.square, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
