import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors, FIELD_BORDER_COLOR, PLACEHOLDER_COLOR } from '@config/colors';
import { HIDE_PASSWORD, SHOW_PASSWORD } from '@config/texts';
import { IconButton } from '../common/IconButton';
import { EyeIcon, EyeSlashIcon } from '../common/icons';
import type { ValidatedField } from './useValidatedField';

interface Props {
  field: ValidatedField;
  hint: string;
  icon: ReactNode;
  kind: 'email' | 'password';
  /**
   * For a password field: whether it takes the account's password or a new one, so the
   * browser's password manager offers the right thing.
   */
  purpose?: 'current' | 'new';
  /** For a password field: whether its text is hidden. */
  isObscure?: boolean;
  onToggleObscure?: () => void;
  testID: string;
}

/**
 * A text field of the account screens: an icon, the hint, the validator's message
 * under it, and for a password an eye that shows or hides the text.
 */
export function AccountTextField({
  field,
  hint,
  icon,
  kind,
  purpose = 'current',
  isObscure = true,
  onToggleObscure,
  testID,
}: Props) {
  const isPassword = kind === 'password';
  const errorId = `${testID}-error`;
  return (
    <View style={styles.block}>
      <View style={[styles.box, field.error ? styles.boxError : null]}>
        <View style={styles.icon}>{icon}</View>
        <TextInput
          testID={testID}
          style={styles.input}
          value={field.value}
          onChangeText={field.onChangeText}
          placeholder={hint}
          placeholderTextColor={PLACEHOLDER_COLOR}
          // The hint names the field for assistive technology too, once text hides it;
          // the validator's message describes it while shown.
          accessibilityLabel={hint}
          aria-invalid={field.error !== null}
          aria-describedby={field.error ? errorId : undefined}
          keyboardType={isPassword ? 'default' : 'email-address'}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoCompleteOf(kind, purpose)}
          secureTextEntry={isPassword && isObscure}
        />
        {isPassword ? (
          <IconButton
            label={isObscure ? SHOW_PASSWORD : HIDE_PASSWORD}
            onPress={() => onToggleObscure?.()}
            hitSlop={8}
            style={styles.eye}
          >
            {/* An open eye while the text is hidden, a struck-out one while it shows. */}
            {isObscure ? <EyeIcon /> : <EyeSlashIcon />}
          </IconButton>
        ) : null}
      </View>
      {/* A live region drawn before any message, so a message that appears is read out. */}
      <View aria-live="polite">
        {field.error ? (
          <Text nativeID={errorId} style={styles.error}>
            {field.error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The autofill hint: the browser's standard tokens there, the phone's as before (its
 * "password" hint covers both kinds of password).
 */
function autoCompleteOf(kind: Props['kind'], purpose: 'current' | 'new') {
  if (kind === 'email') return 'email';
  if (Platform.OS !== 'web') return 'password';
  return purpose === 'new' ? 'new-password' : 'current-password';
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: FIELD_BORDER_COLOR,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 52,
    backgroundColor: Colors.white,
  },
  boxError: { borderColor: Colors.error },
  icon: { marginRight: 10 },
  input: { flex: 1, fontSize: 15, color: Colors.black, paddingVertical: 0 },
  // The eye keeps its own size inside the field's row.
  eye: { width: 'auto', height: 'auto', marginLeft: 8 },
  error: { color: Colors.error, fontSize: 12, marginTop: 4, marginLeft: 4 },
});
