import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Colors, LARGE_LABEL_ON_PRIMARY } from '@config/colors';

/**
 * filled: the primary colour with a large white label (the main action of a screen);
 * outlined: a white face with a thin frame (a choice among equals);
 * text: the label alone, in the primary text colour (a secondary action or a link).
 */
export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /**
   * Shows a spinner in place of the label and reports the button busy. A busy button
   * takes no presses, unless `pressableWhileBusy` says that a second press is wanted.
   */
  busy?: boolean;
  pressableWhileBusy?: boolean;
  disabled?: boolean;
  /** The accessible name; the label when not given. */
  accessibilityLabel?: string;
  /**
   * Drawn before the label (a logo, an icon): beside it (spaced by the face's `gap`), or at
   * the button's start edge.
   */
  leading?: ReactNode;
  leadingAt?: 'label' | 'edge';
  hitSlop?: number | Insets;
  testID?: string;
  /** Changes to the face (size, shape) for the places that need them. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** The app's one text button; its spinner is `<testID>-spinner`. */
export function Button({
  label,
  onPress,
  variant = 'filled',
  busy,
  pressableWhileBusy = false,
  disabled,
  accessibilityLabel,
  leading,
  leadingAt = 'label',
  hitSlop,
  testID,
  style,
  labelStyle,
}: ButtonProps) {
  const takesNoPress = disabled === true || (busy === true && !pressableWhileBusy);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{
        ...(busy !== undefined && { busy }),
        ...(takesNoPress && { disabled: true }),
      }}
      aria-busy={busy}
      disabled={takesNoPress}
      onPress={onPress}
      hitSlop={hitSlop ?? (variant === 'text' ? 6 : undefined)}
      style={[faceStyles[variant], style]}
      testID={testID}
    >
      {leading !== undefined ? (
        <View style={leadingAt === 'edge' && styles.leadingAtEdge}>{leading}</View>
      ) : null}
      {busy === true ? (
        <ActivityIndicator
          color={variant === 'filled' ? Colors.white : Colors.primary}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <Text
          style={[
            labelStyles[variant],
            leading !== undefined && leadingAt === 'edge' && styles.centredLabel,
            labelStyle,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  leadingAtEdge: { position: 'absolute', left: 16 },
  centredLabel: { flex: 1, textAlign: 'center' },
});

const faceStyles = StyleSheet.create({
  filled: {
    flexDirection: 'row',
    height: 50,
    borderRadius: 10,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  outlined: {
    flexDirection: 'row',
    height: 54,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.outline,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  text: { flexDirection: 'row', alignItems: 'center' },
});

const labelStyles = StyleSheet.create({
  filled: LARGE_LABEL_ON_PRIMARY,
  outlined: { fontSize: 16, fontWeight: '600', color: Colors.black },
  text: { color: Colors.primaryText, fontSize: 14, fontWeight: '600' },
});
