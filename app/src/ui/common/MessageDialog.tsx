import { OK } from '@config/texts';
import { DialogCard } from './DialogCard';

interface Props {
  visible: boolean;
  message: string;
  /** "OK" calls it; the owner hides the dialog (and does whatever follows the message). */
  onClose: () => void;
  /** Whether a tap outside the dialog closes it too (the home screen's messages). */
  closeOnOutsideTap?: boolean;
}

/** One centred text and one "OK" button that closes it. */
export function MessageDialog({ visible, message, onClose, closeOnOutsideTap = false }: Props) {
  return (
    <DialogCard
      visible={visible}
      onBackPress={onClose}
      onOutsidePress={closeOnOutsideTap ? onClose : undefined}
      outsideTestID="message-dialog-outside"
      accessibilityRole="alert"
      testID="message-dialog"
      message={message}
      actions={[{ label: OK, onPress: onClose }]}
    />
  );
}
