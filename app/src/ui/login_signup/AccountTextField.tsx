import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors, FIELD_BORDER_COLOR, PLACEHOLDER_COLOR } from '../../config/colors';
import { HIDE_PASSWORD, SHOW_PASSWORD } from '../../config/texts';
import { EyeIcon } from './AccountIcons';
import type { ValidatedField } from './useValidatedField';

interface Props {
  field: ValidatedField;
  hint: string;
  icon: ReactNode;
  kind: 'email' | 'password';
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
  isObscure = true,
  onToggleObscure,
  testID,
}: Props) {
  const isPassword = kind === 'password';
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
          keyboardType={isPassword ? 'default' : 'email-address'}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={isPassword ? 'password' : 'email'}
          secureTextEntry={isPassword && isObscure}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isObscure ? SHOW_PASSWORD : HIDE_PASSWORD}
            onPress={onToggleObscure}
            hitSlop={8}
            style={styles.eye}
          >
            {/* An open eye while the text is hidden, a struck-out one while it shows. */}
            <EyeIcon struck={!isObscure} />
          </Pressable>
        ) : null}
      </View>
      {field.error ? <Text style={styles.error}>{field.error}</Text> : null}
    </View>
  );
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
  boxError: { borderColor: '#D32F2F' },
  icon: { marginRight: 10 },
  input: { flex: 1, fontSize: 15, color: Colors.black, paddingVertical: 0 },
  eye: { marginLeft: 8 },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, marginLeft: 4 },
});
