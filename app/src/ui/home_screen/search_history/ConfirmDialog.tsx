import { CANCEL, DIALOG_DELETE } from '@config/texts';
import { DialogCard } from '@ui/common/DialogCard';

interface Props {
  message: string;
  onDelete: () => void;
  onCancel: () => void;
}

/** A question with "Delete" and "Cancel"; the back button counts as Cancel. */
export function ConfirmDialog({ message, onDelete, onCancel }: Props) {
  return (
    <DialogCard
      visible
      onBackPress={onCancel}
      testID="history-dialog"
      message={message}
      actions={[
        { label: CANCEL, onPress: onCancel, tone: 'neutral' },
        { label: DIALOG_DELETE, onPress: onDelete },
      ]}
    />
  );
}
