import { NO_FACE_MESSAGE, NO_FACE_TITLE, OK } from '@config/texts';
import { DialogCard } from '../common/DialogCard';

/** The alert for a picture without a face: a title, a message and "OK"; a tap beside it closes it too. */
export function NoFaceDialog({ visible, onClose: close }: { visible: boolean; onClose(): void }) {
  return (
    <DialogCard
      visible={visible}
      onBackPress={close}
      onOutsidePress={close}
      outsideTestID="no-face-barrier"
      accessibilityRole="alert"
      testID="no-face-dialog"
      title={NO_FACE_TITLE}
      message={NO_FACE_MESSAGE}
      actions={[{ label: OK, onPress: close }]}
    />
  );
}
