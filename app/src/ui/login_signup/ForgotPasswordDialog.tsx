/*
 * Draws the forgot-password card from its props alone and holds no state of its own. The caller's
 * field carries the typed address, and the caller's isLoading drives the submit button. Closing
 * and submitting are both handed back to the caller, so a press on submit does not by itself hide
 * the card: it goes when the caller sets visible to false.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';
import {
  CLOSE,
  ENTER_EMAIL,
  FORGOT_PASSWORD_TEXT,
  FORGOT_PASSWORD_TITLE,
  SUBMIT,
} from '@config/texts';
import { DialogCard } from '../common/DialogCard';
import { CloseIcon, EnvelopeIcon } from '../common/icons';
import { AccountTextField } from './AccountTextField';
import { Button } from '../common/Button';
import { IconButton } from '../common/IconButton';
import type { ValidatedField } from './useValidatedField';

interface Props {
  visible: boolean;
  /**
   * Owned by the caller, so the typed address outlives a hidden dialog until the caller clears it.
   */
  field: ValidatedField;
  /**
   * Goes to the button as busy, beside pressableWhileBusy, so onSubmit has to bear a further press
   * while a request is running.
   */
  isLoading: boolean;
  onClose: () => void;
  onSubmit: () => void;
}

/**
 * The forgot-password dialog of the log-in screen; only its close button closes it, and
 * in the browser Escape too.
 */
export function ForgotPasswordDialog({ visible, field, isLoading, onClose, onSubmit }: Props) {
  return (
    <DialogCard
      visible={visible}
      label={FORGOT_PASSWORD_TITLE}
      onEscape={onClose}
      wide
      testID="forgot-password-dialog"
    >
      <View style={styles.heading}>
        <Text style={styles.title}>{FORGOT_PASSWORD_TITLE}</Text>
        <IconButton label={CLOSE} onPress={onClose} hitSlop={10}>
          <CloseIcon size={22} />
        </IconButton>
      </View>
      <Text style={styles.text}>{FORGOT_PASSWORD_TEXT}</Text>
      <AccountTextField
        field={field}
        hint={ENTER_EMAIL}
        icon={<EnvelopeIcon />}
        kind="email"
        testID="forgot-password-email"
      />
      <Button
        label={SUBMIT}
        busy={isLoading}
        pressableWhileBusy
        onPress={onSubmit}
        testID="forgot-password-submit"
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  title: { fontSize: 20, fontWeight: '700', color: Colors.black },
  text: { fontSize: 14, color: Colors.text, marginBottom: 16, lineHeight: 20 },
});
